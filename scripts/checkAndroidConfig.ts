// Checks the Android configuration without Gradle: `expo prebuild` into a
// temporary copy of the project, then the manifest and where secrets ended up.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

  checkEmbeddedFonts(android);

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

// The fonts are in the app: each family in res/font, registered when the app starts.
function checkEmbeddedFonts(android: string) {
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
  const mainApplication = filesUnder(path.join(android, 'app/src/main/java')).find((file) =>
    file.endsWith('MainApplication.kt'),
  );
  const source = mainApplication ? fs.readFileSync(mainApplication, 'utf8') : '';
  for (const family of ['MPLUSRounded1c', 'MPLUSRounded1c_700']) {
    check(
      source.includes(`addCustomFont(this, "${family}"`),
      `the font family ${family} is registered`,
    );
  }
}

const md5 = (file: string) => createHash('md5').update(fs.readFileSync(file)).digest('hex');

// The native adapters must also bundle: Metro resolves the Android files, not the web ones.
function bundleForAndroid(dir: string) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', path.join(dir, 'bundle')],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  check(result.status === 0, 'the JavaScript bundles for Android');
  if (result.status !== 0) console.log(result.stdout, result.stderr);
  // Embedded fonts are not loaded at run time, so the bundle does not carry them.
  const assets = path.join(dir, 'bundle', 'assets');
  const bundled = new Set(fs.existsSync(assets) ? fs.readdirSync(assets) : []);
  const fontPackage = path.dirname(
    require.resolve('@expo-google-fonts/m-plus-rounded-1c/package.json'),
  );
  const carried = filesUnder(fontPackage)
    .filter((file) => file.endsWith('.ttf'))
    .filter((file) => bundled.has(md5(file)));
  check(carried.length === 0, 'the JavaScript bundle carries no M PLUS Rounded 1c file');
}

const dir = run();
bundleForAndroid(dir);
fs.rmSync(dir, { recursive: true, force: true });
if (failures.length > 0) {
  console.error(`${failures.length} Android configuration check(s) failed`);
  process.exit(1);
}
console.log('Android configuration checks passed');
