// React reports an update outside act when a test reads the screen before it has settled, and
// the test could then pass on a screen the customer never sees: such a test fails (or, for an
// update after the file's last test, the file). So does a component that suspended inside an
// act the test did not await: what it showed once loaded was never drawn inside act.
const { format } = require('node:util');

const REPORTS = ['not wrapped in act(', 'suspended inside an `act` scope'];
const outsideAct = [];
const consoleError = console.error;
console.error = (...args) => {
  const message = format(...args);
  if (REPORTS.some((report) => message.includes(report))) outsideAct.push(message);
  consoleError(...args);
};

function failOnUpdatesOutsideAct() {
  const found = outsideAct.splice(0);
  if (found.length > 0) {
    throw new Error(`React updated outside act ${found.length} time(s):\n${found[0]}`);
  }
}
afterEach(failOnUpdatesOutsideAct);
afterAll(failOnUpdatesOutsideAct);
