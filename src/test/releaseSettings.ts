import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Settings of a store build that look real: https addresses, the brand's link domain, its
 * Firebase files with a project of their own (written into `dir`), sign-in ids, an EAS project
 * and an Apple team.
 */
export function releaseSettings(brand: 'kolmaro' | 'zunada', dir: string): Record<string, string> {
  mkdirSync(dir, { recursive: true });
  const real = (file: string) => {
    const text = readFileSync(path.join(root, 'native/firebase', brand, file), 'utf8')
      .replace(/-local-placeholder/g, '-prod')
      .replace(/000000000000/g, '123456789012')
      .replace(/placeholder-not-a-key/g, 'AIzaSyA1234567890abcdefghijk');
    const target = path.join(dir, file);
    writeFileSync(target, text);
    return target;
  };
  return {
    APP_BRAND: brand,
    APP_ENV: 'production',
    EXPO_PUBLIC_API_SERVER: `https://api.${brand}.app`,
    EXPO_PUBLIC_REPORT_SERVER: `https://api.${brand}.app/reports`,
    EXPO_PUBLIC_LINK_DOMAIN: `${brand}.app`,
    GOOGLE_SERVICES_JSON: real('google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: real('GoogleService-Info.plist'),
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
    FACEBOOK_APP_ID: '1234567890123',
    FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    EAS_PROJECT_ID: '3f0b6a52-1c2d-4e5f-8a9b-0c1d2e3f4a5b',
    EAS_OWNER: brand,
    APPLE_TEAM_ID: 'ABCDE12345',
  };
}
