import { missingPlatform } from '../missing';
import type { DeviceStore } from './types';

export const deviceStore: DeviceStore = missingPlatform<DeviceStore>('device storage');
export type { DeviceStore } from './types';
