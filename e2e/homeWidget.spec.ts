import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

// A browser has no home screen: the exported web build carries neither the
// widget's code nor its library, in any of its chunks.
test('the web build holds nothing of the home-screen widget', () => {
  const dist = path.join(__dirname, '..', 'dist');
  const scripts = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dist, file), 'utf8'));
  expect(scripts.length).toBeGreaterThan(5);
  const markers = [
    // react-native-android-widget: its headless task, a primitive's native name, its name.
    'RNWidgetBackgroundTask',
    'LinearLayoutWidget',
    'react-native-android-widget',
    // Ours: the widgets' names and the warning line's link.
    'LumenoWeatherWide',
    'lumeno://forecast',
  ];
  for (const marker of markers) {
    expect(
      scripts.filter((script) => script.includes(marker)),
      marker,
    ).toHaveLength(0);
  }
});
