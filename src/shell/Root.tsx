import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { SceneErrorBoundary, ROOT_BOUNDARY } from './SceneErrorBoundary';
import { AccountChooserHost } from '../platform/accountChooser';
import { AlertHost } from '../platform/alert';
import { OVERLAYS_ID } from '../platform/firstDrawing/drawing';
import { BannerHost } from '../components/banner/Banner';
import { AppFrame } from '../platform/frame';
import { documentTitle, linking } from './linking';
import { Navigator } from './Navigator';
import { navigationRef, onNavigatorReady } from '../core/navigation';
import { createAppStore } from './appStore';
import { AppSafeArea } from './SafeArea';
import { signedOutStart } from './firstScene';
import { useBrandFont } from './useBrandFont';
import { showRestoredCustomer } from '../commands/dashboard';

/** The store, with the customer the start restored already drawn in it. */
function createStartStore() {
  const store = createAppStore();
  store.dispatch(showRestoredCustomer());
  return store;
}

/**
 * The app's root: the store is created when the root is first shown. A start that knows who is
 * signed in draws their scene first: the dashboard with what is kept, or the login.
 */
export function Root() {
  const [store] = useState(createStartStore);
  const [initialState] = useState(signedOutStart);
  useBrandFont();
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
