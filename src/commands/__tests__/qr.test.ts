/*
 * Checks that updateQrCode replaces the initial '_' with the customer's code, or with undefined
 * when the customer has none or there is no customer.
 */
import { createAppStore } from '../../shell/appStore';
import { updateQrCode } from '../qr';

describe('updateQrCode', () => {
  it.each([
    ['a customer with a code', { qrcode: 'KLM-1' }, 'KLM-1'],
    ['a customer without one', {}, undefined],
    ['no customer', null, undefined],
  ])('shows the code of %s', (_case, user, code) => {
    const store = createAppStore();
    expect(store.getState().myQrReducer.qrCodeString).toBe('_');
    store.dispatch(updateQrCode(user));
    expect(store.getState().myQrReducer.qrCodeString).toBe(code);
  });
});
