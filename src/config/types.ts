import type { ImageSourcePropType, TextStyle } from 'react-native';

/** A colour in the usual notation: "#rrggbb" or a colour name. */
export type Colour = string;

export type LoginFooter = { text: string; link: string | null };

/**
 * A file bundled with `require`: an asset number on the phones; on the web its address, as
 * `{ uri }` for pictures and as the text itself for fonts.
 */
export type BundledFile = number | string | { uri: string };

/** A typeface bundled with the brand's build, loaded without the app waiting for it. */
export type BrandFont = { family: string; source: BundledFile };

/** What a brand decides: everything of the build configuration but the builder's settings. */
export type BrandRecord = {
  isMultiStore: boolean;
  platformName: string;
  clienAppName: string;
  loginPageLogo: ImageSourcePropType;
  loginBackground: ImageSourcePropType;
  passrecoveryPageLogo: ImageSourcePropType;
  DO_CDN_mainFolder: string;
  clienStoreId: number;
  /** Absent in builds whose customers pick their country. */
  countryId?: number;
  UI_COLOR_PRIMARY: Colour;
  UI_COLOR_BUTTON: Colour;
  UI_LOGIN_FOOTER_OBJ: LoginFooter;
  UI_LOGIN_TXT_COLOR: Colour;
  UI_COLOR_BACKGROUND: Colour;
  UI_LOGIN_BOX_CSS: TextStyle;
  LOGIN_SOCIAL: boolean;
  REGISTER_SHOW_PHONE: boolean;
  showCityStores: boolean;
  /** The typeface of the platform's word on the account screens, where the brand has one. */
  platformWordFont?: BrandFont;
};

/** Settings supplied by whoever builds the app (EXPO_PUBLIC_* variables). */
export type BuildSettings = {
  API_SERVER: string;
  CFG_REPORT_STAT_SERVER: string;
  GoogleSigninWebClientId: string;
  /** The OAuth client id of the iOS app; its reverse is the app's URL scheme for Google. */
  GoogleSigninIosClientId: string;
  /** Host of the public test endpoint read by fetchItems. */
  TEST_ENDPOINT: string;
};

export type BuildConfig = BrandRecord &
  BuildSettings & {
    /** The app's version, from package.json. */
    versionName: string;
  };
