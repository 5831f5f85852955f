/*
 * Describes the multi-store brand as one constant object. It leaves out countryId, as builds whose
 * customers pick their country do, and reads its social sign-in flag from BRANDS, where false also
 * keeps the sign-in SDKs unlinked.
 */
import type { BrandRecord } from '../types';
import { BRANDS } from '../build';
import { texts } from '../../core/texts';

/**
 * Shared by the login and password recovery pages; BRANDS.zunada.loginLogo repeats the path and
 * must match.
 */
const logo = require('../../components/media/img/ZUNADAlogo.webp');

/** The platform's own multi-store build. */
const zunada = {
  isMultiStore: true,
  platformName: 'zunada',
  clienAppName: 'Zunada',
  loginPageLogo: logo,
  loginBackground: require('../../components/media/img/fondoZunada.webp'),
  passrecoveryPageLogo: logo,
  DO_CDN_mainFolder: 'zunada',
  clienStoreId: 1,
  platformWordFont: {
    family: 'Concert One',
    source: require('@expo-google-fonts/concert-one/400Regular/ConcertOne_400Regular.ttf'),
  },
  UI_COLOR_PRIMARY: '#1f4e8c',
  UI_COLOR_BUTTON: '#f28c28',
  UI_LOGIN_FOOTER_OBJ: {
    text: texts.brandFooters.zunada,
    link: 'https://zunada.com',
  },
  UI_LOGIN_TXT_COLOR: 'white',
  UI_COLOR_BACKGROUND: '#ffffff',
  UI_LOGIN_BOX_CSS: { borderRadius: 4 },
  LOGIN_SOCIAL: BRANDS.zunada.socialSignIn,
  REGISTER_SHOW_PHONE: true,
  showCityStores: true,
} satisfies BrandRecord;

// What `@brand/record` is in a build of this brand.
export default zunada;
