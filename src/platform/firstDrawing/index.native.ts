import type { FirstDrawingKeeper } from './types';

// A phone's start shows its splash screen until the app draws: nothing to keep.
export const firstDrawing: FirstDrawingKeeper = {
  keep() {},
  agePlace: null,
  forget() {},
};
