import { resolveBrandName, resolveSettings, type BrandName } from './build';
import { kolmaro } from './brands/kolmaro';
import { zunada } from './brands/zunada';
import type { BrandRecord, BuildConfig } from './types';

const brandRecords: Record<BrandName, BrandRecord> = { kolmaro, zunada };

export const brandName: BrandName = resolveBrandName(process.env.EXPO_PUBLIC_APP_BRAND);

// Each variable is named in full so that the bundler can inline it at build time.
export const config: BuildConfig = {
  ...brandRecords[brandName],
  // Set from package.json by the build (app.config.ts, metro.config.js) and the test set-up.
  versionName: process.env.EXPO_PUBLIC_APP_VERSION ?? '',
  ...resolveSettings({
    EXPO_PUBLIC_API_SERVER: process.env.EXPO_PUBLIC_API_SERVER,
    EXPO_PUBLIC_REPORT_SERVER: process.env.EXPO_PUBLIC_REPORT_SERVER,
    EXPO_PUBLIC_QR_CDN_BASE: process.env.EXPO_PUBLIC_QR_CDN_BASE,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_TEST_ENDPOINT: process.env.EXPO_PUBLIC_TEST_ENDPOINT,
  }),
};

export type { BuildConfig } from './types';
