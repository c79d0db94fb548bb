// Config plugin: bounds for the background runs that hold while React Native's
// timers stand still (the app in the background, no headless task active).
//
//  1. Every request that names its time limit (src/platform/nativeTimeLimit.ts) is
//     cancelled by OkHttp once it is up: MainApplication sets React Native's OkHttp
//     client factory to TimeLimitedOkHttpClientFactory before React Native starts,
//     and expo/fetch builds its client from that factory.
//  2. BoundedPositionModule gives a fresh position at township accuracy that ends by
//     itself at its time limit; its package is registered in MainApplication.
import fs from 'node:fs';
import path from 'node:path';
import {
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
  type ExportedConfigWithProps,
} from 'expo/config-plugins';

/** Copied into the app's package. */
export const nativeSources = [
  'CallTimeLimit.kt',
  'BoundedAnswer.kt',
  'BoundedPositionModule.kt',
  'BoundedPositionPackage.kt',
];

/** Plain-Kotlin tests of those sources, compiled and run by scripts/checkNativeCode.ts only. */
export const nativeTests = ['BoundedAnswerTest.kt'];

export const packageLine = 'add(BoundedPositionPackage())';
export const factoryLine =
  'OkHttpClientProvider.setOkHttpClientFactory(TimeLimitedOkHttpClientFactory(applicationContext))';
const factoryImport = 'import com.facebook.react.modules.network.OkHttpClientProvider';

const packagesAnchor = /PackageList\(this\)\.packages\.apply \{\n/;
const onCreateAnchor = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;
const importAnchor = /^import android\.app\.Application$/m;

/**
 * MainApplication.kt with the bounded position's package and, before React Native
 * is loaded, the time-limited OkHttp client factory.
 */
export function patchMainApplication(source: string): string {
  let patched = source;
  if (!patched.includes(packageLine)) {
    if (!packagesAnchor.test(patched)) {
      throw new Error('backgroundBounds: no package list found in MainApplication.kt');
    }
    patched = patched.replace(packagesAnchor, (anchor) => `${anchor}          ${packageLine}\n`);
  }
  if (!patched.includes(factoryLine)) {
    if (!onCreateAnchor.test(patched) || !importAnchor.test(patched)) {
      throw new Error('backgroundBounds: no onCreate or imports found in MainApplication.kt');
    }
    patched = patched
      .replace(importAnchor, (line) => `${line}\n${factoryImport}`)
      .replace(
        onCreateAnchor,
        (anchor) =>
          `${anchor}    // Before React Native makes its client: requests with a time limit end natively.\n` +
          `    ${factoryLine}\n`,
      );
  }
  return patched;
}

function addSources(config: ExportedConfigWithProps<unknown>, androidPackage: string) {
  const target = path.join(
    config.modRequest.platformProjectRoot,
    'app/src/main/java',
    ...androidPackage.split('.'),
  );
  fs.mkdirSync(target, { recursive: true });
  for (const name of nativeSources) {
    const source = fs
      .readFileSync(path.join(__dirname, name), 'utf8')
      .replace(/^package tw\.lumeno\.app$/m, `package ${androidPackage}`);
    fs.writeFileSync(path.join(target, name), source);
  }
}

export const withBackgroundBounds: ConfigPlugin = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('backgroundBounds: android.package is not set');
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      addSources(modConfig, androidPackage);
      return modConfig;
    },
  ]);
  return withMainApplication(config, (modConfig) => {
    modConfig.modResults.contents = patchMainApplication(modConfig.modResults.contents);
    return modConfig;
  });
};
