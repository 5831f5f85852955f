import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AccountChooserHost } from '../platform/accountChooser';
import { AlertHost } from '../platform/alert';
import { AppFrame } from '../platform/frame';
import { Navigator } from './Navigator';
import { navigationRef, onNavigatorReady } from './navigation';
import { createAppStore } from './store';

/** The app's root: the store is created when the root is first shown. */
export function Root() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppFrame>
          <NavigationContainer ref={navigationRef} onReady={onNavigatorReady}>
            <Navigator />
          </NavigationContainer>
          <AccountChooserHost />
          <AlertHost />
        </AppFrame>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </Provider>
  );
}
