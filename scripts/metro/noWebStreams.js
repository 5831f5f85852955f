// The phones' stand-in for Expo's Web Streams polyfill (expo/virtual/streams.js, 13 classes and
// about 150 KB of Hermes bytecode), which Metro runs before every phone bundle. The app reads
// answers with `text()`, which expo/fetch serves natively, and nothing else in the bundle builds
// a stream: `response.body`, `clone()` and the TextDecoderStream family are what need one.
// `instanceof` checks against these names still answer (false); building one fails loudly.
(function () {
  'use strict';
  const NAMES = [
    'ReadableStream',
    'ReadableStreamDefaultController',
    'ReadableByteStreamController',
    'ReadableStreamBYOBRequest',
    'ReadableStreamDefaultReader',
    'ReadableStreamBYOBReader',
    'WritableStream',
    'WritableStreamDefaultController',
    'WritableStreamDefaultWriter',
    'ByteLengthQueuingStrategy',
    'CountQueuingStrategy',
    'TransformStream',
    'TransformStreamDefaultController',
  ];
  NAMES.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(globalThis, name)) return;
    const standIn = function () {
      throw new TypeError(
        name +
          ' is left out of the phone bundle (scripts/metro/noWebStreams.js): the app builds no streams.',
      );
    };
    Object.defineProperty(standIn, 'name', { value: name, configurable: true });
    Object.defineProperty(globalThis, name, { value: standIn, writable: true, configurable: true });
  });
})();
