// What the Android build of an app would be, read without an Android SDK: the
// project that `expo prebuild` generates from a copy of the app, and what its
// Gradle settings would autolink.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { copyApp, expo, run } from './tools.mjs';

/** `key=value` lines of a Gradle properties file. */
function gradleProperties(text) {
  const properties = new Map();
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    const match = /^([^=:\s]+)\s*[=:]\s*(.*)$/.exec(trimmed);
    if (match) properties.set(match[1], match[2].trim());
  }
  return properties;
}

/**
 * A release setting that app/build.gradle takes from a Gradle property: the
 * property's value, or the build file's own fallback when the property is unset.
 */
function releaseSetting(name, properties, buildGradle) {
  const quoted = name.replace(/\./g, '\\.');
  const read = new RegExp(`findProperty\\(['"]${quoted}['"]\\)\\s*\\?:\\s*['"]?(\\w+)['"]?`).exec(
    buildGradle,
  );
  if (!read) return { on: false, shown: 'not read by android/app/build.gradle' };
  const set = properties.has(name);
  const on = (set ? properties.get(name) : read[1]) === 'true';
  return { on, shown: `${on ? 'on' : 'off'}${set ? '' : " (unset: the build file's fallback)"}` };
}

/** The autolinking commands that the generated settings.gradle runs, as it runs them. */
function autolinking(command, androidDir) {
  return run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: androidDir, timeoutMs: 2 * 60 * 1000 },
  ).then((out) => JSON.parse(out));
}

/**
 * Prebuilds a copy of the app in `appDir` into `copyDir` and reads its Android
 * facts: ABIs, release minify and resource shrinking, and the native packages
 * that Gradle would autolink.
 */
export async function androidFacts(appDir, copyDir) {
  copyApp(appDir, copyDir);
  await expo(['prebuild', '--platform', 'android', '--no-install'], copyDir);

  const androidDir = path.join(copyDir, 'android');
  const properties = gradleProperties(
    readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8'),
  );
  const buildGradle = readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const settingsGradle = readFileSync(path.join(androidDir, 'settings.gradle'), 'utf8');
  // Read only what this project's Gradle files would really do.
  if (
    !settingsGradle.includes('expoAutolinking.useExpoModules()') ||
    !settingsGradle.includes('expoAutolinking.rnConfigCommand') ||
    !buildGradle.includes('autolinkLibrariesWithApp()')
  ) {
    throw new Error(
      `${androidDir}'s Gradle files no longer autolink through expo-modules-autolinking: ` +
        'count their native modules another way',
    );
  }

  const expoModules = (await autolinking('resolve', androidDir)).modules.map((m) => m.packageName);
  const reactNative = Object.entries(
    (await autolinking('react-native-config', androidDir)).dependencies,
  )
    .filter(([, dependency]) => dependency.platforms?.android)
    .map(([name]) => name)
    // expo is also an Expo module: one Gradle project.
    .filter((name) => !expoModules.includes(name));

  return {
    abis: (properties.get('reactNativeArchitectures') ?? '(unset: every ABI)')
      .split(',')
      .map((abi) => abi.trim()),
    minify: releaseSetting('android.enableMinifyInReleaseBuilds', properties, buildGradle),
    shrinkResources: releaseSetting(
      'android.enableShrinkResourcesInReleaseBuilds',
      properties,
      buildGradle,
    ),
    expoModules: expoModules.sort(),
    reactNativeLibraries: reactNative.sort(),
  };
}
