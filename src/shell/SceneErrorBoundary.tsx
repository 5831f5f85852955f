import FontAwesome from '../components/Glyph';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../screens/binding';
import type { AppDispatch } from '../core/dispatch';
import { reset } from '../core/navigation';
import { createStore } from '../core/store';
import { remoteDebug } from '../backend/client';
import { getSession } from '../backend/session';
import { endSession } from '../commands/session';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/** What the root's boundary calls itself in its reports. */
export const ROOT_BOUNDARY = 'root';

/** A crash of the same scene within this time after its recovery counts as a repeat. */
export const REPEAT_WINDOW_MS = 30_000;

// The scene whose crash the button last moved away from, and when: boundaries of new screens
// read it, since the crashed screen's own boundary is gone by then.
const recovered = createStore<{ scene: string; at: number } | null>(null);

/**
 * A crash is blamed on the stored customer record, which is then cleaned by signing out, when
 * a customer is signed in and either the root itself crashed or the same scene crashes again
 * right after the button moved away from it: otherwise the bad record would be restored and
 * crash again on every start.
 */
function blamesRecord(scene: string, caughtAt: number): boolean {
  if (getSession().record === null) return false;
  if (scene === ROOT_BOUNDARY) return true;
  const lastRecovery = recovered.get();
  return (
    lastRecovery !== null &&
    lastRecovery.scene === scene &&
    caughtAt - lastRecovery.at <= REPEAT_WINDOW_MS
  );
}

type BoundaryProps = { scene: string; dispatch: AppDispatch; children: ReactNode };
type BoundaryState = { caughtAt: number | null; generation: number };

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { caughtAt: null, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { caughtAt: Date.now() };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    remoteDebug({
      function: 'SceneErrorBoundary',
      scene: this.props.scene,
      error,
      componentStack: info.componentStack ?? undefined,
    });
  }

  private recover = (signOut: boolean) => {
    const { scene, dispatch } = this.props;
    if (signOut) {
      recovered.set(null);
      endSession(dispatch);
    } else {
      recovered.set({ scene, at: Date.now() });
      reset(getSession().record !== null ? 'dashboard' : 'login');
    }
    // A new key remounts what crashed, the root's navigator included.
    this.setState(({ generation }) => ({ caughtAt: null, generation: generation + 1 }));
  };

  override render() {
    const { caughtAt, generation } = this.state;
    if (caughtAt === null) return <Fragment key={generation}>{this.props.children}</Fragment>;
    const signOut = blamesRecord(this.props.scene, caughtAt);
    const home = !signOut && getSession().record !== null;
    return (
      <View style={styles.screen}>
        <FontAwesome
          name="exclamation-circle"
          size={56}
          color={config.UI_COLOR_PRIMARY}
          importantForAccessibility="no"
        />
        <Text accessibilityRole="header" style={styles.title}>
          {texts.sceneError.title}
        </Text>
        <Text style={styles.message}>{texts.sceneError.message}</Text>
        {signOut ? <Text style={styles.message}>{texts.sceneError.signInAgain}</Text> : null}
        <MainButton
          label={home ? texts.sceneError.home : texts.sceneError.login}
          onPress={() => this.recover(signOut)}
          style={styles.button}
        />
      </View>
    );
  }
}

/**
 * Shows a message with a way out instead of a blank screen when what it wraps fails to render,
 * and sends a debug report of the failure.
 */
export function SceneErrorBoundary({ scene, children }: { scene: string; children: ReactNode }) {
  const dispatch = useAppDispatch();
  return (
    <Boundary scene={scene} dispatch={dispatch}>
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: config.UI_COLOR_BACKGROUND,
  },
  title: {
    marginTop: 16,
    marginBottom: 8,
    fontSize: textSize(22),
    fontWeight: 'bold',
    textAlign: 'center',
    color: config.UI_COLOR_PRIMARY,
  },
  message: {
    fontSize: textSize(16),
    lineHeight: textSize(22),
    textAlign: 'center',
    color: '#555555',
  },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
