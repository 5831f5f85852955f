import { missingPlatform } from '../missing';
import type { ScreenLight } from './types';

const facility = missingPlatform<ScreenLight>('screen light');

export const hold: ScreenLight['hold'] = () => facility.hold();
export const release: ScreenLight['release'] = () => facility.release();
