/*
 * Draws the stores list with the browser's refresh controls and checks that the header button, not
 * a pull, reloads it. The session is set before each test and cleared after it, and the backend
 * never answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { cleanLocalData, setLocalData } from '../../../backend/localData';
import { fakeTimersEachTest } from '../../../test/eachTest';
import { requestsByPath } from '../../../test/fakeBackend';
import { renderWithStore } from '../../../test/renderWithStore';
import { StoresScreen } from '../../StoresScreen';

// The browser's build of the refresh controls.
jest.mock('../../../components/pullToRefresh', () =>
  jest.requireActual('../../../components/pullToRefresh.tsx'),
);
jest.mock('../../../core/navigation');
// The promise never settles, so no reply can change the store in the middle of a test.
jest.mock('../../../backend/client', () => ({
  ...jest.requireActual('../../../backend/client'),
  requestToServer: jest.fn(() => new Promise(() => {})),
}));

fakeTimersEachTest();
beforeEach(() => setLocalData({ user: { first_name: 'Ana' }, token: 't' }));
afterEach(() => cleanLocalData());

describe('the stores list in the browser, which cannot pull', () => {
  it('reloads the stores from the header’s refresh button', () => {
    renderWithStore(<StoresScreen />);
    expect(screen.UNSAFE_getByType(SectionList).props.refreshControl).toBeUndefined();
    // Counted after the first drawing, so that requests made while mounting are not taken for the
    // button's.
    const before = requestsByPath().length;
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(requestsByPath().slice(before)).toEqual([['/customer/store/get-all', { search: null }]]);
  });
});
