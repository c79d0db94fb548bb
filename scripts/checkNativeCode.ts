// Compiles the app's own Android code without Gradle or the Android SDK: the
// web-view geolocation module (Kotlin) and react-native-webview's chrome client
// with the app's patch (Java), against the React Native and react-native-webview
// sources in node_modules. Android and other third-party classes come from the
// stand-ins in scripts/nativeCheck/stubs, which declare only what this code uses.
//
// 1. kapt turns the Kotlin sources of both libraries that the checked code reaches
//    into Java declarations (bodies left out; a type it cannot resolve keeps its name).
// 2. kotlinc compiles the module against those declarations, the libraries' Java
//    sources and the stand-ins; then the plain-Kotlin tests beside it run on the JVM.
// 3. javac compiles the patched chrome client against the same sources. Only the
//    checked file has to be free of errors: the library files it reaches are read
//    for their declarations, which may name Android classes that have no stand-in.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromeClientFile,
  nativeSources,
  nativeTests,
  patchChromeClient,
} from '../plugins/webViewGeolocation';

const root = path.join(__dirname, '..');
const pluginDir = path.join(root, 'plugins/webViewGeolocation');
const stubs = path.join(__dirname, 'nativeCheck/stubs');
const packageDir = (name: string) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));

const kotlinHome = packageDir('kotlin-compiler');
const kotlinLib = (jar: string) => path.join(kotlinHome, 'lib', jar);
const reactNativeJava = path.join(packageDir('react-native'), 'ReactAndroid/src/main/java');
const webViewAndroid = path.join(packageDir('react-native-webview'), 'android/src');

// React Native's Kotlin sources that the checked code reaches, in its own calls or
// in the declarations of what it calls: whole folders, or single files of large ones.
const reactNativeKotlin = [
  'com/facebook/react/bridge',
  'com/facebook/react/module/model',
  'com/facebook/react/common/build',
  'com/facebook/react/uimanager/events',
  'com/facebook/react/turbomodule/core/interfaces',
  'com/facebook/react/BaseReactPackage.kt',
  'com/facebook/react/ReactPackage.kt',
  'com/facebook/react/modules/core/PermissionAwareActivity.kt',
  'com/facebook/react/modules/core/PermissionListener.kt',
  'com/facebook/react/uimanager/ThemedReactContext.kt',
  'com/facebook/react/uimanager/UIManagerHelper.kt',
];

function kotlinFilesOf(entry: string): string[] {
  const full = path.join(reactNativeJava, entry);
  if (!fs.existsSync(full)) throw new Error(`React Native has no ${entry} any more`);
  if (entry.endsWith('.kt')) return [full];
  return fs
    .readdirSync(full)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(full, name));
}

