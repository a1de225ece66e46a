// The blank Expo SDK 57 TypeScript app that the bench measures this one against,
// from the npm registry's template at the same expo version.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { log, projectRoot, run } from './tools.mjs';

export const sdkMajor = 57;
export const expoVersion = '57.0.26';
export const blankFirstText = 'Open up App.tsx to start working on your app!';

/** Unpacks the newest stable template of the SDK into `workDir` and installs it. */
export async function makeBlankApp(workDir) {
  const versions = JSON.parse(
    await run('npm', ['view', 'expo-template-blank-typescript', 'versions', '--json'], {
      cwd: workDir,
      timeoutMs: 60_000,
    }),
  );
  const version = versions
    .filter((v) => v.startsWith(`${sdkMajor}.`) && !v.includes('-'))
    .map((v) => ({ v, n: v.split('.').map(Number) }))
    .sort((a, b) => a.n[1] - b.n[1] || a.n[2] - b.n[2])
    .map(({ v }) => v)
    .at(-1);
  log(`blank app: expo-template-blank-typescript@${version}`);
  const tarball = (
    await run('npm', ['pack', `expo-template-blank-typescript@${version}`, '--silent'], {
      cwd: workDir,
      timeoutMs: 120_000,
    })
  ).trim();
  await run('tar', ['-xzf', tarball], { cwd: workDir, timeoutMs: 60_000 });
  const appDir = path.join(workDir, 'package');
  const appText = readFileSync(path.join(appDir, 'App.tsx'), 'utf8');
  if (!appText.includes(blankFirstText))
    throw new Error(`The template's App.tsx no longer says "${blankFirstText}"`);

  const packageFile = path.join(appDir, 'package.json');
  const pkg = JSON.parse(readFileSync(packageFile, 'utf8'));
  const ours = JSON.parse(
    readFileSync(path.join(projectRoot, 'package.json'), 'utf8'),
  ).dependencies;
  pkg.name = 'blank-sdk57';
  pkg.dependencies.expo = expoVersion;
  // What `npx expo install react-dom react-native-web @expo/metro-runtime` adds for web,
  // at the versions this app uses.
  for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
    pkg.dependencies[name] = ours[name];
  }
  writeFileSync(packageFile, JSON.stringify(pkg, null, 2));
  log('blank app: npm install');
  await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: appDir,
    timeoutMs: 10 * 60 * 1000,
  });
  return { appDir, version };
}
