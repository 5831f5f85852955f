// React reports an update outside act when a test reads the screen before it has settled, and
// the test could then pass on a screen the customer never sees: such a test fails (or, for an
// update after the file's last test, the file).
const { format } = require('node:util');

const outsideAct = [];
const consoleError = console.error;
console.error = (...args) => {
  const message = format(...args);
  if (message.includes('not wrapped in act(')) outsideAct.push(message);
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
