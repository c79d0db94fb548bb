// Compiles the app's own Android code and every library patch without Gradle or the
// Android SDK: the Kotlin of plugins/webViewGeolocation and plugins/backgroundBounds
// (and the lines the plugins write into MainApplication.kt), react-native-webview's
// patched chrome client, and react-native-android-widget's patched RNWidget and
// image provider, against the React Native and library sources in node_modules.
// Android classes (and OkHttp, a Maven library) come from the stand-ins in
// scripts/nativeCheck/stubs, which declare only what this code uses.
//
// 1. @react-native/codegen writes the libraries' TurboModule specs, as the Gradle
//    build does; the widget library's R class is written from its layouts.
// 2. kapt turns the Kotlin sources of React Native and react-native-webview that the
//    checked code reaches into Java declarations (bodies left out; a type it cannot
//    resolve keeps its name).
// 3. kotlinc compiles our Kotlin against those declarations, the libraries' Java
//    sources and the stand-ins; then the plain-Kotlin tests beside it run on the JVM.
// 4. javac compiles the patched library files against the same sources. Only the
//    checked files have to be free of errors: the library files they reach are read
//    for their declarations, which may name Android classes that have no stand-in.
// 5. A fault planted in each patch and each Kotlin file must fail steps 3 and 4.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as bounds from '../plugins/backgroundBounds';
import * as widgetTaps from '../plugins/homeWidgetTaps';
import * as webViewGeolocation from '../plugins/webViewGeolocation';

const root = path.join(__dirname, '..');
const stubs = path.join(__dirname, 'nativeCheck/stubs');
const packageDir = (name: string) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));

const kotlinHome = packageDir('kotlin-compiler');
const kotlinLib = (jar: string) => path.join(kotlinHome, 'lib', jar);
const reactNative = packageDir('react-native');
const reactNativeJava = path.join(reactNative, 'ReactAndroid/src/main/java');
const webViewPackage = packageDir('react-native-webview');
const webViewAndroid = path.join(webViewPackage, 'android/src');
const widgetPackage = packageDir('react-native-android-widget');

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
  'com/facebook/react/modules/network/OkHttpClientFactory.kt',
  'com/facebook/react/modules/network/OkHttpClientProvider.kt',
  'com/facebook/react/uimanager/ThemedReactContext.kt',
  'com/facebook/react/uimanager/UIManagerHelper.kt',
];

