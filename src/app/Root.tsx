import { NavigationContainer } from '@react-navigation/native';
import { ConcertOne_400Regular } from '@expo-google-fonts/concert-one/400Regular';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { SceneErrorBoundary, ROOT_BOUNDARY } from '../components/SceneErrorBoundary';
import { config } from '../config';
import { AccountChooserHost } from '../platform/accountChooser';
import { AlertHost } from '../platform/alert';
import { AppFrame } from '../platform/frame';
import { Navigator } from './Navigator';
import { navigationRef, onNavigatorReady } from './navigation';
import { createAppStore } from './store';

/** The app's root: the store is created when the root is first shown. */
export function Root() {
  const [store] = useState(createAppStore);
  // The platform's own word is set in its typeface; the app does not wait for it to load.
  useFonts(config.platformName === 'zunada' ? { 'Concert One': ConcertOne_400Regular } : {});
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppFrame>
          <SceneErrorBoundary scene={ROOT_BOUNDARY}>
            <NavigationContainer ref={navigationRef} onReady={onNavigatorReady}>
              <Navigator />
            </NavigationContainer>
            <AccountChooserHost />
            <AlertHost />
          </SceneErrorBoundary>
        </AppFrame>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </Provider>
  );
}
