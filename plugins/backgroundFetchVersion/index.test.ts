/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { pinBackgroundFetch, tsBackgroundFetchVersion, versionLine } from './index';

/**
 * Two apply lines, because the version must land above the first of them.
 */
const rootBuildGradle = `buildscript {
  dependencies {
    classpath('com.android.tools.build:gradle')
  }
}

apply plugin: "expo-root-project"
apply plugin: "com.facebook.react.rootproject"
`;

it('sets the version before the root project applies its plugins, once', () => {
  const pinned = pinBackgroundFetch(rootBuildGradle);
  expect(pinned.indexOf(versionLine)).toBeLessThan(pinned.indexOf('apply plugin:'));
  expect(pinBackgroundFetch(pinned)).toBe(pinned);
  // An assignment of 4.2.0 is not the pinned line, so the early return is passed over and the
  // build stops instead of choosing between two versions.
  expect(() =>
    pinBackgroundFetch(
      rootBuildGradle.replace('buildscript', 'ext.backgroundFetchVersion = "4.2.0"\nbuildscript'),
    ),
  ).toThrow('sets another version');
});

it("pins the version react-native-background-fetch's own build resolved", () => {
  const library = path.dirname(require.resolve('react-native-background-fetch/package.json'));
  const gradle = fs.readFileSync(path.join(library, 'android/build.gradle'), 'utf8');
  // The library's own default range; an upgrade that changes it fails here, so the pin gets looked
  // at again.
  expect(gradle).toContain("safeExtGet('backgroundFetchVersion', '4.1.+')");
  const model = fs.readFileSync(
    path.join(
      library,
      'android/build/intermediates/lint_model/release/generateReleaseLintModel/release-artifact-libraries.xml',
    ),
    'utf8',
  );
  // The lint model shipped in the package records the exact version that range resolved to.
  expect(model).toContain(`com.transistorsoft:tsbackgroundfetch:${tsBackgroundFetchVersion}@aar`);
});
