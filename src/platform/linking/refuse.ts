import { log } from '../log';
import { isOpenableUrl, schemeOf } from './allowedUrl';

/** Lets the address through, or logs the refusal and says no. */
export function checkOpenable(url: unknown): url is string {
  if (isOpenableUrl(url)) return true;
  const scheme = typeof url === 'string' ? schemeOf(url) : null;
  log(`Refused to open a link ${scheme ? `with the scheme "${scheme}:"` : 'without a scheme'}.`);
  return false;
}
