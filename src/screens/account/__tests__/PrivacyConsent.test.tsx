/*
 * Checks the consent tick box on its own first, then inside the privacy sentence that uses it. The
 * checkbox cases pin down who decides the tick: a press shows at once, but the owner's next
 * drawing wins. The consent cases go through a small stateful owner and follow the link into the
 * policy, where the provider lines open outside pages through a mocked link opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../../config';
import { privacyPages } from '../../../config/privacy';
import { openURL } from '../../../platform/linking';
import { Checkbox } from '../../../components/Checkbox';
import { PrivacyConsent } from '../PrivacyConsent';

jest.mock('../../../platform/linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * These helpers query the screen on each call, so they can be used again after a press without
 * holding an element from an earlier drawing.
 */
const box = () => screen.getByRole('checkbox');
const ticked = () => box().props.accessibilityState.checked;
const glyph = () => screen.queryByTestId('glyph-check');

describe('Checkbox', () => {
  it('toggles at once and reports each new state with its name', () => {
    const onChange = jest.fn();
    render(<Checkbox name="privacy" checked={false} onChange={onChange} />);
    fireEvent.press(box());
    expect(ticked()).toBe(true);
    expect(box()).toBeChecked();
    expect(glyph()).toBeTruthy();
    fireEvent.press(box());
    expect(ticked()).toBe(false);
    expect(box()).not.toBeChecked();
    expect(glyph()).toBeNull();
    expect(onChange.mock.calls).toEqual([
      ['privacy', true],
      ['privacy', false],
    ]);
  });

  it("goes back to the owner's value when an owner that ignores the change draws it again", () => {
    const view = render(<Checkbox checked={false} />);
    fireEvent.press(box());
    expect(ticked()).toBe(true);
    // The prop is false in both drawings, so the box has to return to it even though its value did
    // not change; comparing old and new props alone would leave the tick on.
    view.rerender(<Checkbox checked={false} />);
    expect(ticked()).toBe(false);
  });

  // The size setting of 25 beats the 40 in the style, while the style's radius of 3 and its red
  // survive because no setting covers them. The touch padding is (44 - 25) / 2 = 9.5 on each side,
  // and the margin is 2 - 9.5 = -7.5.
  it('draws its defaults under the style, and the settings over both', () => {
    render(<Checkbox checked size={25} style={{ color: 'red', size: 40, borderRadius: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('checkbox-square').props.style)).toMatchObject({
      width: 25,
      height: 25,
      backgroundColor: '#FFF',
      borderWidth: 2,
      borderColor: '#000',
      borderRadius: 3,
    });
    // A 44 target around the square, its margin of 2 kept as the layout sees it.
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ padding: 9.5, margin: -7.5 });
    expect(glyph()?.props.glyph).toEqual({ name: 'check', size: 20, color: 'red' });
  });
});

describe('PrivacyConsent', () => {
  // The consent takes its value from outside, so this owner keeps it in state; with a fixed value
  // the tick could not outlast the next drawing.
  function Owner() {
    const [checked, setChecked] = useState(false);
    return <PrivacyConsent checked={checked} onChange={(_name, value) => setChecked(value)} />;
  }

  it('shows the sentence and a box ticked in the button colour', () => {
    render(<Owner />);
    expect(
      screen.getByText('Acepto la Política de Privacidad y consiento el uso de mis datos.'),
    ).toBeTruthy();
    fireEvent.press(box());
    expect(ticked()).toBe(true);
    expect(glyph()?.props.glyph).toEqual({
      name: 'check',
      size: 20,
      color: config.UI_COLOR_BUTTON,
    });
  });

  it('opens the policy without touching the consent, and closes it', () => {
    render(<Owner />);
    expect(screen.queryByText('POLÍTICA DE PRIVACIDAD')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Política de Privacidad' }));
    expect(screen.getByText('POLÍTICA DE PRIVACIDAD')).toBeTruthy();
    // The link sits beside the box in the same consent, so this makes sure that reading the policy
    // does not count as accepting it.
    expect(ticked()).toBe(false);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('POLÍTICA DE PRIVACIDAD')).toBeNull();
  });

  it('names the app in bold in the opening paragraph', () => {
    render(<Owner />);
    fireEvent.press(screen.getByRole('link', { name: 'Política de Privacidad' }));
    const name = screen.getByText(config.clienAppName);
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ fontWeight: 'bold' });
  });

  it.each([
    [' Servicios de Google', privacyPages.google],
    [' Servicios de Facebook', privacyPages.facebook],
    [' Servicios de DigitalOcean', privacyPages.hosting],
    [' Servicios de SendGrid', privacyPages.mail],
  ])('opens the page of %p and keeps the policy open', (line, address) => {
    render(<Owner />);
    fireEvent.press(screen.getByRole('link', { name: 'Política de Privacidad' }));
    // The default normalizer trims text before comparing; the identity function keeps the leading
    // space as part of what has to match.
    fireEvent.press(screen.getByText(line, { normalizer: (text) => text }));
    expect(openURL).toHaveBeenCalledWith(address);
    // Guards the check above, which would also pass if the table and the screen shared an
    // undefined address.
    expect(address).toMatch(/^https:\/\//);
    expect(screen.getByText('POLÍTICA DE PRIVACIDAD')).toBeTruthy();
  });
});
