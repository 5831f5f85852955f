/*
 * Tests how the input's label hides, shows and fades with the value, by reading styles from the
 * drawn tree. The value comes from the test alone, since onChangeText does nothing, so a change is
 * made by drawing the field again with another value. The label's place depends on its measured
 * height, which the tests supply through a layout event before they compare placements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeTimersEachTest } from '../../test/eachTest';
import { FloatingLabelInput } from '../FloatingLabelInput';

fakeTimersEachTest();

const LABEL_HEIGHT = 14;

function field(value: string, label: string | null = 'Nombre') {
  return (
    <FloatingLabelInput
      label={label ?? undefined}
      placeholder="Tu nombre"
      value={value}
      onChangeText={() => {}}
      style={{ fontSize: 16 }}
      secureTextEntry
    />
  );
}

/**
 * Nothing is laid out under Jest, so the label's height is reported by hand. The query includes
 * hidden elements because an empty field's label may be hidden from accessibility.
 */
function show(value: string, label: string | null = 'Nombre') {
  const view = render(field(value, label));
  fireEvent(screen.getByText(label ?? 'Tu nombre', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { height: LABEL_HEIGHT } },
  });
  return view;
}

/** Where the label stands, how visible it is, and the space above the input. */
function placement(label = 'Nombre') {
  const labelStyle = StyleSheet.flatten(
    screen.getByText(label, { includeHiddenElements: true }).props.style,
  );
  const input = screen.getByPlaceholderText('Tu nombre');
  // Two parents up from the input is the element that carries the top padding. A wrapper added or
  // taken away between them in the component breaks this lookup.
  const holder = StyleSheet.flatten(input.parent?.parent?.props.style);
  return {
    labelMarginTop: labelStyle.marginTop,
    opacity: labelStyle.opacity,
    paddingTop: holder.paddingTop,
  };
}

/**
 * The label's margin and the input's padding trade places: hidden, the label is pushed down by its
 * own 14 and the input has no space above it; shown, the 14 moves to the padding.
 */
const hidden = { labelMarginTop: LABEL_HEIGHT, opacity: 0, paddingTop: 0 };
const shown = { labelMarginTop: 0, opacity: 1, paddingTop: LABEL_HEIGHT };

describe('FloatingLabelInput', () => {
  it.each([
    ['an empty field hides its label', '', hidden],
    ['a field with a value shows it above the text at once', 'Ana', shown],
  ])('once measured, %s', (_case, value, expected) => {
    show(value);
    expect(placement()).toEqual(expected);
  });

  it('stands fully visible at the top before its first measurement', () => {
    render(field(''));
    expect(placement()).toEqual({ labelMarginTop: 0, opacity: 1, paddingTop: 0 });
  });

  it.each([
    ['the first character fades the label in', '', 'A', hidden, shown],
    ['the last character deleted fades it out', 'A', '', shown, hidden],
  ])('%s over 250 ms', (_case, from, to, before, after) => {
    const view = show(from);
    view.rerender(field(to));
    // 120 of the 250 ms leaves the label strictly between 0 and 14. The 200 ms added below make
    // 320, past the end, so the final placement is exact.
    act(() => jest.advanceTimersByTime(120));
    const midway = placement();
    expect(midway.labelMarginTop).toBeGreaterThan(0);
    expect(midway.labelMarginTop).toBeLessThan(LABEL_HEIGHT);
    expect(midway).not.toEqual(before);
    act(() => jest.advanceTimersByTime(200));
    expect(placement()).toEqual(after);
  });

  it('starts no animation when one value replaces another', () => {
    const view = show('Ana');
    view.rerender(field('Anabel'));
    // An animation wrongly started here would still be under way after 10 ms and show a placement
    // other than the settled one.
    act(() => jest.advanceTimersByTime(10));
    expect(placement()).toEqual(shown);
  });

  it('labels itself with the placeholder when given no label', () => {
    show('', null);
    expect(screen.getByText('Tu nombre', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hands the other settings to its input, which fills the space left', () => {
    show('Ana');
    const input = screen.getByPlaceholderText('Tu nombre');
    expect(input.props.secureTextEntry).toBe(true);
    expect(StyleSheet.flatten(input.props.style)).toEqual({ fontSize: 16, flex: 1 });
  });
});
