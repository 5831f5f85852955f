// The baseline of the benchmark: an Expo app of one <Text>, on this project's own expo, react,
// react-native, react-native-web and react-dom, exported the same way as the app.
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../build-web.mjs';
import { root } from '../platform.mjs';

const SHARED = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/** Writes the empty app's project in `dir` (its node_modules are this project's). */
export function writeEmptyApp(dir) {
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(SHARED.map((name) => [name, ours.dependencies[name]]));
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'empty-app', version: '1.0.0', main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text>Hola</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Exports the empty app of `dir` (see writeEmptyApp) for the web; the folder of the export. */
export function buildEmptyWeb(dir) {
  const outDir = path.join(dir, 'dist');
  // Exported exactly as the app is: the same tree shaking and compressed copies.
  if (exportWeb({ cwd: dir, outDir, quiet: true }) === null) {
    throw new Error('The empty app did not build.');
  }
  return outDir;
}
