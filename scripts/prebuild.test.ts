/**
 * @jest-environment node
 */
// What a store build is made from: `expo prebuild` of the app config into a scratch copy, and
// the native projects it writes read back. Offline; the installed node_modules are linked in.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import settings from '../src/app_settings.json';
import { notificationSmallIcon } from '../src/platform/media_service/media_service.native';
import { audioServiceConfig } from '../src/widgets/audio_handler';
import pageGradient from '../src/widgets/background_colors.json';

const root = join(__dirname, '..');
const appName = 'Hushfield';
const musicService = 'com.doublesymmetry.trackplayer.service.MusicService';
// KotlinAudio posts the media notification on this fixed channel id.
const mediaChannelId = 'kotlin_audio_player';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

/**
 * beforeAll fills these, so they are undefined while Jest collects the tests. Read them only
 * inside a test body or a function called from one, never directly in a describe block.
 */
let work: string;
let manifest: Manifest;
let strings: Record<string, string>;
let infoPlist: Plist;
let styles: AndroidConfig.Resources.ResourceXML;
let colors: Record<string, string>;

/**
 * Joins onto `work` at call time, so it is usable only once beforeAll has made the scratch folder.
 */
const android = (...parts: string[]) => join(work, 'android', 'app', 'src', 'main', ...parts);
// The iOS project is named after the app.
const ios = (...parts: string[]) => {
  // The folder with the app's iOS files has the project's name without its extension:
  // ios/App.xcodeproj gives ios/App. Called with no parts it returns that folder, so adding
  // `.xcodeproj` to the result leads back to the project itself.
  const project = readdirSync(join(work, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  return join(work, 'ios', project!.replace(/\.xcodeproj$/, ''), ...parts);
};
const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8')) as Plist;

// One prebuild serves every test, as none of them changes what it wrote. The time limit at the end
// replaces Jest's default of five seconds, and an error in here fails all the tests.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'hushfield-prebuild-'));
  // These are copied, not linked. Another project file that the config or a plugin reads by
  // relative path has to be listed here too, or it will not exist in the scratch copy.
  for (const file of [
    'package.json',
    'app.config.ts',
    'plugins',
    'src/app_settings.json',
    'src/widgets/background_colors.json',
  ]) {
    // The '..' makes this the file's parent: work/src/widgets for background_colors.json. For
    // package.json it is `work` itself, which `recursive` accepts as already there.
    mkdirSync(join(work, file, '..'), { recursive: true });
    cpSync(join(root, file), join(work, file), { recursive: true });
  }
  // Links spare a copy of the whole dependency tree. The clean-up removes the links themselves and
  // leaves the folders they point to.
  for (const dir of ['node_modules', 'assets']) symlinkSync(join(root, dir), join(work, dir));
  // Running the CLI's script with the current Node needs neither a shell nor a global install.
  // With `work` as the working directory, `--clean` replaces the native folders there and not in
  // the repository.
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  // spawnSync does not throw when the command fails. A process that was killed or never started
  // has a null status, which this comparison catches as well.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);

  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(android('AndroidManifest.xml'));
  const resources = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: android('res', 'values', 'strings.xml'),
  });
  // Flattens the XML entries to name and text. An empty element has no `_` and becomes '', a file
  // without strings gives an empty object, and of two entries with one name the later wins.
  strings = Object.fromEntries((resources.resources.string ?? []).map((s) => [s.$.name, s._ ?? '']));
  styles = await AndroidConfig.Styles.readStylesXMLAsync({ path: android('res', 'values', 'styles.xml') });
  const colorResources = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: android('res', 'values', 'colors.xml'),
  });
  colors = Object.fromEntries((colorResources.resources.color ?? []).map((c) => [c.$.name, c._ ?? '']));
  infoPlist = readPlist(ios('Info.plist'));
}, 120_000);

// The window behind the pages shows while start-up has built no page yet; expo-system-ui is
// what applies the config's backgroundColor there on iOS.
const windowColor = pageGradient[0];

