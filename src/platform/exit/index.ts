import { missingPlatform } from '../missing';
import type { AppExit } from './types';

const facility = missingPlatform<AppExit>('app exit');

export const exitApp: AppExit['exitApp'] = () => facility.exitApp();
