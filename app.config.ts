import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  BRANDS,
  googleIosUrlScheme,
  resolveBrandName,
  resolveSettings,
} from './src/config/build.js';

type Plugins = NonNullable<ExpoConfig['plugins']>;

// package.json holds the one version of the app; the stores' build numbers are counted by
// EAS (eas.json: appVersionSource "remote", autoIncrement).
const { version } = require('./package.json') as { version: string };

/** Permissions that libraries' manifests bring in and the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-brightness's plugin adds it for the system-wide setting; the QR screen sets only its window.
  'android.permission.WRITE_SETTINGS',
];

const picture = (name: string) => `./src/components/media/img/${name}.png`;

// APP_BRAND picks the brand; an unknown brand or an unsafe backend address stops the build here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const declared = process.env.EXPO_PUBLIC_APP_BRAND || undefined;
  const brandName = resolveBrandName(process.env.APP_BRAND || declared);
  if (declared !== undefined && declared !== brandName) {
    throw new Error(`APP_BRAND "${brandName}" and EXPO_PUBLIC_APP_BRAND "${declared}" disagree.`);
  }
  // The bundle reads the brand and the version from these variables.
  process.env.EXPO_PUBLIC_APP_BRAND = brandName;
  process.env.EXPO_PUBLIC_APP_VERSION = version;
  const settings = resolveSettings(process.env);
  const brand = BRANDS[brandName];
  const production = process.env.APP_ENV === 'production';
  const facebookAppId = process.env.FACEBOOK_APP_ID ?? '000000000000000';

  // Only brands that offer social sign-in carry the SDKs' native settings.
  const socialPlugins: Plugins = [
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(settings.GoogleSigninIosClientId) },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? 'unset',
        displayName: brand.name,
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: true,
      },
    ],
    'expo-apple-authentication',
  ];

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    scheme: brand.scheme,
    version,
    orientation: 'portrait',
    icon: picture(`icon-${brandName}`),
    ios: {
      bundleIdentifier: brand.bundleIdentifier,
      supportsTablet: false,
      usesAppleSignIn: brand.socialSignIn,
      ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
      googleServicesFile:
        process.env.GOOGLE_SERVICE_INFO_PLIST ??
        `./native/firebase/${brandName}/GoogleService-Info.plist`,
    },
    android: {
      package: brand.androidPackage,
      adaptiveIcon: {
        foregroundImage: picture(`adaptive-icon-${brandName}`),
        backgroundColor: brand.splashColour,
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      googleServicesFile:
        process.env.GOOGLE_SERVICES_JSON ?? `./native/firebase/${brandName}/google-services.json`,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'es',
      name: brand.name,
      shortName: brand.name,
      themeColor: brand.splashColour,
    },
    plugins: [
      // The Firebase pods need static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-splash-screen',
        {
          image: picture(`splash-${brandName}`),
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: brand.splashColour,
        },
      ],
      'expo-secure-store',
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: picture(`notification-icon-${brandName}`),
            notificationColor: brand.splashColour,
          },
        },
      ],
      [
        './plugins/withPushNotifications',
        {
          icon: picture(`notification-icon-${brandName}`),
          colour: brand.splashColour,
          apsEnvironment: production ? 'production' : 'development',
        },
      ],
      ...(brand.socialSignIn ? socialPlugins : ['./plugins/withoutAppleSignIn']),
      './plugins/withRootComponentName',
    ],
    extra: { brand: brandName, apiServer: settings.API_SERVER },
  };
};
