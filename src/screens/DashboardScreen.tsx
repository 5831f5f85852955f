import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useBinding, useCommands } from './binding';
import { go } from '../core/navigation';
import { useLiveRefresh } from './useLiveRefresh';
import { currentPointsOf, startDashboard } from '../commands/dashboard';
import { refreshPointsInBackground } from '../commands/pushBackground';
import { afterStartPoints } from '../commands/startPoints';
import { FreshnessLine } from './FreshnessLine';
import { useBackOnline } from './dashboard/useBackOnline';
import { Header } from '../components/Header';
import { config } from '../config';
import { exitApp } from '../platform/exit';
import { CloseAppWindow } from './dashboard/CloseAppWindow';
import { DashboardMenu } from './dashboard/DashboardMenu';
import { PointsCard } from './dashboard/PointsCard';
import { useKeptDrawing } from './dashboard/useKeptDrawing';
import { dashboardKinds } from './dashboard/drawnKinds';
import { useSession } from '../backend/session';
import { exitEntry } from './dashboard/exitEntry';
import { HomeOffersCarousel } from './dashboard/HomeOffersCarousel';
import { PopupImageWindow } from './dashboard/PopupImageWindow';
import { texts } from '../core/texts';
import { nonEmptyText } from '../core/values';
import { textSize } from '../components/textSize';

export function DashboardScreen() {
  const bound = useBinding((state) => {
    const d = state.DashboardReducer;
    return {
      noZunadaPointsInStore: d.noZunadaPointsInStore,
      pointsRefusal: d.pointsRefusal,
      offline: state.ConnectionReducer.offline,
      versionName: d.versionName,
      active: d.active,
      pushNotificationSet: d.pushNotificationSet,
      showPopupModal: d.showPopupModal,
      popupModalImage: d.popupModalImage,
      buttonText: d.buttonText,
      buttonLink: d.buttonLink,
      showModalClose: d.showModalClose,
      storeOffers: d.storeOffers,
      storeOffersReceived: d.storeOffersReceived,
      offersCarouselIsRefreshing: d.offersCarouselIsRefreshing,
    };
  });
  const commands = useCommands(
    'getCustomerPoints',
    'storeInfoRequest',
    'sendCustomerNotificationToken',
    'activateDashboard',
    'logoutFromApp',
    'showModalPopup',
    'showModalCloseApp',
    'updateHomeOffers',
    'setCarouselIsRefreshing',
    'getCustomerStores',
  );
  const dispatch = useAppDispatch();

  // The start sequence reads the flag as it is when it runs, after a possible storage read.
  const pushNotificationSet = useRef(bound.pushNotificationSet);
  useEffect(() => {
    pushNotificationSet.current = bound.pushNotificationSet;
  }, [bound.pushNotificationSet]);

  useEffect(() => {
    // Each dashboard starts once, when it is created, for the customer signed in.
    startDashboard(dispatch, () => {
      afterStartPoints(() =>
        commands.sendCustomerNotificationToken({
          pushNotificationSet: pushNotificationSet.current,
        }),
      );
      commands.activateDashboard(true);
      // Multi-store builds ask too: the answer is what a later change of points is told against.
      commands.getCustomerPoints();
      refreshPointsInBackground(() => commands.getCustomerPoints({ again: true }));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asked anew, not joined to a request on its way: it may have left before the change.
  const pointsAgain = () => commands.getCustomerPoints({ again: true });
  // The points summary follows what the merchant credits while the app is away or shown.
  useLiveRefresh(pointsAgain, bound.active);
  // Without network, ask again until the backend answers; then bring the rest up to date.
  useBackOnline(
    pointsAgain,
    () => {
      commands.updateHomeOffers();
      if (config.isMultiStore) commands.getCustomerStores();
    },
    bound.active,
  );

  const firstName = useSession((session) => session.record?.user?.first_name);
  const summary = bound.noZunadaPointsInStore;
  // Every summary names its store (the app's name when the answer has none): an empty name is
  // one that has not arrived, fresh or kept.
  const pointsReady = nonEmptyText(summary.storeName);
  // Refused, rather than waited for: without network the freshness line speaks instead.
  const refusal = !pointsReady && !bound.offline ? bound.pointsRefusal : null;
  // Only the whole dashboard, as the next start draws it from what is kept: no placeholders.
  const complete = (pointsReady || config.isMultiStore) && bound.storeOffersReceived;
  useKeptDrawing(bound.active && complete, bound, firstName);

  if (!bound.active) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={config.UI_COLOR_BUTTON} />
      </View>
    );
  }

  const openMyPoints = () => {
    // Without a summary the store's own answer tells its points: nothing is made up meanwhile.
    const meanwhile = pointsReady
      ? { name: summary.storeName, currentPoints: currentPointsOf(summary) }
      : { name: config.clienAppName, currentPoints: null };
    commands.storeInfoRequest({ storeId: config.clienStoreId, meanwhile });
    go('store', { storeId: config.clienStoreId });
  };
  const exit = exitEntry();
  const onExit = () => {
    if (exit.style === 'signOutAtOnce') commands.logoutFromApp();
    else commands.showModalCloseApp(true);
  };

  return (
    <View style={styles.screen}>
      <Header headerText={config.clienAppName} />
      {/* What a store's page showed from kept data is not on show here. */}
      <FreshnessLine drawingPlace kinds={dashboardKinds()} />
      {/* Scrolls when the text is large or the page zoomed, rather than the tiles overlapping. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>
          {texts.dashboard.greeting(typeof firstName === 'string' ? firstName.trim() : '')}
        </Text>
        {config.isMultiStore ? null : (
          <PointsCard
            received={pointsReady}
            points={currentPointsOf(summary)}
            rewards={summary.rewardstuffs}
            onPress={openMyPoints}
            refusal={refusal}
            onRetry={() => {
              pointsAgain();
              commands.updateHomeOffers();
            }}
          />
        )}
        <DashboardMenu
          pointsReady={pointsReady || refusal !== null}
          exitLabel={exit.label}
          onMyQr={() => go('myqr')}
          onStores={() => go('mypoints')}
          onMyPoints={openMyPoints}
          onExit={onExit}
          onProfile={() => go('myprofile')}
        />
        <HomeOffersCarousel
          storeOffers={bound.storeOffers}
          storeOffersReceived={bound.storeOffersReceived}
          offersCarouselIsRefreshing={bound.offersCarouselIsRefreshing}
          setCarouselIsRefreshing={commands.setCarouselIsRefreshing}
          updateHomeOffers={commands.updateHomeOffers}
          storeInfoRequest={commands.storeInfoRequest}
        />
        <Text style={styles.version}>{texts.dashboard.version(bound.versionName)}</Text>
      </ScrollView>
      <PopupImageWindow
        show={bound.showPopupModal}
        image={bound.popupModalImage}
        buttonText={bound.buttonText}
        buttonLink={bound.buttonLink}
        close={() => commands.showModalPopup(false)}
      />
      <CloseAppWindow
        show={bound.showModalClose}
        signOut={() => {
          commands.showModalCloseApp(false);
          commands.logoutFromApp();
        }}
        closeApp={
          exit.style === 'signOutOrLeave'
            ? () => {
                commands.showModalCloseApp(false);
                exitApp();
              }
            : undefined
        }
        cancel={() => commands.showModalCloseApp(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  greeting: {
    marginHorizontal: 14,
    marginTop: 12,
    fontSize: textSize(20),
    fontWeight: 'bold',
    color: '#222222',
  },
  // At the foot of the screen.
  version: {
    marginTop: 'auto',
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: textSize(10),
    color: '#555555',
  },
});
