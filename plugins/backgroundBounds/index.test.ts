/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { timeLimitHeader } from '../../src/platform/nativeTimeLimit.types';
import { factoryLine, packageLine, patchMainApplication } from './index';

/**
 * Holds the three places the patch searches for: the Application import, the opening of the
 * package list, and super.onCreate() directly under onCreate. The patterns include line breaks, so
 * the layout matters here.
 */
const template = `package tw.lumeno.app
import com.facebook.react.common.assets.ReactFontManager

import android.app.Application
import android.content.res.Configuration

class MainApplication : Application(), ReactApplication {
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

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}`;

describe('patchMainApplication', () => {
  const patched = patchMainApplication(template);

  it('sets the OkHttp client factory before React Native is loaded', () => {
    expect(patched).toContain('import com.facebook.react.modules.network.OkHttpClientProvider\n');
    // Positions are taken within onCreate. A missing factory line gives -1, which the first
    // comparison rejects; the second alone would let it pass.
    const onCreate = patched.slice(patched.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf(factoryLine)).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(onCreate.indexOf(factoryLine)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('registers the bounded position package, once', () => {
    expect(patched).toContain(`PackageList(this).packages.apply {\n          ${packageLine}\n`);
    // The second run finds both inserted lines and returns the text unchanged.
    expect(patchMainApplication(patched)).toBe(patched);
  });

  it('stops the build when MainApplication has no place for them', () => {
    // This source lacks every anchor; the package list is looked for first, so its error is the
    // one thrown.
    expect(() => patchMainApplication('class MainApplication')).toThrow('no package list');
  });
});

// The header name is written once in Kotlin and once in TypeScript, and no compiler compares them;
// this text check does.
it('reads the header that the JavaScript client sends', () => {
  const kotlin = fs.readFileSync(path.join(__dirname, 'CallTimeLimit.kt'), 'utf8');
  expect(kotlin).toContain(`const val TIME_LIMIT_HEADER = "${timeLimitHeader}"`);
});
