import { createStore } from '../../core/store';
import type { SocialMedia } from '../../core/records';
import type { AccountChooser, ChosenAccount } from './types';
import { recentAccounts } from './recentAccounts';

type Request = { media: SocialMedia; answer: (account: ChosenAccount | null) => void };

// The request on screen, if any.
const current = createStore<Request | null>(null);

function finish(account: ChosenAccount | null): void {
  const request = current.get();
  current.set(null);
  if (account) recentAccounts.remember(account);
  request?.answer(account);
}

function WebAccountChooserHost() {
  const request = current.use((shown) => shown);
  if (request === null) return null;
  // Required here, not imported: most starts never ask, and the app's first render skips it.
  const ChooserWindow: typeof import('./chooser').ChooserWindow =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./chooser').ChooserWindow;
  return <ChooserWindow media={request.media} finish={finish} />;
}

export const { chooseAccount, AccountChooserHost }: AccountChooser = {
  chooseAccount(media) {
    // A new request replaces one left open: the earlier one counts as cancelled.
    if (current.get()) finish(null);
    return new Promise<ChosenAccount | null>((answer) => current.set({ media, answer }));
  },
  AccountChooserHost: WebAccountChooserHost,
};
