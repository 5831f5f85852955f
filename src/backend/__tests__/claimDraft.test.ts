/*
 * Pins how the claim's draft is kept, read back and dropped, through the draft functions and
 * through the raw text that formDraftStore holds under 'claim'. That store is shared by the cases,
 * so the draft is dropped after each one.
 */
import { formDraftStore } from '../../platform/formDraft';
import { claimDraft, dropClaimDraft, keepClaimDraft } from '../claimDraft';

const typed = {
  firstName: 'Marta Lucía',
  lastName: 'Ríos',
  governDocId: '0911223344',
  email: 'marta@kolmaro.app',
  customerId: 41,
};

afterEach(() => dropClaimDraft());

describe("the draft of the claim's data step", () => {
  it('keeps the fields it names, never the passwords, until dropped', () => {
    // The cast lets the two passwords past the type check, so they have to be left out at run
    // time.
    keepClaimDraft({ ...typed, password: 'secret12', password2: 'secret12' } as typeof typed);
    expect(claimDraft()).toStrictEqual(typed);
    expect(formDraftStore.read('claim')).not.toContain('secret12');
    dropClaimDraft();
    expect(claimDraft()).toBeNull();
  });

  it.each([
    ['no customer checked yet', { ...typed, customerId: undefined }],
    ['a customer of another form', { ...typed, customerId: { id: 41 } }],
  ])('keeps nothing for %s', (_case, fields) => {
    keepClaimDraft(fields);
    expect(claimDraft()).toBeNull();
  });

  it.each(['{', 'null', '{"firstName":"Marta"}', '{"customerId":41,"email":3}'])(
    'reads %s as no draft',
    (text) => {
      // Written straight to the store, past keepClaimDraft, so the reading side alone has to turn
      // the text down.
      formDraftStore.write('claim', text);
      expect(claimDraft()).toBeNull();
    },
  );
});
