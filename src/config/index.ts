// Only the built brand's record, and so only its pictures, is in the bundle (brands/record.d.ts).
// eslint-disable-next-line import/no-unresolved -- metro.config.js and jest.config.js resolve it
import brandRecord from '@brand/record';

import { resolveBrandName, resolveSettings, type BrandName } from './build';
import type { BuildConfig } from './types';

export const brandName: BrandName = resolveBrandName(process.env.EXPO_PUBLIC_APP_BRAND);

// Each variable is named in full so that the bundler can inline it at build time.
export const config: BuildConfig = {
  ...brandRecord,
  // Set from package.json by the build (app.config.ts, metro.config.js) and the test set-up.
  versionName: process.env.EXPO_PUBLIC_APP_VERSION ?? '',
  ...resolveSettings({
    EXPO_PUBLIC_API_SERVER: process.env.EXPO_PUBLIC_API_SERVER,
    EXPO_PUBLIC_REPORT_SERVER: process.env.EXPO_PUBLIC_REPORT_SERVER,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_TEST_ENDPOINT: process.env.EXPO_PUBLIC_TEST_ENDPOINT,
  }),
};

export type { BuildConfig } from './types';
