// Expo's transform worker, with one file of the phones' bundles replaced (metro.config.js).
const fs = require('node:fs');

const expoWorker = require(require('expo/metro-config').unstable_transformerPath);

// Expo appends its Web Streams polyfill to every bundle's polyfills after this config is read,
// so only the transform can leave it out: the phones get scripts/metro/noWebStreams.js instead.
// Ours, no upstream fault: Expo's fetch needs streams only for `body`, `clone()` and stream
// bodies, which the app does not use. Remove this when the app reads a response as a stream, or
// when Expo loads the polyfill only where it is used.
const STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const noWebStreams = require.resolve('./noWebStreams.js');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const replaced =
      options.platform !== 'web' && STREAMS_POLYFILL.test(filename)
        ? fs.readFileSync(noWebStreams)
        : data;
    return expoWorker.transform(config, projectRoot, filename, replaced, options);
  },
};
