import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { SceneErrorBoundary, ROOT_BOUNDARY } from './SceneErrorBoundary';
import { AccountChooserHost } from '../platform/accountChooser';
import { AlertHost } from '../platform/alert';
import { OVERLAYS_ID } from '../platform/firstDrawing/names';
import { BannerHost } from '../components/banner/Banner';
import { AppFrame } from '../platform/frame';
import { documentTitle, linking } from './linking';
import { Navigator } from './Navigator';
import { navigationRef, onNavigatorReady } from '../core/navigation';
import { createAppStore } from './appStore';
import { AppSafeArea } from './SafeArea';
import { firstStack } from './firstScene';
import { useBrandFont } from './useBrandFont';
import { showRestoredCustomer } from '../commands/dashboard';
import { splash } from '../platform/splash';
import { restoreAtStart, useFoundAtStart, type StartFound } from './startSession';

/** The store, with the customer the start restored already drawn in it. */
function createStartStore() {
  const store = createAppStore();
  store.dispatch(showRestoredCustomer());
  return store;
}

/**
 * The app's root. Nothing is drawn (the launch screen stays) until the start has restored who is
 * signed in: a root drawn in the background by a message (iOS) never reads the keychain.
 */
export function Root() {
  const found = useFoundAtStart();
  useEffect(() => {
    void restoreAtStart();
  }, []);
  return found === null ? null : <StartedApp found={found} />;
}

/**
 * The store is created when the app is first drawn, and the first scene chosen from the
 * restored customer and the address that opened the app: the dashboard with what is kept, or the
 * login.
 */
function StartedApp({ found }: { found: StartFound }) {
  const [store] = useState(createStartStore);
  const [initialState] = useState(() => firstStack(found.found, found.path));
  useBrandFont();
  useEffect(() => splash.hide(), []);
  return (
    <Provider store={store}>
      <AppSafeArea>
        <AppFrame>
          <SceneErrorBoundary scene={ROOT_BOUNDARY}>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              linking={linking}
              documentTitle={documentTitle}
              onReady={onNavigatorReady}
            >
              <Navigator />
            </NavigationContainer>
            {/* Left out of the drawing a browser keeps for the next start. */}
            <View nativeID={OVERLAYS_ID} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
              <BannerHost />
              <AccountChooserHost />
              <AlertHost />
            </View>
          </SceneErrorBoundary>
        </AppFrame>
        <StatusBar style="dark" />
      </AppSafeArea>
    </Provider>
  );
}
