import { screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { LoginScreen } from '../../LoginScreen';

jest.mock('../../../core/navigation');
jest.mock('../../../platform/google', () => ({ googleSignIn: { configure: jest.fn() } }));
// The web's own Apple stand-in (the folder's index.tsx), not the phones' module.
jest.mock('../../../platform/apple', () => jest.requireActual('../../../platform/apple/index.tsx'));

restoreBuildAfterEach();

it('draws the Apple button in the first frame on the web, where the answer is always yes', () => {
  Object.assign(config, { LOGIN_SOCIAL: true });
  // render() runs effects but no promise: a button that waited for an answer is not here yet.
  renderWithStore(<LoginScreen />);
  expect(screen.getByRole('button', { name: 'Iniciar sesión con Apple' })).toBeOnTheScreen();
});
