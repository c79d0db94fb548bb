// Config plugin: the app answers the overview page's geolocation prompts itself.
//
// react-native-webview's own handler (RNCWebChromeClient.onGeolocationPermissionsShowPrompt)
// grants every origin, asks only for ACCESS_FINE_LOCATION (which Android 12 and later
// ignore when asked for alone), never retains the answer and tells JavaScript nothing.
// At prebuild this plugin
//  1. patches that handler to pass each prompt to a handler the app sets, refusing
//     while none is set, and tells that handler when the web view hides a prompt;
//  2. adds WebGeolocationPromptsModule, which forwards prompts to JavaScript and
//     carries the answer back (src/platform/webView.tsx decides), refuses a prompt
//     left unanswered, and forgets the remembered answers once the app has lost the
//     location permission or the overview page's origin has changed;
//  3. registers the module's package in MainApplication.
import fs from 'node:fs';
import path from 'node:path';
import {
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
  type ExportedConfigWithProps,
} from 'expo/config-plugins';

const marker = 'Lumeno patch';

/** The library's chrome client, relative to the package's folder. */
export const chromeClientFile =
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';

const classLine =
  'public class RNCWebChromeClient extends WebChromeClient implements LifecycleEventListener {';

const hook = `
    // ${marker}: geolocation prompts go to the handler the app sets.
    public interface GeolocationPromptHandler {
        void onPrompt(WebView view, String origin, GeolocationPermissions.Callback callback);

        /** The view no longer waits for the prompt it showed (the page went away or cancelled). */
        void onPromptHidden(WebView view);
    }

    public static volatile GeolocationPromptHandler geolocationPromptHandler;
`;

// The library's handler as of react-native-webview 13.16; any other text stops the build.
const originalPrompt = `    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {

        if (ContextCompat.checkSelfPermission(this.mWebView.getThemedReactContext(), Manifest.permission.ACCESS_FINE_LOCATION)
                != PackageManager.PERMISSION_GRANTED) {

            /*
             * Keep the trace of callback and origin for the async permission request
             */
            geolocationPermissionCallback = callback;
            geolocationPermissionOrigin = origin;

            requestPermissions(Collections.singletonList(Manifest.permission.ACCESS_FINE_LOCATION));

        } else {
            callback.invoke(origin, true, false);
        }
    }`;

const patchedPrompt = `    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
        // ${marker}: the app decides; without its handler no origin gets the position.
        GeolocationPromptHandler handler = geolocationPromptHandler;
        if (handler != null) {
            handler.onPrompt(this.mWebView, origin, callback);
        } else {
            callback.invoke(origin, false, false);
        }
    }

    @Override
    public void onGeolocationPermissionsHidePrompt() {
        // ${marker}: a late answer to the hidden prompt would reach the view's next one.
        GeolocationPromptHandler handler = geolocationPromptHandler;
        if (handler != null) {
            handler.onPromptHidden(this.mWebView);
        }
    }`;

/** The library's chrome client with the app's hook, or an error naming what did not match. */
export function patchChromeClient(source: string): string {
  if (source.includes(marker)) {
    // Patched by an earlier prebuild: by this version of the patch, or by an older one.
    if (source.includes(hook) && source.includes(patchedPrompt)) return source;
    throw new Error(
      `webViewGeolocation: ${chromeClientFile} carries an older patch; reinstall react-native-webview (npm ci)`,
    );
  }
  if (
    !source.includes(classLine) ||
    !source.includes(originalPrompt) ||
    source.includes('onGeolocationPermissionsHidePrompt')
  ) {
    throw new Error(
      `webViewGeolocation: ${chromeClientFile} is not the version this patch was written for`,
    );
  }
  return source.replace(classLine, classLine + hook).replace(originalPrompt, patchedPrompt);
}

export const packageLine = 'add(WebGeolocationPromptsPackage())';
const packagesAnchor = /PackageList\(this\)\.packages\.apply \{\n/;

/** MainApplication.kt with the module's package in its package list. */
export function registerPackage(mainApplication: string): string {
  if (mainApplication.includes(packageLine)) return mainApplication;
  if (!packagesAnchor.test(mainApplication)) {
    throw new Error('webViewGeolocation: no package list found in MainApplication.kt');
  }
  return mainApplication.replace(packagesAnchor, (anchor) => `${anchor}          ${packageLine}\n`);
}

/** The module's sources, copied into the app's package. */
export const nativeSources = [
  'WebGeolocationPromptsModule.kt',
  'WebGeolocationPromptsPackage.kt',
  'PendingGeolocationPrompts.kt',
];

/** Plain-Kotlin tests of those sources, compiled and run by scripts/checkNativeCode.ts only. */
export const nativeTests = ['PendingGeolocationPromptsTest.kt'];

function patchLibrary(config: ExportedConfigWithProps<unknown>) {
  const library = path.dirname(
    require.resolve('react-native-webview/package.json', {
      paths: [config.modRequest.projectRoot],
    }),
  );
  const file = path.join(library, chromeClientFile);
  const source = fs.readFileSync(file, 'utf8');
  const patched = patchChromeClient(source);
  if (patched !== source) fs.writeFileSync(file, patched);
}

function addModule(config: ExportedConfigWithProps<unknown>, androidPackage: string) {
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

export const withWebViewGeolocation: ConfigPlugin = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('webViewGeolocation: android.package is not set');
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      patchLibrary(modConfig);
      addModule(modConfig, androidPackage);
      return modConfig;
    },
  ]);
  return withMainApplication(config, (modConfig) => {
    modConfig.modResults.contents = registerPackage(modConfig.modResults.contents);
    return modConfig;
  });
};
