/*
 * Tests the text field that keeps its own typed text and moves its label with it. Events are fired
 * on the input, the clock is advanced where movement matters, and the outcome is read from the
 * input's props or from the styles of the elements around it. The helpers find those elements by
 * the style they carry rather than by their depth, so an extra wrapper without that style does not
 * disturb them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeTimersEachTest } from '../../test/eachTest';
import {
  FloatingLabelTextField,
  type FloatingLabelTextFieldProps,
} from '../FloatingLabelTextField';

fakeTimersEachTest();

const input = () => screen.getByPlaceholderText('Nombres');
const labelText = () => screen.getByText('Nombres', { includeHiddenElements: true });
/**
 * Flattens nested style arrays into one object, and gives an empty one where there is no element
 * or style, so that callers can read a key without a check.
 */
const styleOf = (element: { props: { style?: unknown } } | null | undefined) =>
  (StyleSheet.flatten(element?.props.style as never) ?? {}) as Record<string, unknown>;

type Node = { props: { style?: unknown }; parent: Node | null };

/** The nearest enclosing element that styles `key`. */
function around(element: Node, key: string): Record<string, unknown> {
  // Starts at the parent, so the element's own style never counts. The nearest match wins; if the
  // root is passed without one, the result is empty and the key reads as undefined.
  for (let node = element.parent; node !== null; node = node.parent) {
    const style = styleOf(node);
    if (key in style) return style;
  }
  return {};
}

/** The label's rise and visibility, and how far the input has dropped. */
function placement() {
  // The label's padding and opacity are read from the same element, the nearest one that sets an
  // opacity; the input's drop comes from its own surroundings.
  const label = around(labelText(), 'opacity');
  return {
    paddingTop: label.paddingTop,
    opacity: label.opacity,
    marginTop: around(input(), 'marginTop').marginTop,
  };
}

/**
 * As the label rises its top padding goes from 9 to 5, while the input drops by 10 to make room
 * for it.
 */
const empty = { paddingTop: 9, opacity: 0, marginTop: 0 };
const filled = { paddingTop: 5, opacity: 1, marginTop: 10 };

function field(props: Partial<FloatingLabelTextFieldProps> = {}) {
  return <FloatingLabelTextField placeholder="Nombres" {...props} />;
}

describe('FloatingLabelTextField', () => {
  it.each([
    ['an empty field has no label and its input at the top', '', empty],
    ['a field created with text shows both at once', 'Ana', filled],
  ])('%s', (_case, value, expected) => {
    render(field({ value }));
    expect(placement()).toEqual(expected);
  });

  it.each([
    ['the first character raises the label', '', 'A', filled],
    ['deleting the last one lowers it', 'A', '', empty],
  ])('%s over 230 ms', (_case, from, typed, after) => {
    render(field({ value: from }));
    // The owner's value stays as it was: the label moves because the field holds the typed text
    // itself.
    fireEvent.changeText(input(), typed);
    // 115 ms is half of the 230, so the move must not have ended yet; 150 more make 265, past the
    // end.
    act(() => jest.advanceTimersByTime(115));
    expect(placement()).not.toEqual(after);
    act(() => jest.advanceTimersByTime(150));
    expect(placement()).toEqual(after);
  });

  it('colours the label blue only while focused', () => {
    render(field({ value: 'Ana' }));
    const colour = () => styleOf(labelText()).color;
    expect(colour()).toBe('#B1B1B1');
    fireEvent(input(), 'focus');
    expect(colour()).toBe('#1482fe');
    fireEvent(input(), 'blur');
    expect(colour()).toBe('#B1B1B1');
  });

  it('takes another value from its owner, and keeps typed text when the owner repeats it', () => {
    const onChangeTextValue = jest.fn();
    const view = render(field({ value: 'Ana', onChangeTextValue }));
    fireEvent.changeText(input(), 'Anabel');
    expect(onChangeTextValue).toHaveBeenCalledWith('Anabel');
    // The owner hands back what was just typed, so nothing may change. 'María' below differs from
    // the text held and replaces it.
    view.rerender(field({ value: 'Anabel', onChangeTextValue }));
    expect(input().props.value).toBe('Anabel');
    view.rerender(field({ value: 'María', onChangeTextValue }));
    expect(input().props.value).toBe('María');
  });

  it('takes typed text without callbacks, and survives failing ones', () => {
    const failing = () => {
      throw new Error('owner bug');
    };
    const view = render(field());
    fireEvent.changeText(input(), 'Ana');
    expect(input().props.value).toBe('Ana');
    // Each callback throws. An error that got out of the field would surface from fireEvent and
    // fail the test, and the text typed in between must still be kept.
    view.rerender(field({ onChangeTextValue: failing, onFocus: failing, onBlur: failing }));
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'Ana M');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('Ana M');
  });

  it('hands other settings to its input but keeps its own look', () => {
    render(field({ secureTextEntry: true, maxLength: 8, style: { fontSize: 40 } }));
    expect(input().props).toMatchObject({ secureTextEntry: true, maxLength: 8 });
    // The size of 40 passed in loses to the field's own 16, unlike maxLength and secureTextEntry,
    // which go through.
    expect(styleOf(input())).toMatchObject({ fontSize: 16, color: '#111111' });
  });

  it('draws a bottom border unless told not to', () => {
    // The border is looked for on the nearest enclosing element that sets flex, since without a
    // border there is no border style to search by.
    const border = () => around(input(), 'flex').borderBottomWidth;
    const view = render(field());
    expect(border()).toBe(0.5);
    view.rerender(field({ noBorder: true }));
    expect(border()).toBeUndefined();
  });
});
