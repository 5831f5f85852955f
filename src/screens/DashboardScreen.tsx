import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useBinding, useCommands } from '../app/binding';
import { restoreSession } from '../commands/dashboard';
import { Header } from '../components/Header';
import { config } from '../config';

export function DashboardScreen() {
  const { active } = useBinding((state) => ({ active: state.DashboardReducer.active }));
  const { activateDashboard } = useCommands('activateDashboard');
  const dispatch = useAppDispatch();

  useEffect(() => {
    // Each dashboard settles once, when it is created, who is signed in.
    restoreSession(dispatch, () => activateDashboard(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!active) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={config.UI_COLOR_BUTTON} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <Header headerText={config.clienAppName} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
