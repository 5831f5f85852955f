import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BRANDS, resolveBrandName, resolveSettings } from './src/config/build.js';

// APP_BRAND picks the brand; an unknown brand or an unsafe backend address stops the build here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const declared = process.env.EXPO_PUBLIC_APP_BRAND || undefined;
  const brandName = resolveBrandName(process.env.APP_BRAND || declared);
  if (declared !== undefined && declared !== brandName) {
    throw new Error(`APP_BRAND "${brandName}" and EXPO_PUBLIC_APP_BRAND "${declared}" disagree.`);
  }
  // The bundle reads the brand from this variable.
  process.env.EXPO_PUBLIC_APP_BRAND = brandName;
  const settings = resolveSettings(process.env);
  const brand = BRANDS[brandName];

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    scheme: brand.scheme,
    version: '3.6.1',
    orientation: 'portrait',
    icon: `./src/components/media/img/icon-${brandName}.png`,
    ios: {
      bundleIdentifier: brand.bundleIdentifier,
      supportsTablet: false,
      googleServicesFile:
        process.env.GOOGLE_SERVICE_INFO_PLIST ??
        `./native/firebase/${brandName}/GoogleService-Info.plist`,
    },
    android: {
      package: brand.androidPackage,
      adaptiveIcon: { backgroundColor: brand.splashColour },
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
      'expo-secure-store',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: `com.googleusercontent.apps.${brand.slug}` },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: process.env.FACEBOOK_APP_ID ?? '000000000000000',
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? 'unset',
          displayName: brand.name,
          scheme: `fb${process.env.FACEBOOK_APP_ID ?? '000000000000000'}`,
          isAutoInitEnabled: true,
        },
      ],
      './plugins/withRootComponentName',
    ],
    extra: { brand: brandName, apiServer: settings.API_SERVER },
  };
};