/** Our Kotlin: each plugin's sources and its plain-Kotlin tests. */
const kotlinPlugins = [
  { dir: path.join(root, 'plugins/webViewGeolocation'), ...webViewGeolocation },
  { dir: path.join(root, 'plugins/backgroundBounds'), ...bounds },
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

/** Copies a library's Java source sets into `dir`, keyed by package path. */
function copyJava(from: string[], dir: string): void {
  for (const set of from) {
    for (const file of filesUnder(set, '.java')) {
      const to = path.join(dir, path.relative(set, file));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(file, to);
    }
  }
}

/** A file to compile with our patch applied, where it lies in the work folder. */
interface Checked {
  /** As the report names it: the file's path in its package. */
  name: string;
  path: string;
}

/** react-native-webview's Java sources as the app builds them (new architecture), patched. */
function webViewJava(work: string): { dir: string; checked: Checked } {
  const dir = path.join(work, 'webview');
  copyJava(
    ['main/java', 'newarch'].map((set) => path.join(webViewAndroid, set)),
    dir,
  );
  const { chromeClientFile, patchChromeClient } = webViewGeolocation;
  const file = path.join(dir, path.relative('android/src/main/java', chromeClientFile));
  fs.writeFileSync(file, patchChromeClient(fs.readFileSync(file, 'utf8')));
  return { dir, checked: { name: `react-native-webview/${chromeClientFile}`, path: file } };
}

/**
 * The R class the Android build generates for the widget library: its layouts and
 * the ids they declare (all the checked files take from it).
 */
function widgetR(res: string): string {
  const layouts = new Set<string>();
  const ids = new Set<string>();
  for (const file of filesUnder(res, '.xml')) {
    if (!/[/\\]layout[^/\\]*[/\\]/.test(file)) continue;
    layouts.add(path.basename(file, '.xml'));
    for (const [, id] of fs.readFileSync(file, 'utf8').matchAll(/@\+id\/(\w+)/g)) ids.add(id);
  }
  let next = 0x7f010000;
  const fields = (names: Set<string>) =>
    [...names]
      .sort()
      .map((name) => `        public static final int ${name} = 0x${(next++).toString(16)};`)
      .join('\n');
  return `package com.reactnativeandroidwidget;

// Generated by scripts/checkNativeCode.ts from the library's res folder.
public final class R {
    public static final class id {
${fields(ids)}
    }
    public static final class layout {
${fields(layouts)}
    }
}
`;
}

/** react-native-android-widget's Java sources (new architecture), patched, with its R. */
function widgetJava(work: string): { dir: string; checked: Checked[] } {
  const dir = path.join(work, 'widget');
  const android = path.join(widgetPackage, 'android/src');
  copyJava(
    ['main/java', 'newarch'].map((set) => path.join(android, set)),
    dir,
  );
  fs.writeFileSync(
    path.join(dir, 'com/reactnativeandroidwidget/R.java'),
    widgetR(path.join(android, 'main/res')),
  );
  const checked = widgetTaps.widgetPatches.map((patch) => {
    const file = path.join(dir, path.relative('android/src/main/java', patch.file));
    fs.writeFileSync(file, widgetTaps.applyPatch(patch, fs.readFileSync(file, 'utf8')));
    return { name: `react-native-android-widget/${patch.file}`, path: file };
  });
  return { dir, checked };
}

/** Step 1: the TurboModule specs that the Gradle build has codegen write. */
async function codegenSpecs(work: string): Promise<string[]> {
  const codegen = path.join(packageDir('@react-native/codegen'), 'lib/cli/combine');
  const libraries = [
    {
      id: 'webview',
      sources: path.join(webViewPackage, 'src'),
      name: 'RNCWebViewSpec',
      javaPackage: 'com.reactnativecommunity.webview',
      type: 'all',
    },
    {
      id: 'widget',
      sources: path.join(widgetPackage, 'src'),
      name: 'AndroidWidget',
      javaPackage: 'com.reactnativeandroidwidget',
      type: 'modules',
    },
  ];
  return Promise.all(
    libraries.map(async (library) => {
      const schema = path.join(work, `${library.id}.schema.json`);
      const out = path.join(work, 'codegen', library.id);
      const combined = await run('node', [
        path.join(codegen, 'combine-js-to-schema-cli.js'),
        schema,
        library.sources,
        '--platform',
        'android',
      ]);
      const generated =
        combined.status === 0 &&
        (await run('node', [
          path.join(reactNative, 'scripts/generate-specs-cli.js'),
          ...['-p', 'android', '-s', schema, '-o', out],
          ...['-n', library.name, '-j', library.javaPackage, '-t', library.type],
        ]));
      if (!generated || generated.status !== 0) {
        throw new Error(
          `codegen failed for ${library.name}:\n${combined.output}${generated ? generated.output : ''}`,
        );
      }
      return path.join(out, 'java');
    }),
  );
}

/**
 * Step 2: Java declarations of the libraries' Kotlin sources, kept in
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

/** The lines that the plugins write into the generated MainApplication.kt, in their place. */
const mainApplicationLines = `package tw.lumeno.app

import android.app.Application
import com.facebook.react.ReactPackage
import com.facebook.react.modules.network.OkHttpClientProvider

// Generated by scripts/checkNativeCode.ts: what the config plugins add to MainApplication.kt.
class MainApplicationLines : Application() {
  fun onCreateLines() {
    ${bounds.factoryLine}
  }

  fun packageLines(packages: MutableList<ReactPackage>) =
      packages.apply {
        ${webViewGeolocation.packageLine}
        ${bounds.packageLine}
      }
}
`;

/** Our Kotlin sources, copied into `dir` so that a planted fault can change them. */
function kotlinSources(dir: string): { sources: Checked[]; tests: Checked[] } {
  fs.mkdirSync(dir, { recursive: true });
  const copy = (from: string, name: string): Checked => {
    const to = path.join(dir, name);
    fs.copyFileSync(path.join(from, name), to);
    return { name: path.relative(root, path.join(from, name)), path: to };
  };
  const lines = path.join(dir, 'MainApplicationLines.kt');
  fs.writeFileSync(lines, mainApplicationLines);
  return {
    sources: [
      ...kotlinPlugins.flatMap((plugin) =>
        plugin.nativeSources.map((name) => copy(plugin.dir, name)),
      ),
      { name: 'MainApplication.kt (the plugins’ lines)', path: lines },
    ],
    tests: kotlinPlugins.flatMap((plugin) =>
      plugin.nativeTests.map((name) => copy(plugin.dir, name)),
    ),
  };
}

/** Step 3: our Kotlin; the files kotlinc reports errors in. */
async function compileKotlin(files: Checked[], out: string, javaRoots: string[]) {
  const compiled = await kotlinc([
    '-jvm-target',
    '17',
    `-Xjava-source-roots=${javaRoots.join(',')}`,
    '-d',
    out,
    ...files.map((file) => file.path),
  ]);
  const errors = compiled.output.split('\n').filter((line) => line.includes(': error: '));
  const inFile = (file: Checked) => errors.some((line) => line.startsWith(`${file.path}:`));
  return { compiled, errors, inFile };
}

/** A test's main class: an object's own main, or the file's top-level main. */
function mainClassOf(test: Checked): string {
  const name = path.basename(test.path, '.kt');
  const source = fs.readFileSync(test.path, 'utf8');
  return new RegExp(`^object ${name}\\b`, 'm').test(source)
    ? `tw.lumeno.app.${name}`
    : `tw.lumeno.app.${name}Kt`;
}

async function checkKotlin(work: string, javaRoots: string[]) {
  const { sources, tests } = kotlinSources(path.join(work, 'kotlin-src'));
  const out = path.join(work, 'kotlin');
  const { compiled, errors } = await compileKotlin([...sources, ...tests], out, javaRoots);
  check(
    compiled.status === 0 && errors.length === 0,
    `our Kotlin compiles (${sources.map((file) => path.basename(file.path)).join(', ')})`,
    compiled.output,
  );
  if (compiled.status !== 0) return;
  if (compiled.output.trim()) console.log(compiled.output.trimEnd());
  for (const test of tests) {
    const tested = await run('java', [
      '-cp',
      [out, kotlinLib('kotlin-stdlib.jar')].join(path.delimiter),
      mainClassOf(test),
    ]);
    console.log(tested.output.trimEnd());
    check(tested.status === 0, `${path.basename(test.path)} passes`);
  }
}

/** Step 4: the patched library files; the checked files javac reports errors in. */
async function compileJava(checked: Checked[], out: string, javaRoots: string[]) {
  const result = await run('javac', [
    '-d',
    out,
    '-implicit:none',
    // Go on to the checked files' bodies whatever the library files report.
    '-XDshould-stop.ifError=FLOW',
    '-Xmaxerrs',
    '100000',
    '-encoding',
    'UTF-8',
    '-cp',
    [kotlinLib('kotlin-stdlib.jar'), kotlinLib('annotations-13.0.jar')].join(path.delimiter),
    '-sourcepath',
    javaRoots.join(path.delimiter),
    ...checked.map((file) => file.path),
  ]);
  // Each diagnostic starts with "file:line: error: ".
  const diagnostics = result.output.split(/\n(?=\S[^\n]*:\d+: (?:error|warning): )/);
  const errors = diagnostics.filter((entry) => /^[^\n]*:\d+: error: /.test(entry));
  const errorsIn = (file: Checked) => errors.filter((entry) => entry.startsWith(`${file.path}:`));
  // An error without a file (a bad option, a crash) means javac checked nothing.
  const ranThrough = !/^error: /m.test(result.output) && (result.status === 0 || errors.length > 0);
  return { result, errors, errorsIn, ranThrough };
}

async function checkJava(work: string, javaRoots: string[], checked: Checked[]) {
  const { result, errors, errorsIn, ranThrough } = await compileJava(
    checked,
    path.join(work, 'java'),
    javaRoots,
  );
  for (const file of checked) {
    const own = errorsIn(file);
    check(
      ranThrough && own.length === 0,
      `${file.name} compiles with our patch`,
      ranThrough ? own.join('\n').replaceAll(file.path, file.name) : result.output,
    );
  }
  const ownErrors = checked.reduce((sum, file) => sum + errorsIn(file).length, 0);
  console.log(
    `     (${errors.length - ownErrors} errors in library files they read, for classes with no stand-in)`,
  );
}

/** A mistake in one patch or Kotlin file, which the check must catch. */
interface PlantedFault {
  /** The file, by the end of its path. */
  file: string;
  what: string;
  from: string;
  to: string;
}

const plantedFaults: PlantedFault[] = [
  {
    file: 'RNCWebChromeClient.java',
    what: 'the prompt handed on without its callback',
    from: 'handler.onPrompt(this.mWebView, origin, callback);',
    to: 'handler.onPrompt(this.mWebView, origin);',
  },
  {
    file: 'RNWidget.java',
    what: 'a click area registered the old way, without its index',
    from: 'registerClickTask(widgetId, areaIndex, clickableView, clickableRemoteView, R.id.rn_widget_clickable_area);',
    to: 'registerClickTask(widgetId, clickableView, clickableRemoteView, R.id.rn_widget_clickable_area);',
  },
  {
    file: 'RNWidgetImageProvider.java',
    what: "the caller's package and uid swapped",
    from: 'isWidgetHost(getContext(), Binder.getCallingUid(), getCallingPackage())',
    to: 'isWidgetHost(getContext(), getCallingPackage(), Binder.getCallingUid())',
  },
  {
    file: 'WebGeolocationPromptsModule.kt',
    what: 'a prompt refused without its retain flag',
    from: 'callback.invoke(origin, false, false)',
    to: 'callback.invoke(origin, false)',
  },
  {
    file: 'CallTimeLimit.kt',
    what: 'the read timeout given the Long limit',
    from: '.withReadTimeout(ms, TimeUnit.MILLISECONDS)',
    to: '.withReadTimeout(limitMs, TimeUnit.MILLISECONDS)',
  },
  {
    file: 'BoundedPositionModule.kt',
    what: "Play Services' priority for the framework's quality",
    from: 'LocationRequest.QUALITY_BALANCED_POWER_ACCURACY',
    to: 'Priority.PRIORITY_BALANCED_POWER_ACCURACY',
  },
  {
    file: 'BoundedAnswer.kt',
    what: 'the time-limit failure without its code',
    from: 'onFailure(E_TIME_LIMIT, "no answer within $limitMs ms")',
    to: 'onFailure("no answer within $limitMs ms")',
  },
  {
    file: 'BoundedPositionPackage.kt',
    what: 'the module made without its context',
    from: 'BoundedPositionModule(reactContext) else null',
    to: 'BoundedPositionModule() else null',
  },
  {
    file: 'MainApplicationLines.kt',
    what: 'the client factory made without the application context',
    from: 'TimeLimitedOkHttpClientFactory(applicationContext)',
    to: 'TimeLimitedOkHttpClientFactory()',
  },
];

/** Plants each fault in its file; fails when one does not match exactly once. */
function plant(files: Checked[]): Checked[] {
  return plantedFaults.map((fault) => {
    const file = files.find((candidate) => candidate.path.endsWith(`/${fault.file}`));
    const source = file ? fs.readFileSync(file.path, 'utf8') : '';
    const matches = source.split(fault.from).length - 1;
    if (!file || matches !== 1) {
      throw new Error(
        `planted fault "${fault.what}": ${fault.file} holds its text ${matches} times`,
      );
    }
    fs.writeFileSync(file.path, source.replace(fault.from, fault.to));
    return file;
  });
}

/** The source roots both compilers read, for a copy of the two libraries' Java. */
interface Roots {
  java(webViewDir: string, widgetDir: string): string[];
  kotlin(webViewDir: string): string[];
}

/** Step 5: with a fault planted in each, every patched file and Kotlin file fails. */
async function checkPlantedFaults(work: string, roots: Roots) {
  const planted = path.join(work, 'planted');
  const webView = webViewJava(planted);
  const widget = widgetJava(planted);
  const java = [webView.checked, ...widget.checked];
  const { sources, tests } = kotlinSources(path.join(planted, 'kotlin-src'));
  const faulty = plant([...java, ...sources]);
  const [javac, kotlin] = await Promise.all([
    compileJava(java, path.join(planted, 'java'), roots.java(webView.dir, widget.dir)),
    compileKotlin([...sources, ...tests], path.join(planted, 'kotlin'), roots.kotlin(webView.dir)),
  ]);
  for (const [index, fault] of plantedFaults.entries()) {
    const file = faulty[index];
    const caught = file.path.endsWith('.java')
      ? javac.ranThrough && javac.errorsIn(file).length > 0
      : kotlin.inFile(file);
    check(caught, `a planted fault fails the check: ${fault.file}, ${fault.what}`);
  }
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
    const widget = widgetJava(work);
    const [specs, kotlinDeclarations] = await Promise.all([codegenSpecs(work), declarations(work)]);
    const roots: Roots = {
      java: (webViewDir, widgetDir) => [
        reactNativeJava,
        kotlinDeclarations,
        ...specs,
        webViewDir,
        widgetDir,
        stubs,
      ],
      kotlin: (webViewDir) => [reactNativeJava, kotlinDeclarations, ...specs, webViewDir, stubs],
    };
    await Promise.all([
      checkKotlin(work, roots.kotlin(webView.dir)),
      checkJava(work, roots.java(webView.dir, widget.dir), [webView.checked, ...widget.checked]),
    ]);
    if (failures.length === 0) await checkPlantedFaults(work, roots);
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
