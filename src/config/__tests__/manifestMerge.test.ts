/*
 * Checks that the app's Android manifest merges with those of its native libraries, and that the
 * merge check itself can fail. A small handwritten manifest is first merged with the messaging
 * library alone, with and without tools:replace. Each brand is then prebuilt once as a production
 * build in beforeAll, and its tests read the project, library list and manifest text left there.
 * Whether the suites run, skip or fail is settled while the module loads, from the merger's
 * presence and CI.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type AndroidProject,
  forOldMerger,
  gradleNamespace,
  mergeManifests,
  mergerMissing,
} from '../../test/manifestMerger';
import {
  androidExcluded,
  linkedAndroidProjects,
  type Prebuilt,
  prebuild,
  root,
} from '../../test/prebuild';

// Gradle cannot run here, so the merge a release build starts with runs on its own: Android's
// manifest merger over the generated manifest and those of the libraries it links. Without Java
// or the merger (.ci/run installs both) it is skipped on a developer's machine, never in CI.
const missing = mergerMissing();
const CI = Boolean(process.env.CI);
if (missing !== null && !CI) {
  console.warn(`The Android manifest merge is skipped: ${missing}.`);
}
/**
 * In CI the suites stay active even without the merger, so that assertMerger throws in beforeAll
 * and the run fails instead of passing with skipped tests.
 */
const describeMerge = missing !== null && !CI ? describe.skip : describe;
const assertMerger = () => {
  if (missing !== null) throw new Error(`The Android manifest merge cannot run: ${missing}.`);
};

const messaging: AndroidProject = {
  packageName: '@react-native-firebase/messaging',
  sourceDir: path.join(root, 'node_modules/@react-native-firebase/messaging/android'),
};

/** An app manifest that sets Firebase's default channel and colour, as expo-notifications does. */
const appManifest = (replace: (attribute: string) => string) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="novedades"${replace('android:value')}/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"${replace('android:resource')}/>
  </application>
</manifest>`;

/** The meta-data entries of a manifest: name and whether the entry replaces a library's. */
function metaData(manifest: string): { name: string; replaces: boolean }[] {
  // The captured text is everything between the tag name and the closing bracket, so attributes
  // may stand in any order and on several lines. An entry without android:name makes the assertion
  // on the match throw.
  return [...manifest.matchAll(/<meta-data\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name\s*=\s*"([^"]+)"/.exec(attributes!)![1]!,
    replaces: /tools:replace\s*=/.test(attributes!),
  }));
}

describeMerge('the Android manifest check', () => {
  beforeAll(assertMerger);

  it.each([
    [
      'fails on the entries a library also declares, as a release build does',
      '',
      [
        'meta-data#com.google.firebase.messaging.default_notification_channel_id@value',
        'meta-data#com.google.firebase.messaging.default_notification_color@resource',
      ],
    ],
    ["passes once the app's entries replace the library's", ' tools:replace="%s"', []],
  ])('%s', (_, replace, clashes) => {
    // The second row's template becomes tools:replace="android:value" for the channel and
    // tools:replace="android:resource" for the colour; the first row's empty template adds
    // nothing.
    const { errors, merged } = mergeManifests(
      appManifest((attribute) => replace.replace('%s', attribute)),
      'com.kolmaro.app',
      [messaging],
    );
    // The count is compared first, so an unexpected extra error fails too. The clashes are then
    // matched by position, so the table must list them in the merger's order.
    expect(errors).toHaveLength(clashes.length);
    clashes.forEach((clash, i) => expect(errors[i]).toContain(clash));
    if (clashes.length === 0) expect(merged).toMatch(/android:value="novedades"/);
  });

  it('reads a library manifest as a current merger does: package from the namespace, no lint hints', () => {
    const screens = path.join(root, 'node_modules/react-native-screens/android');
    expect(gradleNamespace(screens)).toBe('com.swmansion.rnscreens');
    expect(
      forOldMerger(
        '<manifest xmlns:tools="http://schemas.android.com/tools"><application tools:targetApi="31"/></manifest>',
        gradleNamespace(screens),
        'react-native-screens',
      ),
    ).toBe(
      '<manifest package="com.swmansion.rnscreens" xmlns:tools="http://schemas.android.com/tools"><application/></manifest>',
    );
    expect(() => forOldMerger('<manifest/>', null, 'a library')).toThrow(/no namespace/);
  });
});

describeMerge.each(['kolmaro', 'zunada'] as const)(
  "%s's production build, merged with every library it links on Android",
  (brand) => {
    let project: Prebuilt;
    let libraries: AndroidProject[];
    let manifest: string;
    beforeAll(() => {
      assertMerger();
      project = prebuild(brand, { APP_ENV: 'production' });
      // A failed prebuild stops here with its own output, before the libraries and manifest are
      // read from an incomplete project.
      if (project.status !== 0) throw new Error(project.stderr);
      libraries = linkedAndroidProjects(project.dir, brand, androidExcluded(project));
      manifest = project.read('android/app/src/main/AndroidManifest.xml');
    }, 120_000);
    // The project is still undefined when assertMerger or prebuild throws, and afterAll runs even
    // then.
    afterAll(() => project?.cleanUp());

    it('merges without a conflict', () => {
      const namespace = /namespace '([\w.]+)'/.exec(project.read('android/app/build.gradle'))![1]!;
      const { errors, merged, libraries: merging } = mergeManifests(manifest, namespace, libraries);
      expect(errors).toEqual([]);
      // An empty library list would merge without errors as well, so one library known to be
      // linked must be among those merged.
      expect(merging).toContain('@react-native-firebase/messaging');
      expect(merged).toContain(`${namespace}.MainActivity`);
    }, 30_000);

    it("replaces each library's meta-data entry that it sets itself", () => {
      const declaredByLibraries = new Set(
        libraries
          .map(({ sourceDir }) => path.join(sourceDir, 'src/main/AndroidManifest.xml'))
          .filter((file) => existsSync(file))
          .flatMap((file) => metaData(readFileSync(file, 'utf8')).map((entry) => entry.name)),
      );
      const shared = metaData(manifest).filter((entry) => declaredByLibraries.has(entry.name));
      // Without this entry the list of shared names could be empty, and the check below would pass
      // having compared nothing.
      expect(shared.map((entry) => entry.name)).toContain(
        'com.google.firebase.messaging.default_notification_color',
      );
      expect(shared.filter((entry) => !entry.replaces)).toEqual([]);
    });
  },
);
