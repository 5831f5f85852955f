// Jest's `@brand/record`: the record of the brand EXPO_PUBLIC_APP_BRAND names when it is loaded
// (kolmaro without one), so a test can switch brands in jest.isolateModules. Never bundled.
import { resolveBrandName, type BrandName } from '../build';
import type { BrandRecord } from '../types';
import kolmaro from './kolmaro';
import zunada from './zunada';

const records: Record<BrandName, BrandRecord> = { kolmaro, zunada };

export default records[resolveBrandName(process.env.EXPO_PUBLIC_APP_BRAND)];
