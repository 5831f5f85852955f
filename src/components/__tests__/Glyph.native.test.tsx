/*
 * Draws the real glyph component and checks that its text is empty at first; findByText then waits
 * for the character to appear, as the font loads asynchronously.
 */
import { render, screen } from '@testing-library/react-native';

// The component itself, not the stand-in the other tests draw (jest.setup.js).
const { default: Glyph } = jest.requireActual<typeof import('../Glyph')>('../Glyph');

describe('a glyph on the phones', () => {
  it('is laid out blank while its font loads, then drawn in it at its size and colour', async () => {
    render(<Glyph name="qrcode" size={30} color="#a1019e" testID="glyph" />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('');
    expect(await screen.findByText(String.fromCodePoint(61481))).toHaveStyle({
      fontFamily: 'FontAwesomeSubset',
      fontSize: 30,
      color: '#a1019e',
    });
  });
});
