import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';

import {
  BRANDS,
  NOTIFICATION_CHANNELS,
  resolveLinkDomain,
  resolveSettings,
} from './src/config/build.js';
import {
  assertRelease,
  configBrand,
  firebaseFiles,
  googleIosUrlScheme,
  resolveAppEnv,
  unlinkedPackages,
} from './src/config/buildOnly.js';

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
  // The Facebook and Firebase SDKs bring the advertising id; the app shows no ads and tracks nobody.
  'com.google.android.gms.permission.AD_ID',
];

// What the app collects, for App Store Connect's privacy report: all of it linked to the
// customer, for the app's own working, none for tracking.
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  // The identity document asked at registration.
  'NSPrivacyCollectedDataTypeOtherDataTypes',
  'NSPrivacyCollectedDataTypeUserID',
  // The push token.
  'NSPrivacyCollectedDataTypeDeviceID',
  // Points and rewards come from purchases.
  'NSPrivacyCollectedDataTypePurchaseHistory',
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

// The required-reason APIs that React Native, Expo's modules, AsyncStorage and Firebase use.
const ACCESSED_APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
].map(([type, reasons]) => ({
  NSPrivacyAccessedAPIType: type as string,
  NSPrivacyAccessedAPITypeReasons: reasons as string[],
}));

const readText = (file: string): string | null => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

const picture = (name: string) => `./src/components/media/img/${name}.png`;

// APP_BRAND picks the brand (without it, the prebuilt native projects' brand); an unknown brand
// or an unsafe backend address stops the build here.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const brandName = configBrand(process.env, projectRoot);
  // The bundle reads the brand and the version from these variables.
  process.env.EXPO_PUBLIC_APP_BRAND = brandName;
  process.env.EXPO_PUBLIC_APP_VERSION = version;
  const settings = resolveSettings(process.env);
  const brand = BRANDS[brandName];
  const appEnv = resolveAppEnv(process.env.APP_ENV);
  // A store build with a forgotten setting would reach no backend: it stops here instead.
  assertRelease(process.env, brandName, readText);
  const production = appEnv === 'production';
  const release = appEnv !== 'development';
  const facebookAppId = process.env.FACEBOOK_APP_ID ?? '000000000000000';
  const linkDomain = resolveLinkDomain(process.env.EXPO_PUBLIC_LINK_DOMAIN);
  const firebase = firebaseFiles(brandName);
  const easProjectId = process.env.EAS_PROJECT_ID?.trim() || undefined;
  const easOwner = process.env.EAS_OWNER?.trim() || undefined;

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
        // Started by the adapter at the first Facebook sign-in, not at launch; no ad id, no
        // tracking prompt.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
    // iOS too: the package's own app delegate would start it at every launch.
    './plugins/withFacebookStartedAtSignIn',
    './plugins/withFacebookSdkVersion',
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
    ...(easOwner ? { owner: easOwner } : {}),
    ios: {
      bundleIdentifier: brand.bundleIdentifier,
      supportsTablet: false,
      usesAppleSignIn: brand.socialSignIn,
      ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
      googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST || firebase.ios,
      // Only https through the system's own TLS: no export compliance documents needed.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        // The developer menu of development builds looks for the computer serving the code.
        ...(release
          ? {}
          : {
              NSLocalNetworkUsageDescription:
                'La versión de desarrollo busca en tu red el computador que le envía la app.',
            }),
      },
      // What the app itself collects: each SDK's pod brings its own manifest, merged in the
      // privacy report. The Facebook SDK's declares tracking, which iOS allows only after the
      // tracking prompt, never shown here (README: what the linked SDKs collect).
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: COLLECTED_DATA,
        NSPrivacyAccessedAPITypes: ACCESSED_APIS,
      },
      ...(linkDomain ? { associatedDomains: [`applinks:${linkDomain}`] } : {}),
    },
    android: {
      package: brand.androidPackage,
      adaptiveIcon: {
        foregroundImage: picture(`adaptive-icon-${brandName}`),
        // Drawn at the 432 px of its layer on the densest screens, not blown up from 96.
        monochromeImage: picture(`monochrome-icon-${brandName}`),
        backgroundColor: brand.splashColour,
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON || firebase.android,
      // The brand's https addresses open the app as its scheme does, once the domain vouches.
      ...(linkDomain
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkDomain }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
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
      [
        'expo-build-properties',
        {
          // The Firebase pods need static frameworks on iOS.
          ios: { useFrameworks: 'static' },
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // No keep rules of the app's own: what React Native, Hermes, Expo's modules and the
            // wrappers of Firebase, Google and Facebook reach by reflection (native modules, view
            // managers, JNI, @DoNotStrip, @Keep, manifest components) their libraries' consumer
            // rules keep, and the Facebook, Firebase and Play services SDKs ship theirs.
          },
        },
      ],
      [
        'expo-splash-screen',
        {
          image: picture(`splash-${brandName}`),
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: brand.splashColour,
        },
      ],
      // No Face ID: the keychain entry is read without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      '@react-native-firebase/app',
      // Listed before the notification plugins so that its manifest change runs after theirs
      // (the last plugin listed changes the manifest first), when expo-notifications has
      // written these entries.
      [
        './plugins/withLibraryMetaDataReplaced',
        {
          names: [
            'com.google.firebase.messaging.default_notification_channel_id',
            'com.google.firebase.messaging.default_notification_color',
          ],
        },
      ],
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
      [
        'expo-notifications',
        {
          icon: picture(`notification-icon-${brandName}`),
          color: brand.splashColour,
          // Where a message that names no channel goes (the channels are made at start).
          defaultChannel: NOTIFICATION_CHANNELS.news,
        },
      ],
      ...(brand.socialSignIn ? socialPlugins : ['./plugins/withoutAppleSignIn']),
      ['./plugins/withBrandAutolinking', { exclude: unlinkedPackages(brandName) }],
      ['./plugins/withBrandMarker', { brand: brandName }],
      ...(release ? ['./plugins/withoutDevelopmentTexts'] : []),
      './plugins/withRootComponentName',
    ],
    extra: {
      brand: brandName,
      apiServer: settings.API_SERVER,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
