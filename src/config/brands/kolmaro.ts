/*
 * Gives the single-store brand's look, store ids and login options as one constant object, with
 * the social sign-in flag read from BRANDS so that the login and the native linking agree.
 */
import type { BrandRecord } from '../types';
import { BRANDS } from '../build';
import { texts } from '../../core/texts';

/**
 * BRANDS.kolmaro.loginLogo names this same picture by path, so renaming the file means changing
 * both.
 */
const logo = require('../../components/media/img/KOLMAROlogo.webp');

const kolmaro = {
  isMultiStore: false,
  platformName: 'kolmaro',
  clienAppName: 'Kolmaro',
  loginPageLogo: logo,
  loginBackground: require('../../components/media/img/fondoKolmaro.webp'),
  passrecoveryPageLogo: logo,
  DO_CDN_mainFolder: 'kolmaro',
  clienStoreId: 1,
  countryId: 1,
  UI_COLOR_PRIMARY: '#a1019e',
  UI_COLOR_BUTTON: '#25cdd8',
  UI_LOGIN_FOOTER_OBJ: {
    text: texts.brandFooters.kolmaro,
    link: null,
  },
  UI_LOGIN_TXT_COLOR: 'white',
  UI_COLOR_BACKGROUND: '#ffffff',
  UI_LOGIN_BOX_CSS: {},
  LOGIN_SOCIAL: BRANDS.kolmaro.socialSignIn,
  REGISTER_SHOW_PHONE: false,
  showCityStores: false,
} satisfies BrandRecord;

// What `@brand/record` is in a build of this brand.
export default kolmaro;
