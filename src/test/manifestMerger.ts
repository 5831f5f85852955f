import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Android's manifest merger as Debian ships it (libgradle-android-plugin-java), run on Java from
// default-jre-headless: the same merge a Gradle build runs, without the Android SDK.
const JARS = '/usr/share/java';
// The merger's own jar and what its classes load.
const CLASSPATH = [
  'com.android.tools.build.manifest-merger',
  'com.android.tools.common',
  'com.android.tools.sdk-common',
  'com.android.tools.sdklib',
  'com.android.tools.layoutlib.layoutlib-api',
  'com.android.tools.annotations',
  'guava',
  'gson',
  'kxml2',
].map((name) => path.join(JARS, `${name}.jar`));

// The values @react-native-firebase's build.gradle files give their manifests' placeholders when
// the app has no firebase.json (it has none); a Gradle build resolves them while it builds the
// library, before the app's merge.
const LIBRARY_PLACEHOLDERS: Record<string, string> = {
  firebaseJsonDataCollectionDefaultEnabled: 'true',
  firebaseJsonDeliveryMetricsExportEnabled: 'false',
  firebaseJsonAutoInitEnabled: 'true',
  firebaseJsonNotificationDelegationEnabled: 'false',
  firebaseJsonNotificationChannelId: '',
  firebaseJsonNotificationColor: '@color/white',
};

export type AndroidProject = { packageName: string; sourceDir: string };

export type MergeResult = {
  /** The merger's errors (a conflict, an unresolved placeholder, a manifest it cannot read). */
  errors: string[];
  /** What the merger reported. */
  log: string;
  /** The merged manifest, or '' when the merge failed. */
  merged: string;
  /** The library manifests taken in. */
  libraries: string[];
};

/** Why the merger cannot run here, or null when it can. */
export function mergerMissing(): string | null {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) return 'no java (apt-get install default-jre-headless)';
  const missing = CLASSPATH.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    return `no ${missing.join(', ')} (apt-get install libgradle-android-plugin-java)`;
  }
  return null;
}

/** The namespace a Gradle project's build file declares, which is its manifest's package. */
export function gradleNamespace(projectDir: string): string | null {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(projectDir, file);
    if (!existsSync(gradle)) continue;
    const found = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(gradle, 'utf8'));
    if (found) return found[1]!;
  }
  return null;
}

/**
 * The merger of 25.2.2 predates `namespace` in build.gradle and stops at a manifest without a
 * package attribute, which AGP 7+ no longer needs (AGP fills it from the namespace). The copy
 * gets the namespace as its package, as AGP would.
 */
export function withPackage(manifest: string, namespace: string | null, source: string): string {
  if (/<manifest\b[^>]*\spackage="/.test(manifest)) return manifest;
  if (namespace === null) throw new Error(`${source} has no package and its project no namespace`);
  return manifest.replace(/<manifest\b/, `<manifest package="${namespace}"`);
}

/**
 * `tools:targetApi` tells lint which API level an element is for; the merger of 25.2.2 takes
 * every tools: attribute for a merge instruction and throws on it, where current mergers let it
 * through. It changes nothing in a merge, so the copy goes without it.
 */
export function withoutLintAttributes(manifest: string): string {
  return manifest.replace(/\s+tools:targetApi="[^"]*"/g, '');
}

/**
 * A library's manifest as the old merger can read it.
 * @param source what the manifest is of, for the error
 */
export function forOldMerger(manifest: string, namespace: string | null, source: string): string {
  return withoutLintAttributes(withPackage(manifest, namespace, source));
}

/**
 * Merges the app's manifest (in android/app of a generated project) with the main manifest of
 * every linked Gradle project, as a release build of the app would.
 */
export function mergeManifests(
  appManifest: string,
  appNamespace: string,
  projects: AndroidProject[],
): MergeResult {
  const work = mkdtempSync(path.join(os.tmpdir(), 'manifest-merge-'));
  try {
    const main = path.join(work, 'AndroidManifest.xml');
    writeFileSync(main, forOldMerger(appManifest, appNamespace, 'the app'));
    const libraries: string[] = [];
    const libraryFiles: string[] = [];
    projects.forEach(({ packageName, sourceDir }, index) => {
      const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) return;
      const copy = path.join(work, `lib${index}`, 'AndroidManifest.xml');
      mkdirSync(path.dirname(copy));
      writeFileSync(
        copy,
        forOldMerger(readFileSync(file, 'utf8'), gradleNamespace(sourceDir), packageName),
      );
      libraries.push(packageName);
      libraryFiles.push(copy);
    });
    const out = path.join(work, 'merged.xml');
    const placeholders = { ...LIBRARY_PLACEHOLDERS, applicationId: appNamespace };
    const result = spawnSync(
      'java',
      [
        '-cp',
        CLASSPATH.join(path.delimiter),
        'com.android.manifmerger.Merger',
        '--main',
        main,
        '--libs',
        libraryFiles.join(path.delimiter),
        ...Object.entries(placeholders).flatMap(([name, value]) => [
          '--placeholder',
          `${name}=${value}`,
        ]),
        '--out',
        out,
        '--log',
        'WARNING',
      ],
      { encoding: 'utf8' },
    );
    const log = `${result.stdout}${result.stderr}`;
    const merged = existsSync(out) ? readFileSync(out, 'utf8') : '';
    // The merger exits with 0 after a failed merge; its log says what failed.
    const errors = log.split(/\n(?=\S)/).filter((entry) => /\bError:|Exception/.test(entry));
    if (errors.length === 0 && (result.status !== 0 || merged === '')) {
      errors.push(`The merger stopped (${result.status}) without saying why:\n${log}`);
    }
    return { errors, log, merged, libraries };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