// `work` is still unset if making the scratch folder was what failed.
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Android', () => {
  /** The resource folders of a type that hold a resource of that name. */
  const foldersWith = (type: string, name: string) =>
    readdirSync(android('res'))
      .filter((dir) => dir === type || dir.startsWith(`${type}-`))
      .filter((dir) =>
        readdirSync(android('res', dir)).some((file) => file.replace(/\.[^.]+$/, '') === name),
      );
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The attributes of each entry, including entries that carry a `tools:node` instruction; the
  // tests below tell the two kinds apart.
  const permissions = () => (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);

  it('is called by the app name', () => {
    expect(application().$['android:label']).toBe('@string/app_name');
    expect(strings.app_name).toBe(appName);
  });

  it('turns between the two portrait orientations only', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('sensorPortrait');
  });

  it('runs the track player as a media playback foreground service, with its permissions', () => {
    // A missing service gives undefined here, so the test fails at the expectation and not with a
    // TypeError.
    const service = (application().service ?? []).find((s) => s.$['android:name'] === musicService);
    expect(service?.$['android:foregroundServiceType']).toBe('mediaPlayback');
    // An entry with `tools:node` instructs Android's manifest merger and does not simply request
    // the permission, so it does not count as granted.
    const granted = permissions()
      .filter((p) => !p['tools:node'])
      .map((p) => p['android:name']);
    expect(granted).toEqual(
      expect.arrayContaining(
        ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK'].map(
          (p) => `android.permission.${p}`,
        ),
      ),
    );
    // The merger drops a permission marked `remove` even when a library's own manifest asks for
    // it. Prebuild does not run the merger, so the marker is what can be checked here.
    const removed = permissions()
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    // `not` with arrayContaining fails only when every listed item is present. That means "absent"
    // for a list of one; a second permission needs an expectation of its own.
    expect(granted).not.toEqual(expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW']));
    expect(removed).toEqual(
      expect.arrayContaining(
        ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'].map((p) => `android.permission.${p}`),
      ),
    );
  });

  it('may record audio, for the speaker check', () => {
    const granted = permissions()
      .filter((p) => !p['tools:node'])
      .map((p) => p['android:name']);
    expect(granted).toContain('android.permission.RECORD_AUDIO');
  });

  it("paints the window behind the pages in the gradient's top colour", () => {
    // Follows the colour in two steps: the theme names a colour resource, and colors.xml gives
    // that resource its value. Only the generated value is lowercased, so the gradient's first
    // entry must be written in lowercase.
    const theme = AndroidConfig.Styles.getStylesGroupAsObject(
      styles,
      AndroidConfig.Styles.getAppThemeGroup(),
    );
    expect(theme?.['android:windowBackground']).toBe('@color/activityBackground');
    expect(colors.activityBackground?.toLowerCase()).toBe(windowColor);
  });

  it('carries the AdMob application id', () => {
    const meta = (application()['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta?.$['android:value']).toBe(settings.ads.admob.appId.android);
  });

  it('names the media notification channel, and puts the start-up notification on it too', () => {
    expect(strings).toMatchObject({
      playback_channel_name: audioServiceConfig.androidNotificationChannelName,
      rntp_temporary_channel_id: mediaChannelId,
      rntp_temporary_channel_name: audioServiceConfig.androidNotificationChannelName,
    });
  });

  it('has the launcher icon that the media notification names as its small icon', () => {
    const icon = audioServiceConfig.androidNotificationIcon;
    // The icon is named as type/name: mipmap/ic_launcher would give the folder type `mipmap` and
    // the file name `ic_launcher`.
    const [type, name] = icon.split('/');
    expect(application().$['android:icon']).toBe(`@${type}/${name}`);
    expect(foldersWith(type, name)).toEqual(expect.arrayContaining([`${type}-mdpi`, `${type}-xxxhdpi`]));
    // Android 8.0 gets a plain bitmap instead of the adaptive launcher icon.
    const [, fallback] = notificationSmallIcon(icon, 'android', 26).split('/');
    const fallbackFolders = foldersWith(type, fallback);
    expect(fallbackFolders).toEqual(expect.arrayContaining([`${type}-mdpi`, `${type}-xxxhdpi`]));
    // Android 8.0 already prefers an adaptive icon in an anydpi-v26 folder to the density bitmaps,
    // so the fallback's name must not occur in such a folder.
    expect(fallbackFolders.filter((dir) => dir.includes('anydpi'))).toEqual([]);
  });
});

