import { autolinking, excluded, prebuild, type Prebuilt } from '../../test/prebuild';

type Resolved = { modules: { packageName: string; appDelegateSubscribers: string[] }[] };
type NativeConfig = { dependencies: Record<string, { platforms: { ios: unknown } }> };

/** The body of the Swift method whose signature `opening` begins, up to its closing brace. */
function methodBody(source: string, opening: RegExp): string {
  const start = source.search(opening);
  if (start < 0) return '';
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}') depth -= 1;
    if (depth === 0) return source.slice(open, at + 1);
  }
  return source.slice(open);
}

// The Facebook SDK starts at the first Facebook sign-in (the adapter calls initializeSDK), not
// at each launch: on iOS nothing hands it the launch, while the URL its login returns with
// still reaches it.
describe("Kolmaro's iOS app and the Facebook SDK", () => {
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild('kolmaro');
  }, 120_000);
  afterAll(() => project.cleanUp());

  const appDelegate = () => project.read('ios/Kolmaro/AppDelegate.swift');

  it('is generated', () => {
    expect(project.stderr).not.toMatch(/Prebuild failed/);
    expect(project.status).toBe(0);
  });

  it("links the SDK's React Native module, but none of its app delegate subscribers", () => {
    const exclude = excluded(
      project.read('ios/Podfile'),
      /use_expo_modules!\(exclude: (\[[^\]]*\])\)/,
    );
    const expo = autolinking(project.dir, 'kolmaro', [
      'resolve',
      '--json',
      '--platform',
      'apple',
      ...(exclude.length > 0 ? ['--exclude', ...exclude] : []),
    ]) as Resolved;
    const subscribers = expo.modules.flatMap((m) => m.appDelegateSubscribers);
    expect(subscribers).not.toContain('FacebookAppDelegate');
    // Only the Facebook package is left out: Google's sign-in still gets its URLs.
    expect(subscribers).toContain('GoogleSignInAppDelegate');
    const native = autolinking(project.dir, 'kolmaro', [
      'react-native-config',
      '--json',
      '--platform',
      'ios',
    ]) as NativeConfig;
    expect(native.dependencies['react-native-fbsdk-next']?.platforms.ios).toBeTruthy();
  }, 30_000);

  it('hands no launch to the SDK', () => {
    const launch = methodBody(appDelegate(), /didFinishLaunchingWithOptions launchOptions/);
    expect(launch).toContain('startReactNative');
    expect(launch).not.toMatch(/ApplicationDelegate|FBSDK/);
  });

  it("passes it the URLs of the app's Facebook scheme before React Native sees them", () => {
    const source = appDelegate();
    expect(source).toMatch(/^import FBSDKCoreKit$/m);
    const opened = methodBody(source, /open url: URL,\s*options:/);
    const handedOver = opened.indexOf(
      'FBSDKCoreKit.ApplicationDelegate.shared.application(app, open: url, options: options)',
    );
    expect(handedOver).toBeGreaterThan(-1);
    expect(handedOver).toBeLessThan(opened.indexOf('RCTLinkingManager.application'));
    // Only the login's own scheme, which the app registers.
    expect(opened).toContain('url.scheme == "fb\\(appID)"');
    const info = project.plist('ios/Kolmaro/Info.plist');
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain(`fb${String(info.FacebookAppID)}`);
  });
});