function filesUnder(dir: string, suffix: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

interface Run {
  status: number | null;
  output: string;
}

function run(command: string, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

const kotlinc = (args: string[]) =>
  run('java', [
    '-Xmx1g',
    '-cp',
    kotlinLib('kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    kotlinHome,
    ...args,
  ]);

/** react-native-webview's Java sources as the app builds them (new architecture), patched. */
function webViewJava(work: string): { dir: string; chromeClient: string } {
  const dir = path.join(work, 'webview');
  for (const set of ['main/java', 'newarch']) {
    const from = path.join(webViewAndroid, set);
    for (const file of filesUnder(from, '.java')) {
      const to = path.join(dir, path.relative(from, file));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(file, to);
    }
  }
  const chromeClient = path.join(dir, path.relative('android/src/main/java', chromeClientFile));
  fs.writeFileSync(chromeClient, patchChromeClient(fs.readFileSync(chromeClient, 'utf8')));
  return { dir, chromeClient };
}

/**
 * Step 1: Java declarations of the libraries' Kotlin sources, kept in
 * node_modules/.cache for as long as those sources, the stand-ins and the compiler
 * stay the same.
 */
async function declarations(work: string): Promise<string> {
  const sources = [
    ...reactNativeKotlin.flatMap(kotlinFilesOf),
    ...filesUnder(path.join(webViewAndroid, 'main/java'), '.kt'),
  ];
  const hash = createHash('sha256');
  for (const file of [
    ...sources,
    ...filesUnder(stubs, '.java'),
    kotlinLib('kotlin-compiler.jar'),
  ]) {
    hash.update(file).update(fs.statSync(file).size.toString());
    if (!file.endsWith('.jar')) hash.update(fs.readFileSync(file));
  }
  const cached = path.join(root, 'node_modules/.cache/lumeno-native-check', hash.digest('hex'));
  if (fs.existsSync(cached)) return cached;
  const started = Date.now();

  const kapt = path.join(work, 'kapt');
  const option = (name: string, value: string) => [
    '-P',
    `plugin:org.jetbrains.kotlin.kapt3:${name}=${value}`,
  ];
  const folders = ['stubs', 'sources', 'classes', 'incremental', 'processors'];
  for (const folder of folders) fs.mkdirSync(path.join(kapt, folder), { recursive: true });
  const result = await kotlinc([
    '-nowarn',
    '-jvm-target',
    '17',
    `-Xplugin=${kotlinLib('kotlin-annotation-processing.jar')}`,
    ...option('aptMode', 'stubs'),
    ...option('correctErrorTypes', 'true'),
    ...option('stubs', path.join(kapt, 'stubs')),
    ...option('sources', path.join(kapt, 'sources')),
    ...option('classes', path.join(kapt, 'classes')),
    ...option('incrementalData', path.join(kapt, 'incremental')),
    ...option('apclasspath', path.join(kapt, 'processors')),
    `-Xjava-source-roots=${stubs}`,
    '-d',
    path.join(kapt, 'out'),
    ...sources,
  ]);
  if (result.status !== 0) {
    throw new Error(`kapt could not read the libraries' Kotlin sources:\n${result.output}`);
  }
  fs.rmSync(path.dirname(cached), { recursive: true, force: true });
  fs.mkdirSync(path.dirname(cached), { recursive: true });
  fs.cpSync(path.join(kapt, 'stubs'), cached, { recursive: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`     (the libraries' Kotlin declarations took ${seconds} s; kept for the next run)`);
  return cached;
}

const failures: string[] = [];
const check = (ok: boolean, what: string, details = '') => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) {
    failures.push(what);
    if (details) console.log(details.trimEnd());
  }
};

/** Step 2: the module, and its plain-Kotlin tests run on the JVM. */
async function compileModule(work: string, javaRoots: string[]) {
  const out = path.join(work, 'kotlin');
  const sources = [...nativeSources, ...nativeTests].map((name) => path.join(pluginDir, name));
  const compiled = await kotlinc([
    '-jvm-target',
    '17',
    `-Xjava-source-roots=${javaRoots.join(',')}`,
    '-d',
    out,
    ...sources,
  ]);
  const errors = compiled.output.split('\n').filter((line) => line.includes(': error: '));
  check(
    compiled.status === 0 && errors.length === 0,
    `the geolocation module compiles (${nativeSources.join(', ')})`,
    compiled.output,
  );
  if (compiled.status !== 0) return;
  if (compiled.output.trim()) console.log(compiled.output.trimEnd());
  for (const test of nativeTests) {
    const mainClass = `tw.lumeno.app.${path.basename(test, '.kt')}Kt`;
    const tested = await run('java', [
      '-cp',
      [out, kotlinLib('kotlin-stdlib.jar')].join(path.delimiter),
      mainClass,
    ]);
    console.log(tested.output.trimEnd());
    check(tested.status === 0, `${test} passes`);
  }
}

/** Step 3: the patched chrome client. */
async function compileChromeClient(work: string, javaRoots: string[], chromeClient: string) {
  const result = await run('javac', [
    '-d',
    path.join(work, 'java'),
    '-implicit:none',
    // Go on to the checked file's bodies whatever the library files report.
    '-XDshould-stop.ifError=FLOW',
    '-Xmaxerrs',
    '100000',
    '-encoding',
    'UTF-8',
    '-cp',
    [kotlinLib('kotlin-stdlib.jar'), kotlinLib('annotations-13.0.jar')].join(path.delimiter),
    '-sourcepath',
    javaRoots.join(path.delimiter),
    chromeClient,
  ]);
  // Each diagnostic starts with "file:line: error: ".
  const diagnostics = result.output.split(/\n(?=\S[^\n]*:\d+: (?:error|warning): )/);
  const errors = diagnostics.filter((entry) => /^[^\n]*:\d+: error: /.test(entry));
  const checkedErrors = errors.filter((entry) => entry.startsWith(`${chromeClient}:`));
  // An error without a file (a bad option, a crash) means javac checked nothing.
  const ranThrough = !/^error: /m.test(result.output) && (result.status === 0 || errors.length > 0);
  check(
    ranThrough && checkedErrors.length === 0,
    "react-native-webview's patched chrome client compiles",
    (ranThrough ? checkedErrors.join('\n') : result.output).replaceAll(
      chromeClient,
      chromeClientFile,
    ),
  );
  const elsewhere = errors.length - checkedErrors.length;
  console.log(`     (${elsewhere} errors in library files it reads, for classes with no stand-in)`);
}

async function main() {
  const started = Date.now();
  const version = await run('javac', ['-version']);
  if (version.status !== 0 || !/javac (1[7-9]|2\d)/.test(version.output)) {
    throw new Error(`javac 17 or later is needed on PATH (found: ${version.output.trim()})`);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-native-'));
  try {
    const webView = webViewJava(work);
    const kotlinDeclarations = await declarations(work);
    const javaRoots = [reactNativeJava, kotlinDeclarations, webView.dir, stubs];
    await Promise.all([
      compileModule(work, javaRoots),
      compileChromeClient(work, javaRoots, webView.chromeClient),
    ]);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} native check(s) failed.`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
