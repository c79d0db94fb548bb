// Checks the Android configuration without Gradle: `expo prebuild` into a
// temporary copy of the project, then the manifest and where secrets ended up.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import * as backgroundBounds from '../plugins/backgroundBounds';
import { versionLine as backgroundFetchVersionLine } from '../plugins/backgroundFetchVersion';
import { widgetFontsDir } from '../plugins/homeWidgetFonts';
import { applyPatch, widgetPatches } from '../plugins/homeWidgetTaps';
import { chromeClientFile, nativeSources, packageLine } from '../plugins/webViewGeolocation';
import { taiwanDivisions } from '../src/data/taiwanDivisions';
import {
  homeWidgetPlugin,
  widgetFontFiles,
  widgetVocabulary,
} from '../src/homeWidget/widgetConfig';
import { jobConstraints, NETWORK_TYPE_ANY } from '../src/platform/fetchJobConfig';
import { fontFaceNames } from '../src/theme/fontFaces';
import { libraryManifest, mergeManifests, type ManifestSource } from './androidManifests';

const root = path.join(__dirname, '..');
const template = 'expo-template-bare-minimum@56.0.37';

// Recognisable stand-ins for every secret; each may appear only where listed.
const secrets = {
  LUMENO_LLM_API_KEY: 'CHECK-llm-key-0000000000',
  LUMENO_CWA_API_KEY: 'CHECK-cwa-key-000000000000000000000000000',
  LUMENO_MOENV_API_KEY: 'CHECK-moenv-key-0000-0000-000000000000',
  LUMENO_FIREBASE_API_KEY: 'CHECK-firebase-api-key-000000000000000',
  LUMENO_GOOGLE_MAPS_API_KEY: 'CHECK-maps-key-0000000000000000000000000',
  LUMENO_GOOGLE_MAPS_WEB_API_KEY: 'CHECK-maps-web-key-000000000000000000000',
};

// What Gradle would add: expo-constants writes the public app config, extra
// included, into the package's assets; Metro writes the JavaScript bundle.
const embeddedConfig = 'app/build/generated/assets/expo-constants/app.config';
const javascriptBundle = 'app/build/generated/assets/bundle';

// The app calls the language-model, CWA and ministry services itself, so their keys
// travel in the package, readable by anyone who holds it (see the README).
const allowedIn: Record<keyof typeof secrets, string[]> = {
  LUMENO_LLM_API_KEY: [embeddedConfig],
  LUMENO_CWA_API_KEY: [embeddedConfig],
  LUMENO_MOENV_API_KEY: [embeddedConfig],
  LUMENO_FIREBASE_API_KEY: ['app/google-services.json', embeddedConfig],
  LUMENO_GOOGLE_MAPS_API_KEY: ['app/src/main/AndroidManifest.xml'],
  // A browser key, public by nature (every visitor of the web build sees it); the one
  // app config carries it to both platforms.
  LUMENO_GOOGLE_MAPS_WEB_API_KEY: [embeddedConfig],
};

const where: Record<string, string> = {
  [embeddedConfig]: 'the embedded app config (assets/app.config)',
  'app/google-services.json': 'google-services.json (compiled into the resources)',
  'app/src/main/AndroidManifest.xml': 'the manifest',
};

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'babel.config.js',
    'metro.config.js',
    'assets',
    'src',
    'plugins',
    'scripts',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) => (entry.isFile() ? [path.join(entry.parentPath, entry.name)] : []));
}

const checkEnv = (overrides: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  NODE_ENV: 'production' as const,
  ...secrets,
  LUMENO_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  LUMENO_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  LUMENO_FIREBASE_PROJECT_ID: 'lumeno-check',
  LUMENO_FIREBASE_STORAGE_BUCKET: 'lumeno-check.appspot.com',
  ...overrides,
});

// A build without the Android Maps key; no .env file may bring one back.
const withoutMapsKeyEnv = { LUMENO_GOOGLE_MAPS_API_KEY: '', EXPO_NO_DOTENV: '1' };

function prebuild(dir: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
      '--template',
      template,
    ],
    { cwd: dir, encoding: 'utf8', env },
  );
  if (result.status !== 0) console.log(result.stdout, result.stderr);
  return result.status === 0;
}

