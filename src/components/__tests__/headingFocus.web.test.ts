import type { View } from 'react-native';

import { focusHeading } from '../headingFocus.ts';

describe("the browser's heading focus", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses the heading only after the frame that shows it, once', () => {
    const heading = { focus: jest.fn() };
    focusHeading(heading as unknown as View);
    // Focusing now would lay the page out before its first paint.
    expect(heading.focus).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(heading.focus).toHaveBeenCalledTimes(1);
  });
});
