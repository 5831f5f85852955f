import { missingPlatform } from '../missing';
import type { UrlOpener } from './types';

const opener = missingPlatform<UrlOpener>('URL opener');

export const openURL: UrlOpener['openURL'] = (url) => opener.openURL(url);