// expo-constants' own step of the Gradle build, run by hand.
function embedConfig(dir: string, android: string, env = checkEnv()) {
  const out = path.join(android, path.dirname(embeddedConfig));
  fs.mkdirSync(out, { recursive: true });
  const result = spawnSync(
    'node',
    [path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), dir, out],
    { cwd: dir, encoding: 'utf8', env },
  );
  check(result.status === 0, 'expo-constants writes the embedded app config');
  if (result.status !== 0) console.log(result.stdout, result.stderr);
}

/** The extra of the embedded app config: what the app reads at run time. */
function embeddedExtra(android: string): Record<string, unknown> {
  try {
    const config = JSON.parse(fs.readFileSync(path.join(android, embeddedConfig), 'utf8'));
    return (config.extra ?? {}) as Record<string, unknown>;
  } catch {
    return {};
  }
}

// The fonts are in the app: each family in res/font, registered when the app starts.
function checkEmbeddedFonts(android: string, mainApplication: string) {
  const fontDir = path.join(android, 'app/src/main/res/font');
  const fontFiles = fs.existsSync(fontDir) ? fs.readdirSync(fontDir) : [];
  check(
    fontFiles.filter((file) => file.endsWith('.ttf')).length === 2,
    'both font files are in res/font',
  );
  const regular = path.join(fontDir, 'xml_mplus_rounded1c.xml');
  const xml = fs.existsSync(regular) ? fs.readFileSync(regular, 'utf8') : '';
  check(
    xml.includes('app:fontWeight="400"') && xml.includes('app:fontWeight="700"'),
    'the regular family holds weights 400 and 700',
  );
  for (const family of Object.values(fontFaceNames)) {
    check(
      mainApplication.includes(`addCustomFont(this, "${family}"`),
      `the font family ${family} is registered`,
    );
  }
}

const md5 = (file: string) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

// The native adapters must also bundle: Metro resolves the Android files, not the web ones.
function bundleForAndroid(dir: string, android: string) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      path.join(android, javascriptBundle),
    ],
    { cwd: dir, encoding: 'utf8', env: checkEnv() },
  );
  check(result.status === 0, 'the JavaScript bundles for Android');
  if (result.status !== 0) console.log(result.stdout, result.stderr);
  // Embedded fonts are not loaded at run time, so the bundle does not carry them.
  const assets = path.join(android, javascriptBundle, 'assets');
  const bundled = new Set(fs.existsSync(assets) ? fs.readdirSync(assets) : []);
  const fontPackage = path.dirname(
    require.resolve('@expo-google-fonts/m-plus-rounded-1c/package.json'),
  );
  const carried = filesUnder(fontPackage)
    .filter((file) => file.endsWith('.ttf'))
    .filter((file) => bundled.has(md5(file)));
  check(carried.length === 0, 'the JavaScript bundle carries no M PLUS Rounded 1c file');
  // Only the web build cuts the icon fonts (metro.config.js): Android keeps them whole.
  const iconFonts = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  const whole = ['MaterialIcons', 'Feather', 'MaterialCommunityIcons'].filter((set) =>
    bundled.has(md5(path.join(iconFonts, `${set}.ttf`))),
  );
  check(whole.length === 3, 'the JavaScript bundle carries the whole icon fonts it draws with');
}

