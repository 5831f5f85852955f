import { missingPlatform } from '../missing';
import type { AlertFacility } from './types';

const facility = missingPlatform<AlertFacility>('alert');

export const showAlert: AlertFacility['showAlert'] = (...args) => facility.showAlert(...args);
export const AlertHost: AlertFacility['AlertHost'] = () => {
  const Host = facility.AlertHost;
  return <Host />;
};
export type { AlertButton } from './types';
