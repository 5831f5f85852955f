import { missingPlatform } from '../missing';
import type { AccountChooser } from './types';

const facility = missingPlatform<AccountChooser>('account chooser');

export const AccountChooserHost: AccountChooser['AccountChooserHost'] = () => {
  const Host = facility.AccountChooserHost;
  return <Host />;
};
