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
  () => (require('./startSession') as typeof import('./startSession')).restoreAtStart(),
  () => require('./appStore'),
  () => require('./Navigator'),
  () => (require('./startup') as typeof import('./startup')).startApp(),
];

/**
 * A new task, at once: a chain of timers is held back 4 ms a step once it is five deep (the
 * browser's clamp of nested timers), a message is not.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((next) => setTimeout(next, 0));
  return new Promise((next) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      next();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the steps in order, each once the one before has finished (the restore is a promise). */
async function runSteps(): Promise<void> {
  for (const step of steps) {
    await nextTask();
    await step();
  }
}

/** Starts the app once the bundle has run, in steps. */
export function boot(): void {
  void runSteps();
}
