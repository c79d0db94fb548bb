/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromeClientFile, patchChromeClient, registerPackage } from './index';

/**
 * Exercises the plugin's two text patches without running a prebuild. The first block reads the
 * chrome client from the installed react-native-webview, patches it once in memory and shares the
 * result among its tests, which inspect the generated Java or feed changed sources back in. The
 * second block does the same for registerPackage with a small Kotlin template. The installed file
 * is only read here, never written.
 */
const installed = fs.readFileSync(
  path.join(path.dirname(require.resolve('react-native-webview/package.json')), chromeClientFile),
  'utf8',
);

describe("react-native-webview's chrome client patch", () => {
  // The installed file may already carry the patch from an earlier prebuild;
  // either way the result is the same.
  const patched = patchChromeClient(installed);
  // Undefined when the installed file already carries the marker, as then no original text is at
  // hand for the version cases below.
  const unpatched = installed.includes('Lumeno patch') ? undefined : installed;
  // Cuts from the method's signature to the first closing brace indented by four spaces; nested
  // blocks close deeper, so they do not end it. An absent method gives an empty string, which
  // fails the toContain checks.
  const method = (name: string) => {
    const start = patched.slice(patched.indexOf(`public void ${name}(`));
    return start.slice(0, start.indexOf('\n    }\n'));
  };

  it('hands every geolocation prompt to the app with its view, and refuses while it has no handler', () => {
    const body = method('onGeolocationPermissionsShowPrompt');
    expect(body).toContain('handler.onPrompt(this.mWebView, origin, callback);');
    expect(body).toContain('callback.invoke(origin, false, false);');
    expect(body).not.toContain('requestPermissions');
    expect(body).not.toContain('callback.invoke(origin, true');
    expect(patched).toContain('public static volatile GeolocationPromptHandler');
  });

  it('tells the app when the web view hides the prompt it showed', () => {
    const body = method('onGeolocationPermissionsHidePrompt');
    expect(body).toContain('handler.onPromptHidden(this.mWebView);');
    // A second definition with the same signature would not compile in Java.
    expect(patched.match(/onGeolocationPermissionsHidePrompt\(/g)).toHaveLength(1);
  });

  it('applies once', () => {
    expect(patchChromeClient(patched)).toBe(patched);
  });

  it('stops the build on a file an older version of the patch has changed', () => {
    // The marker stays while one patched line is gone, so the source takes the already-patched
    // branch and fails its full-text comparison.
    const older = patched.replace('handler.onPromptHidden(this.mWebView);', '');
    expect(() => patchChromeClient(older)).toThrow('carries an older patch');
  });

  it.each([
    [
      'another prompt handler',
      (source: string) =>
        source.replace(
          'callback.invoke(origin, true, false);',
          'callback.invoke(origin, true, true);',
        ),
    ],
    [
      'a hide-prompt handler of its own',
      (source: string) =>
        source.replace(
          '    private PermissionAwareActivity getPermissionAwareActivity() {',
          '    @Override\n    public void onGeolocationPermissionsHidePrompt() { }\n\n    private PermissionAwareActivity getPermissionAwareActivity() {',
        ),
    ],
  ])('stops the build on a library version with %s', (_, change) => {
    // Without the pristine file (patched in place) the marker's removal stands in.
    const changed = unpatched
      ? change(unpatched)
      : installed.replace(/\/\/ Lumeno patch[^\n]*\n/g, '');
    // String.replace returns its input unchanged when the search text is absent; this catches a
    // case that altered nothing.
    expect(changed).not.toBe(unpatched);
    expect(() => patchChromeClient(changed)).toThrow(
      'is not the version this patch was written for',
    );
  });
});

describe('registerPackage', () => {
  const template = `class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        }
    )
  }
}`;

  it('adds the package to the package list once', () => {
    const registered = registerPackage(template);
    // The ten spaces match the indentation registerPackage inserts after the anchor's line break.
    expect(registered).toContain(
      'PackageList(this).packages.apply {\n          add(WebGeolocationPromptsPackage())\n',
    );
    expect(registerPackage(registered)).toBe(registered);
  });

  it('stops the build when there is no package list', () => {
    expect(() => registerPackage('class MainApplication')).toThrow('no package list');
  });
});
