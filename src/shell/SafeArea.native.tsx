// The phones measure the safe area natively.
export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
