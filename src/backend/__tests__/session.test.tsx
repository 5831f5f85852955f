/*
 * Checks that writes to the local data drive the session: its readers are drawn again, a new
 * period begins when the customer changes, and a waiting scene is handed out or forgotten.
 * SignedInOnly builds on that, drawing its children only while a customer is signed in. Navigation
 * is mocked, so a reset to the login is recorded but moves nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetStack } from '../../core/navigation';
import { SignedInOnly } from '../../shell/SignedInOnly';
import { cleanLocalData, storeLocalData, storeLocalUser } from '../localData';
import { getSession, keepSceneForSignIn, takeSceneWaitingForSignIn, useSession } from '../session';

jest.mock('../../core/navigation');

beforeEach(() => {
  globalThis.localStorage.clear();
});

function FirstName() {
  // 'nadie' stands for a missing record as well as for a record without a first name.
  const name = useSession((session) => session.record?.user.first_name ?? 'nadie');
  return <Text>{name}</Text>;
}

describe('the session', () => {
  it('draws its readers again at every sign-in, change of record and sign-out', () => {
    render(<FirstName />);
    expect(screen.getByText('nadie')).toBeTruthy();
    act(() => storeLocalData({ user: { first_name: 'Ana' }, token: 't1' }));
    expect(screen.getByText('Ana')).toBeTruthy();
    act(() => storeLocalUser({ first_name: 'Anita' }));
    expect(screen.getByText('Anita')).toBeTruthy();
    act(() => cleanLocalData());
    expect(screen.getByText('nadie')).toBeTruthy();
  });

  // The period follows the token: a changed user record or 't1' stored again keeps it, while 't2'
  // or a sign-out ends it.
  it.each<[string, boolean, () => void]>([
    ['a new user record of the same customer', false, () => storeLocalUser({ first_name: 'B' })],
    ['the same token signed in again', false, () => storeLocalData({ user: {}, token: 't1' })],
    ['another customer', true, () => storeLocalData({ user: {}, token: 't2' })],
    ['a sign-out', true, () => cleanLocalData()],
  ])('after %s, a new signed-in period begins: %s', (_case, newPeriod, change) => {
    storeLocalData({ user: {}, token: 't1' });
    const before = getSession().period;
    change();
    // Periods are only compared with each other, so no case depends on what their values look
    // like.
    expect(getSession().period !== before).toBe(newPeriod);
  });

  it('hands the scene waiting for a sign-in out once, and forgets it at a sign-out', () => {
    keepSceneForSignIn({ name: 'store', params: { storeId: 2 } });
    expect(takeSceneWaitingForSignIn()).toEqual({ name: 'store', params: { storeId: 2 } });
    expect(takeSceneWaitingForSignIn()).toBeNull();
    keepSceneForSignIn({ name: 'myqr' });
    cleanLocalData();
    expect(takeSceneWaitingForSignIn()).toBeNull();
  });
});

describe('SignedInOnly', () => {
  const show = () =>
    render(
      <SignedInOnly>
        <Text>datos del cliente</Text>
      </SignedInOnly>,
    );

  it('draws its scene as soon as the start finds a customer', () => {
    show();
    expect(screen.queryByText('datos del cliente')).toBeNull();
    // The first drawing already asked for the login, but with navigation mocked the component
    // stays mounted and can react to this sign-in.
    act(() => storeLocalData({ user: {}, token: 't1' }));
    expect(screen.getByText('datos del cliente')).toBeTruthy();
    act(() => cleanLocalData());
    expect(screen.queryByText('datos del cliente')).toBeNull();
  });

  it('sends a visitor to the login: the start has restored the session before any drawing', () => {
    show();
    expect(resetStack).toHaveBeenCalledWith([{ name: 'login' }]);
    expect(screen.queryByText('datos del cliente')).toBeNull();
  });
});
