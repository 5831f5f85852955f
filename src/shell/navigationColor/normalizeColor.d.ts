// React Native's colour parser: 0xrrggbbaa for a CSS colour, null or undefined for none.
declare module 'react-native/Libraries/StyleSheet/normalizeColor' {
  export default function normalizeColor(color: unknown): number | null | undefined;
}