function run() {
  const dir = copyProject();
  const built = prebuild(dir, checkEnv());
  check(built, 'expo prebuild --platform android completes');
  if (!built) return dir;

  const android = path.join(dir, 'android');
  const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of [
    'INTERNET',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'RECORD_AUDIO',
  ]) {
    check(manifest.includes(`android.permission.${permission}`), `manifest asks for ${permission}`);
  }
  const strings = fs.readFileSync(
    path.join(android, 'app/src/main/res/values/strings.xml'),
    'utf8',
  );
  check(/<string name="app_name">Lumeno<\/string>/.test(strings), 'the app is named Lumeno');
  check(
    fs.existsSync(path.join(android, 'app/google-services.json')),
    'google-services.json is in place',
  );
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  check(gradle.includes('com.google.gms.google-services'), 'the Google Services plugin is applied');

  const appSources = path.join(android, 'app/src/main/java/tw/lumeno/app');
  const mainApplication = fs.readFileSync(path.join(appSources, 'MainApplication.kt'), 'utf8');

  checkWeatherNotifications(android, manifest);
  checkEmbeddedFonts(android, mainApplication);
  checkBackgroundBounds(appSources, mainApplication);
  checkReleaseManifest(dir, manifest);

  // The web view's geolocation prompts are answered by the app (plugins/webViewGeolocation).
  check(
    nativeSources.every((name) => fs.existsSync(path.join(appSources, name))),
    'the geolocation prompt module is in the app',
  );
  check(
    mainApplication.includes(packageLine),
    'MainApplication registers the geolocation prompt package',
  );
  const chromeClient = fs.readFileSync(
    path.join(dir, 'node_modules/react-native-webview', chromeClientFile),
    'utf8',
  );
  check(
    chromeClient.includes('geolocationPromptHandler') &&
      !chromeClient.includes('callback.invoke(origin, true, false)'),
    "react-native-webview's geolocation prompt goes to the app",
  );

  checkMapsKey(manifest);
  checkHomeWidgets(dir, android, manifest);

  embedConfig(dir, android);
  check(
    embeddedExtra(android).hasAndroidMapsKey === true,
    'the app knows that the build has a Maps key (a flag, not the key)',
  );
  bundleForAndroid(dir, android);
  checkWidgetRegistration(dir, android);

  const files = filesUnder(android);
  console.log('Where each key ends up in the Android package:');
  for (const [name, value] of Object.entries(secrets) as [keyof typeof secrets, string][]) {
    const holders = files
      .filter((file) => fs.readFileSync(file).includes(value))
      .map((file) => path.relative(android, file));
    const places = holders.map((file) =>
      file.startsWith(javascriptBundle) ? `the JavaScript bundle (${file})` : (where[file] ?? file),
    );
    console.log(`     ${name}: ${places.length ? places.join('; ') : 'nowhere'}`);
    const stray = holders.filter((file) => !allowedIn[name].includes(file));
    check(
      stray.length === 0,
      `${name} is written only where listed${stray.length ? ` (also in ${stray.join(', ')})` : ''}`,
    );
  }
  return dir;
}

const mapsKeyEntries = (manifest: string) =>
  [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => tag.includes('android:name="com.google.android.geo.API_KEY"'));

// The map view reads its key from the application's meta-data (and the key-placement
// check below keeps it out of the embedded app config).
function checkMapsKey(manifest: string) {
  const key = secrets.LUMENO_GOOGLE_MAPS_API_KEY;
  const mapsEntries = mapsKeyEntries(manifest);
  check(
    mapsEntries.length === 1 && mapsEntries[0].includes(`android:value="${key}"`),
    'the Maps key is the application meta-data com.google.android.geo.API_KEY',
  );
}

