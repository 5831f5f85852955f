// React Navigation's native stack builds its header's views (title, bar buttons, search bar,
// back image) in `useHeaderConfigProps`, which brings react-native-screens' search bar and
// header subviews and @react-navigation/elements' title into each phone bundle. The app's one
// stack never shows its header (`headerShown: false`), so metro.config.js hands the stack this:
// the same configuration of a hidden header, without those views. A screen that asks for a
// header fails loudly here rather than losing it silently.
// A workaround: @react-navigation/native-stack 7.21 builds those views whatever the options, and
// no upstream issue or option covers leaving them out (none found). Remove the redirect when the
// app shows a native header, or when the library loads the header's views only when asked.
import { useLocale, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

type Props = NativeStackNavigationOptions & {
  route: { name: string };
  headerBack?: { title?: string };
  headerHeight?: number;
  headerTopInsetEnabled: boolean;
  header?: unknown;
};

/** The options that draw something in the header; none of them may be given. */
const DRAWN = [
  'header',
  'headerBackIcon',
  'headerBackImageSource',
  'headerBackground',
  'headerLeft',
  'headerRight',
  'headerSearchBarOptions',
  'unstable_headerLeftItems',
  'unstable_headerRightItems',
] as const;

export function useHeaderConfigProps(props: Props) {
  const { direction } = useLocale();
  const { colors, fonts, dark } = useTheme();
  const drawn = DRAWN.filter((name) => props[name as keyof Props] !== undefined);
  if (props.headerShown !== false || typeof props.headerTitle === 'function' || drawn.length) {
    throw new Error(
      `The app's stack draws no header (src/shell/noHeaderConfig): ${['headerShown', ...drawn].join(', ')}`,
    );
  }
  const tintColor = props.headerTintColor ?? (Platform.OS === 'ios' ? colors.primary : colors.text);
  const backTitleStyle = StyleSheet.flatten([fonts.regular, props.headerBackTitleStyle]) ?? {};
  const largeTitleStyle =
    StyleSheet.flatten([
      Platform.select({ ios: fonts.heavy, default: fonts.medium }),
      props.headerLargeTitleStyle,
    ]) ?? {};
  const titleStyle =
    StyleSheet.flatten([
      Platform.select({ ios: fonts.bold, default: fonts.medium }),
      props.headerTitleStyle,
    ]) ?? {};
  const headerStyle = StyleSheet.flatten(props.headerStyle) ?? {};
  const largeStyle = StyleSheet.flatten(props.headerLargeStyle) ?? {};
  const largeTitleEnabled = props.headerLargeTitleEnabled;
  const backgroundColor =
    headerStyle.backgroundColor ??
    (props.headerTransparent || (Platform.OS === 'ios' && largeTitleEnabled)
      ? 'transparent'
      : colors.card);
  const backTitleFontSize = 'fontSize' in backTitleStyle ? backTitleStyle.fontSize : undefined;
  const backTitleFontFamily = backTitleStyle.fontFamily;
  const titleColor =
    'color' in titleStyle
      ? titleStyle.color
      : Platform.OS === 'ios' && (props.headerTransparent || backgroundColor === 'transparent')
        ? props.headerTintColor
        : (props.headerTintColor ?? colors.text);
  const displayModeAvailable =
    Platform.OS === 'ios' &&
    parseInt(String(Platform.Version), 10) >= 14 &&
    (backTitleFontFamily == null || backTitleFontFamily === 'System') &&
    backTitleFontSize == null &&
    props.headerBackButtonMenuEnabled !== false;
  const insets = props.unstable_headerInsets;
  const largeTitleFontWeight = largeTitleStyle.fontWeight;
  return {
    backButtonInCustomView: props.headerBackVisible ?? false,
    backgroundColor,
    backTitle: props.headerBackTitle,
    backTitleVisible: displayModeAvailable
      ? undefined
      : props.headerBackButtonDisplayMode !== 'minimal',
    backButtonDisplayMode: displayModeAvailable ? props.headerBackButtonDisplayMode : undefined,
    backTitleFontFamily,
    backTitleFontSize,
    blurEffect: props.headerBlurEffect,
    color: tintColor,
    direction,
    disableBackButtonMenu: props.headerBackButtonMenuEnabled === false,
    hidden: true,
    hideBackButton: props.headerBackVisible === false,
    hideShadow:
      props.headerShadowVisible === false ||
      (props.headerTransparent && props.headerShadowVisible !== true),
    largeTitle: largeTitleEnabled,
    largeTitleBackgroundColor: largeStyle.backgroundColor,
    largeTitleColor: 'color' in largeTitleStyle ? largeTitleStyle.color : undefined,
    largeTitleFontFamily: largeTitleStyle.fontFamily,
    largeTitleFontSize: 'fontSize' in largeTitleStyle ? largeTitleStyle.fontSize : undefined,
    largeTitleFontWeight: largeTitleFontWeight != null ? String(largeTitleFontWeight) : undefined,
    largeTitleHideShadow: props.headerLargeTitleShadowVisible === false,
    // As @react-navigation/elements' getHeaderTitle (a function has been refused above).
    title:
      typeof props.headerTitle === 'string'
        ? props.headerTitle
        : props.title !== undefined
          ? props.title
          : props.route.name,
    titleColor,
    titleFontFamily: titleStyle.fontFamily,
    titleFontSize: 'fontSize' in titleStyle ? titleStyle.fontSize : undefined,
    titleFontWeight: String(titleStyle.fontWeight),
    topInsetEnabled: props.headerTopInsetEnabled,
    disableTopInsetApplication:
      insets?.top !== undefined ? !insets.top : !props.headerTopInsetEnabled,
    disableLeftInsetApplication: insets?.left !== undefined ? !insets.left : undefined,
    disableRightInsetApplication: insets?.right !== undefined ? !insets.right : undefined,
    disableBottomInsetApplication: insets?.bottom !== undefined ? !insets.bottom : undefined,
    translucent:
      (props.headerTransparent ||
        (Platform.OS === 'ios' && largeTitleEnabled && props.headerTransparent !== false)) === true,
    children: null,
    headerLeftBarButtonItems: undefined,
    headerRightBarButtonItems: undefined,
    experimental_userInterfaceStyle: dark ? ('dark' as const) : ('light' as const),
  };
}