describe('iOS', () => {
  it('is called by the app name', () => {
    expect(infoPlist.CFBundleDisplayName).toBe(appName);
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'turns between the two portrait orientations only (%s)',
    (key) => {
      // toEqual fixes the whole list, so an added landscape entry fails. iPad reads the key with
      // the ~ipad suffix in place of the plain one, hence a run for each.
      expect(infoPlist[key]).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );

  it('goes on playing in the background', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['audio']));
  });

  it('says why it asks for the microphone, in English and in Japanese', () => {
    expect(infoPlist.NSMicrophoneUsageDescription).toMatch(
      /^The speaker check listens through the microphone/,
    );
    const japanese = readFileSync(ios('Supporting', 'ja.lproj', 'InfoPlist.strings'), 'utf8');
    expect(japanese).toMatch(/^NSMicrophoneUsageDescription = "スピーカーチェックでは、.*";$/m);
    // A file on disk reaches the app only if the Xcode project lists it in the Resources build
    // phase, which the project file notes as "in Resources".
    const project = readFileSync(`${ios()}.xcodeproj/project.pbxproj`, 'utf8');
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
  });

  // A colour of #102030 becomes ff102030, fully opaque, which is 4279246896 as a number. The
  // gradient's entry must therefore have exactly six hex digits after the '#'.
  it("paints the window behind the pages in the gradient's top colour", () => {
    // expo-system-ui reads the colour as 0xAARRGGBB.
    expect(infoPlist.RCTRootViewBackgroundColor).toBe(parseInt(`ff${windowColor.slice(1)}`, 16));
  });

  it('carries the AdMob application id', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(settings.ads.admob.appId.ios);
  });

  it("declares every required-reason API that the linked native libraries declare, in the app's bundle", () => {
    // Turns a manifest into strings of API type and reason, so one type with two reasons gives two
    // entries that must both be matched. A manifest without the key gives none.
    const reasons = (file: string) =>
      ((readPlist(file).NSPrivacyAccessedAPITypes ?? []) as Plist[]).flatMap((entry) =>
        (entry.NSPrivacyAccessedAPITypeReasons as string[]).map(
          (r) => `${entry.NSPrivacyAccessedAPIType} ${r}`,
        ),
      );
    // Many libraries repeat the same pairs; the set keeps one of each. The app's manifest may
    // declare more than these, but not fewer.
    const needed = new Set(libraryPrivacyManifests().flatMap(reasons));
    // A sanity check of the scan itself: React Native alone declares some.
    expect(needed.size).toBeGreaterThan(0);
    const manifestFile = ios('PrivacyInfo.xcprivacy');
    expect(reasons(manifestFile)).toEqual(expect.arrayContaining([...needed]));
    // Comparing with false requires the key to be written out; a missing one would be undefined
    // and fail.
    expect(readPlist(manifestFile).NSPrivacyTracking).toBe(false);
    const project = readFileSync(`${ios()}.xcodeproj/project.pbxproj`, 'utf8');
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });
});

/** The privacy manifests of the installed packages that CocoaPods links into the app. */
function libraryPrivacyManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((n) => join(modules, name, n))
        : [join(modules, name)],
    );
  // A package counts as native to iOS when a podspec lies at its root or directly in its ios
  // folder; many packages have no such folder, hence the existence check.
  const hasPodspec = (dir: string) =>
    [dir, join(dir, 'ios')].some((d) => existsSync(d) && readdirSync(d).some((f) => f.endsWith('.podspec')));
  const found: string[] = [];
  // The package's root is depth 0, so a manifest is found with up to six folders between it and
  // the root.
  const walk = (dir: string, depth: number) => {
    if (depth > 6) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Skipping nested node_modules keeps a package's own dependencies from being counted as part
      // of it. Symbolic links are not followed either, since isDirectory() is false for them, so
      // the walk cannot loop.
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(path);
    }
  };
  for (const dir of packages.filter(hasPodspec)) walk(dir, 0);
  return found;
}
