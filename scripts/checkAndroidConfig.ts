// Checks the Android configuration without Gradle: `expo prebuild` into a
// temporary copy of the project, then the manifest and where secrets ended up.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const template = 'expo-template-bare-minimum@56.0.37';

// Recognisable stand-ins for every secret; each may appear only where Android needs it.
const secrets = {
  LUMENO_LLM_API_KEY: 'CHECK-llm-key-0000000000',
  LUMENO_CWA_API_KEY: 'CHECK-cwa-key-000000000000000000000000000',
  LUMENO_FIREBASE_API_KEY: 'CHECK-firebase-api-key-000000000000000',
  LUMENO_GOOGLE_MAPS_API_KEY: 'CHECK-maps-key-0000000000000000000000000',
};
const allowedIn: Record<keyof typeof secrets, string[]> = {
  LUMENO_LLM_API_KEY: [],
  LUMENO_CWA_API_KEY: [],
  LUMENO_FIREBASE_API_KEY: ['app/google-services.json'],
  LUMENO_GOOGLE_MAPS_API_KEY: ['app/src/main/AndroidManifest.xml'],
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
    'assets',
    'src',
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

function run() {
  const dir = copyProject();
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
    {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...secrets,
        LUMENO_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
        LUMENO_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
        LUMENO_FIREBASE_PROJECT_ID: 'lumeno-check',
        LUMENO_FIREBASE_STORAGE_BUCKET: 'lumeno-check.appspot.com',
      },
    },
  );
  check(result.status === 0, 'expo prebuild --platform android completes');
  if (result.status !== 0) {
    console.log(result.stdout, result.stderr);
    return dir;
  }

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
  check(manifest.includes('com.google.android.geo.API_KEY'), 'the map view gets its key');
  check(
    fs.existsSync(path.join(android, 'app/google-services.json')),
    'google-services.json is in place',
  );
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  check(gradle.includes('com.google.gms.google-services'), 'the Google Services plugin is applied');

  checkWeatherNotifications(manifest);

  const files = filesUnder(android);
  for (const [name, value] of Object.entries(secrets) as [keyof typeof secrets, string][]) {
    const holders = files
      .filter((file) => fs.readFileSync(file).includes(value))
      .map((file) => path.relative(android, file));
    const stray = holders.filter((file) => !allowedIn[name].includes(file));
    check(
      stray.length === 0,
      `${name} is written only where Android needs it${stray.length ? ` (also in ${stray.join(', ')})` : ''}`,
    );
  }
  return dir;
}

// Background checks and notifications: the permissions they need, the launcher
// icon as the notifications' small icon, and the scheduler's native module linked.
function checkWeatherNotifications(manifest: string) {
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
  check(
    !manifest.includes('expo.modules.notifications.default_notification_icon'),
    'notifications use the launcher icon as small icon',
  );
  check(
    /android:icon="@mipmap\/ic_launcher"/.test(manifest),
    'the launcher icon is @mipmap/ic_launcher',
  );
  // The plugin of react-native-background-fetch writes nothing: its job service,
  // boot and alarm receivers come with the library's Android package, which Gradle
  // links (and merges the manifest of) when autolinking lists it.
  const linked = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  let fetchPackage: string | undefined;
  try {
    fetchPackage = JSON.parse(linked.stdout).dependencies['react-native-background-fetch']
      ?.platforms?.android?.packageImportPath;
  } catch {
    fetchPackage = undefined;
  }
  check(
    fetchPackage === 'import com.transistorsoft.rnbackgroundfetch.RNBackgroundFetchPackage;',
    'react-native-background-fetch is linked into the Android build',
  );
}

// The native adapters must also bundle: Metro resolves the Android files, not the web ones.
function bundleForAndroid(dir: string) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', path.join(dir, 'bundle')],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  check(result.status === 0, 'the JavaScript bundles for Android');
  if (result.status !== 0) console.log(result.stdout, result.stderr);
}

const dir = run();
bundleForAndroid(dir);
fs.rmSync(dir, { recursive: true, force: true });
if (failures.length > 0) {
  console.error(`${failures.length} Android configuration check(s) failed`);
  process.exit(1);
}
console.log('Android configuration checks passed');
