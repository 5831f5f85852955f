/* eslint-disable @typescript-eslint/no-require-imports -- a require runs the module when called */

// The browser runs the app's modules in a few steps, each a task of its own, so that the page
// can answer between them: run at once, they are one long task before the first screen. Each
// step runs one module of ours with what it imports and has not run yet, so the order follows
// the imports: the first module that draws and navigation come before the store, which imports
// both. A step whose module an earlier one imports does nothing, which only a test notices.
// A module named here takes all its exports into the bundle, so only our own are named.
const steps: (() => unknown)[] = [
  () => require('../platform/alert'),
  () => require('../core/navigation'),
  // Who is signed in, from the browser's storage: a returning customer's points leave now.
  () => (require('./startSession') as typeof import('./startSession')).settleAtStart(),
  () => require('./appStore'),
  () => require('../platform/accountChooser'),
  () => require('./Navigator'),
  () => (require('./startup') as typeof import('./startup')).startApp(),
];

function runNextStep(): void {
  const step = steps.shift();
  if (!step) return;
  step();
  setTimeout(runNextStep, 0);
}

/** Starts the app once the bundle has run, in steps. */
export function boot(): void {
  setTimeout(runNextStep, 0);
}
