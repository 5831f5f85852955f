// regenerator-runtime, in the phones' bundles. React Native installs it only where generators
// were compiled away (Libraries/Core/setUpRegeneratorRuntime.js), and Hermes runs the app's
// generators and async functions as they are, so nothing loads it: if something ever does, it
// fails here rather than running without the runtime.
throw new Error(
  'regenerator-runtime is left out of the phone bundle (scripts/metro/noRegeneratorRuntime.js): a generator was compiled away.',
);