// Without the key the Maps SDK would throw when the map is made: the manifest holds
// none and the app, told so by its config, shows a note in place of the map.
function checkWithoutMapsKey() {
  console.log('Without LUMENO_GOOGLE_MAPS_API_KEY:');
  const dir = copyProject();
  const env = checkEnv(withoutMapsKeyEnv);
  const built = prebuild(dir, env);
  check(built, 'expo prebuild --platform android completes without the Maps key');
  if (built) {
    const android = path.join(dir, 'android');
    const manifest = fs.readFileSync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    check(mapsKeyEntries(manifest).length === 0, 'the manifest holds no Maps key meta-data');
    embedConfig(dir, android, env);
    check(
      embeddedExtra(android).hasAndroidMapsKey === false,
      'the app knows that the build has no Maps key',
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

type Autolinked = Record<
  string,
  { platforms?: { android?: { packageImportPath?: string; sourceDir?: string } } }
>;

/** The native packages that Gradle links (expo's autolinking, as the build runs it). */
function autolinked(): Autolinked {
  const linked = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  try {
    return (JSON.parse(linked.stdout) as { dependencies?: Autolinked }).dependencies ?? {};
  } catch {
    return {};
  }
}

// Background checks and notifications: the permissions they need, a silhouette as
// the notifications' small icon, tsbackgroundfetch pinned, the jobs waiting for a
// network, and the scheduler's native module linked.
function checkWeatherNotifications(android: string, manifest: string) {
  for (const permission of [
    'RECEIVE_BOOT_COMPLETED',
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
    'ACCESS_BACKGROUND_LOCATION',
  ]) {
    check(
      manifest.includes(`android.permission.${permission}"`),
      `manifest asks for ${permission}`,
    );
  }
  checkSmallIcon(android, manifest);
  // tsbackgroundfetch as read, not whatever 4.1.x Maven has (plugins/backgroundFetchVersion).
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  check(
    rootGradle.includes(backgroundFetchVersionLine),
    `tsbackgroundfetch is pinned (${backgroundFetchVersionLine})`,
  );
  // Handed to tsbackgroundfetch's BGTask.schedule as JobInfo's network type.
  check(
    jobConstraints.requiredNetworkType === NETWORK_TYPE_ANY,
    'the background jobs ask for a network (requiredNetworkType NETWORK_TYPE_ANY)',
  );
  // The plugin of react-native-background-fetch writes nothing: its job service,
  // boot and alarm receivers come with the library's Android package, which Gradle
  // links (and merges the manifest of) when autolinking lists it.
  const fetchPackage =
    autolinked()['react-native-background-fetch']?.platforms?.android?.packageImportPath;
  check(
    fetchPackage === 'import com.transistorsoft.rnbackgroundfetch.RNBackgroundFetchPackage;',
    'react-native-background-fetch is linked into the Android build',
  );
}

// The home-screen widgets (react-native-android-widget's config plugin): a receiver
// and a provider XML per widget with its sizes, update period and preview, the
// preview pictures of `npm run assets`, the fonts the widget draws with, and the
// library's native module linked.
function checkHomeWidgets(dir: string, android: string, manifest: string) {
  const main = path.join(android, 'app/src/main');
  const receivers = [...manifest.matchAll(/<receiver\b[\s\S]*?<\/receiver>/g)].map(([tag]) => tag);
  for (const widget of homeWidgetPlugin.widgets) {
    const lower = widget.name.toLowerCase();
    const receiver = receivers.find((tag) => tag.includes(`android:name=".widget.${widget.name}"`));
    check(
      !!receiver &&
        receiver.includes('android.appwidget.action.APPWIDGET_UPDATE') &&
        receiver.includes('tw.lumeno.app.WIDGET_CLICK') &&
        receiver.includes(`android:resource="@xml/widgetprovider_${lower}"`),
      `the manifest has the receiver of ${widget.name} with its provider`,
    );
    const providerFile = path.join(main, `res/xml/widgetprovider_${lower}.xml`);
    const provider = fs.existsSync(providerFile) ? fs.readFileSync(providerFile, 'utf8') : '';
    const attributes = {
      minWidth: widget.minWidth,
      minHeight: widget.minHeight,
      targetCellWidth: String(widget.targetCellWidth),
      targetCellHeight: String(widget.targetCellHeight),
      resizeMode: 'horizontal|vertical',
      updatePeriodMillis: String(widget.updatePeriodMillis),
      previewImage: `@drawable/${lower}_preview`,
      initialLayout: '@layout/rn_widget',
      description: `@string/widget_${lower}_description`,
    };
    const wrong = Object.entries(attributes).filter(
      ([name, value]) => !provider.includes(`android:${name}="${value}"`),
    );
    check(
      provider.includes('<appwidget-provider') && wrong.length === 0,
      `the provider of ${widget.name} declares its sizes, update period and preview` +
        (wrong.length ? ` (not: ${wrong.map(([name]) => name).join(', ')})` : ''),
    );
    const preview = path.join(main, `res/drawable/${lower}_preview.png`);
    check(
      fs.existsSync(preview) && md5(preview) === md5(path.join(root, widget.previewImage!)),
      `the preview of ${widget.name} is our picture`,
    );
    const providerClass = path.join(main, `java/tw/lumeno/app/widget/${widget.name}.java`);
    check(
      fs.existsSync(providerClass) &&
        fs.readFileSync(providerClass, 'utf8').includes('extends RNWidgetProvider'),
      `the widget provider class ${widget.name} is generated`,
    );
  }
  check(
    manifest.includes('android:name="com.reactnativeandroidwidget.RNWidgetCollectionService"'),
    'the widget library’s collection service is declared',
  );
  // The warning line opens lumeno://forecast, which the app's activity must take.
  const activity = manifest.match(
    /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/,
  );
  check(
    !!activity && activity[0].includes('android:scheme="lumeno"'),
    'the main activity opens lumeno:// links',
  );
  check(
    autolinked()['react-native-android-widget']?.platforms?.android?.packageImportPath ===
      'import com.reactnativeandroidwidget.AndroidWidgetPackage;',
    'react-native-android-widget is linked into the Android build',
  );
  // Its taps and pictures are mended at prebuild (plugins/homeWidgetTaps).
  const library = path.join(dir, 'node_modules/react-native-android-widget');
  for (const patch of widgetPatches) {
    const source = fs.readFileSync(path.join(library, patch.file), 'utf8');
    check(
      applyPatch(patch, source) === source && source.includes('Lumeno patch'),
      `react-native-android-widget's ${path.basename(patch.file)} carries the app's patch`,
    );
  }
}

/** A PNG's pixels (RGBA), decoded by drawing it into an SVG. */
function pngPixels(file: string): { pixels: Buffer; width: number; height: number } {
  const data = fs.readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${data.toString('base64')}"/></svg>`;
  return { pixels: new Resvg(svg).render().pixels, width, height };
}

// The status bar draws a small icon's alpha only: a filled picture (the launcher
// icon) becomes a blot. Ours is white on clear, with clear parts inside it.
function checkSmallIcon(android: string, manifest: string) {
  check(
    /<meta-data android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/.test(
      manifest,
    ),
    'notifications take @drawable/notification_icon as their small icon',
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const files = densities.map((density) =>
    path.join(android, `app/src/main/res/drawable-${density}/notification_icon.png`),
  );
  const missing = files.filter((file) => !fs.existsSync(file));
  check(missing.length === 0, 'the small icon is drawn for every screen density');
  for (const file of files.filter((candidate) => fs.existsSync(candidate))) {
    const { pixels, width, height } = pngPixels(file);
    let clear = 0;
    let solid = 0;
    let coloured = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const [r, g, b, a] = pixels.subarray(at, at + 4);
      if (a === 0) clear += 1;
      if (a === 255) solid += 1;
      // White, stored premultiplied (each channel equal to the alpha) or not.
      if (a > 0 && !(r === g && g === b && r >= a - 1)) coloured += 1;
    }
    const density = path.basename(path.dirname(file)).replace('drawable-', '');
    check(
      coloured === 0 && clear > 0 && solid > 0 && solid < width * height,
      `the ${density} small icon (${width}×${height}) is a white silhouette on clear`,
    );
  }
}

// The bounds of the background runs that hold without JavaScript timers
// (plugins/backgroundBounds): the OkHttp client factory set before React Native
// starts, and the bounded position's module registered.
function checkBackgroundBounds(appSources: string, mainApplication: string) {
  check(
    backgroundBounds.nativeSources.every((name) => fs.existsSync(path.join(appSources, name))),
    'the background bounds (OkHttp time limit, bounded position) are in the app',
  );
  const onCreate = mainApplication.slice(mainApplication.indexOf('override fun onCreate()'));
  const factory = onCreate.indexOf(backgroundBounds.factoryLine);
  check(
    factory > 0 && factory < onCreate.indexOf('loadReactNative(this)'),
    "MainApplication sets React Native's OkHttp client factory before React Native loads",
  );
  check(
    mainApplication.includes(backgroundBounds.packageLine),
    'MainApplication registers the bounded position package',
  );
}

// Libraries whose manifests come from Maven: recorded copies of the ones the app's
// own code depends on (scripts/nativeCheck/manifests); the others' are not seen here.
const recordedManifests = [
  { from: 'tsbackgroundfetch 4.1.0 (Maven)', file: 'tsbackgroundfetch.xml' },
];

/** Every permission the release build asks for, and what it may be limited to. */
const expectedPermissions: Record<string, { maxSdkVersion?: string }> = {
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  'android.permission.ACCESS_BACKGROUND_LOCATION': {},
  'android.permission.RECORD_AUDIO': {},
  // expo-audio's, for the recording's audio mode.
  'android.permission.MODIFY_AUDIO_SETTINGS': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'android.permission.VIBRATE': {},
  // Background jobs kept across a restart, and tsbackgroundfetch's wake lock.
  'android.permission.RECEIVE_BOOT_COMPLETED': {},
  'android.permission.WAKE_LOCK': {},
  // The image picker and file system on Android 12 and earlier.
  'android.permission.READ_EXTERNAL_STORAGE': { maxSdkVersion: '32' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: '32' },
};

/** Components other apps may reach, and why each may be. */
const expectedExported: Record<string, string> = {
  'tw.lumeno.app.MainActivity': 'the launcher and lumeno:// links',
  // The home screen loads the widget's pictures from it in its own process; openFile
  // serves only widget hosts (plugins/homeWidgetTaps).
  'com.reactnativeandroidwidget.RNWidgetImageProvider': 'the widget host',
  // JobScheduler binds it; only the system holds BIND_JOB_SERVICE.
  'com.transistorsoft.tsbackgroundfetch.FetchJobService': 'JobScheduler',
};

/**
 * The release manifest as the merger would make it of the app's manifest and every
 * linked library's: it asks for exactly the expected permissions (nothing for
 * playing audio in the background, drawing over other apps, other apps' tasks or
 * exact alarms) and exports nothing else.
 */
function checkReleaseManifest(dir: string, manifest: string) {
  const libraries: ManifestSource[] = [];
  const reactNative = path.join(
    dir,
    'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml',
  );
  libraries.push({ from: 'react-native', xml: fs.readFileSync(reactNative, 'utf8') });
  for (const [name, linked] of Object.entries(autolinked())) {
    const sourceDir = linked.platforms?.android?.sourceDir;
    const file = sourceDir && libraryManifest(sourceDir);
    if (file)
      libraries.push({
        from: name,
        xml: fs.readFileSync(file, 'utf8'),
        namespace: namespaceOf(sourceDir),
      });
  }
  for (const expo of expoModules()) {
    const file = libraryManifest(expo.sourceDir);
    if (file)
      libraries.push({
        from: expo.name,
        xml: fs.readFileSync(file, 'utf8'),
        namespace: namespaceOf(expo.sourceDir),
      });
  }
  for (const { from, file } of recordedManifests) {
    libraries.push({
      from,
      xml: fs.readFileSync(path.join(__dirname, 'nativeCheck/manifests', file), 'utf8'),
    });
  }
  const merged = mergeManifests(
    { from: 'app', xml: manifest, namespace: 'tw.lumeno.app' },
    libraries,
    'tw.lumeno.app',
  );
  console.log(`     (merged with ${libraries.length} library manifests)`);

  const unexpected = merged.permissions.filter(
    (permission) => !expectedPermissions[permission.name],
  );
  check(
    unexpected.length === 0,
    'the release manifest asks for nothing unexpected' +
      (unexpected.length
        ? ` (also: ${unexpected.map((p) => `${p.name} from ${p.from}`).join(', ')})`
        : ''),
  );
  const asked = new Map(merged.permissions.map((permission) => [permission.name, permission]));
  for (const [name, { maxSdkVersion }] of Object.entries(expectedPermissions)) {
    const found = asked.get(name);
    check(
      !!found && found.maxSdkVersion === maxSdkVersion,
      `the release manifest asks for ${name.replace('android.permission.', '')}` +
        (maxSdkVersion ? ` up to SDK ${maxSdkVersion}` : ''),
    );
  }
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'GET_TASKS', 'SCHEDULE_EXACT_ALARM']) {
    check(
      manifest.includes(
        `<uses-permission android:name="android.permission.${blocked}" tools:node="remove"/>`,
      ),
      `${blocked} is blocked for every library`,
    );
  }
  check(
    !merged.components.some((component) => component.name.includes('AudioControlsService')) &&
      !/foregroundServiceType|FOREGROUND_SERVICE/.test(manifest),
    'no audio playback service and no foreground service (the app only records)',
  );
  const exported = merged.components.filter((component) => component.exported);
  const stray = exported.filter((component) => !expectedExported[component.name]);
  check(
    stray.length === 0,
    'nothing else is exported' +
      (stray.length ? ` (also: ${stray.map((c) => `${c.name} from ${c.from}`).join(', ')})` : ''),
  );
  const jobService = exported.find((c) => c.name.endsWith('.FetchJobService'));
  check(
    jobService?.permission === 'android.permission.BIND_JOB_SERVICE',
    "tsbackgroundfetch's job service is reachable by JobScheduler only",
  );
}

/** The package a library's Gradle project gives its classes (for ".Name" in its manifest). */
function namespaceOf(androidDir: string): string | undefined {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, name);
    if (!fs.existsSync(file)) continue;
    const found = fs.readFileSync(file, 'utf8').match(/namespace\s*\(?\s*=?\s*["']([\w.]+)["']/);
    if (found) return found[1];
  }
  return undefined;
}

/** The Expo modules Gradle links, by their Android projects. */
function expoModules(): { name: string; sourceDir: string }[] {
  const resolved = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  try {
    const modules = (
      JSON.parse(resolved.stdout) as {
        modules: { packageName: string; projects?: { sourceDir: string }[] }[];
      }
    ).modules;
    return modules.flatMap((module) =>
      (module.projects ?? []).map((project) => ({
        name: module.packageName,
        sourceDir: project.sourceDir,
      })),
    );
  } catch {
    return [];
  }
}

async function codepointsOf(file: string): Promise<Set<number>> {
  // harfbuzzjs is an ES module with top-level await: import it, do not require it.
  const { Blob, Face } = await import('harfbuzzjs');
  return new Set(new Face(new Blob(fs.readFileSync(file))).collectUnicodes());
}

// The widget's fonts, cut by plugins/homeWidgetFonts: small, and holding every
// character of the place names and the widget's words that the whole font has.
async function checkWidgetFonts(android: string) {
  const wanted = [
    ...new Set(
      [...taiwanDivisions].flat(2).join('') +
        widgetVocabulary +
        '更新於降雨機率尚無天氣資料點一下開啟未取得所在地',
    ),
  ].map((char) => char.codePointAt(0)!);
  for (const { family, file } of widgetFontFiles) {
    const cut = path.join(android, widgetFontsDir, `${family}.ttf`);
    if (!fs.existsSync(cut)) {
      check(false, `the widget font ${family} is in assets/fonts`);
      continue;
    }
    const [whole, kept] = await Promise.all([
      codepointsOf(require.resolve(file)),
      codepointsOf(cut),
    ]);
    const missing = wanted.filter((code) => whole.has(code) && !kept.has(code));
    const size = fs.statSync(cut).size;
    check(
      size < 1_000_000 && missing.length === 0,
      `the widget font ${family} is cut to ${Math.round(size / 1000)} KB and holds its characters` +
        (missing.length ? ` (not: ${String.fromCodePoint(...missing)})` : ''),
    );
  }
}

// The widget's headless task is registered at the entry, so it is in the bundle that
// a headless start runs.
function checkWidgetRegistration(dir: string, android: string) {
  const entry = fs.readFileSync(path.join(dir, 'index.ts'), 'utf8');
  check(/^registerHomeWidget\(\);$/m.test(entry), 'index.ts registers the home-screen widget');
  const bundles = filesUnder(path.join(android, javascriptBundle)).filter((file) =>
    /\.(hbc|js)$/.test(file),
  );
  check(
    bundles.some((file) => fs.readFileSync(file).includes('RNWidgetBackgroundTask')),
    'the Android JavaScript bundle registers the widget task RNWidgetBackgroundTask',
  );
}

async function main() {
  const dir = run();
  try {
    if (fs.existsSync(path.join(dir, 'android'))) await checkWidgetFonts(path.join(dir, 'android'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  checkWithoutMapsKey();
  if (failures.length > 0) {
    console.error(`${failures.length} Android configuration check(s) failed`);
    process.exit(1);
  }
  console.log('Android configuration checks passed');
}

void main();
