/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromeClientFile, patchChromeClient, registerPackage } from './index';

const installed = fs.readFileSync(
  path.join(path.dirname(require.resolve('react-native-webview/package.json')), chromeClientFile),
  'utf8',
);

describe("react-native-webview's chrome client patch", () => {
  // The installed file may already carry the patch from an earlier prebuild;
  // either way the result is the same.
  const patched = patchChromeClient(installed);

  it('hands every geolocation prompt to the app, and refuses while it has no handler', () => {
    const prompt = patched.slice(patched.indexOf('public void onGeolocationPermissionsShowPrompt'));
    const body = prompt.slice(0, prompt.indexOf('\n    }\n'));
    expect(body).toContain('handler.onPrompt(origin, callback);');
    expect(body).toContain('callback.invoke(origin, false, false);');
    expect(body).not.toContain('requestPermissions');
    expect(body).not.toContain('callback.invoke(origin, true');
    expect(patched).toContain('public static volatile GeolocationPromptHandler');
  });

  it('applies once', () => {
    expect(patchChromeClient(patched)).toBe(patched);
  });

  it('stops the build on a library version it was not written for', () => {
    const changed = installed.includes('Lumeno patch')
      ? installed.replace(/\/\/ Lumeno patch[^\n]*\n/g, '')
      : installed.replace(
          'callback.invoke(origin, true, false);',
          'callback.invoke(origin, true, true);',
        );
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
    expect(registered).toContain(
      'PackageList(this).packages.apply {\n          add(WebGeolocationPromptsPackage())\n',
    );
    expect(registerPackage(registered)).toBe(registered);
  });

  it('stops the build when there is no package list', () => {
    expect(() => registerPackage('class MainApplication')).toThrow('no package list');
  });
});
