import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SceneKey, SceneParams } from './scenes';

/** What a scene's screen is given: its scene parameters (`route.params`). */
export type SceneProps<K extends SceneKey> = NativeStackScreenProps<SceneParams, K>;
