// Size and speed of the app next to a blank Expo SDK 57 TypeScript app, built in the same
// run: bundle sizes and what each package costs, the Android build's ABIs, release settings
// and native modules, what the Android start-up runs before its first text and at the form's
// first open (in a stubbed host; the blank app also built with this app's Metro options, and
// this app with inline requires off), web start-up in Chromium, the statement reveal against
// the simulated council server, and asset bytes. Writes bench/results.md.
//
// Run with `npm run bench`. Needs Chromium and openssl (as the browser tests do) and the npm
// registry (for the blank template and its install).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidStartUp } from './android_host.mjs';
import { blankFirstText, makeBlankApp } from './blank_app.mjs';
import { exportApp, hermesCosts, hermesExport, webCosts } from './exports.mjs';
import { blankWithOurOptions, oursWithoutInlineRequires } from './metro_variants.mjs';
import { androidFacts } from './native.mjs';
import { writeReport } from './report.mjs';
import { measureReveals } from './reveal.mjs';
import { measureStartUp } from './start_up.mjs';
import { children, log, projectRoot, requireTypeScript } from './tools.mjs';

const loads = 10;
const views = 10;
// The whole run stops with an error rather than hang.
const watchdogMs = 25 * 60 * 1000;

async function main() {
  const started = new Date();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bench-'));
  log(`working in ${workDir}`);
  try {
    const blankApp = await makeBlankApp(workDir);
    log('exporting this app');
    const ours = await exportApp(projectRoot, path.join(workDir, 'kelvaro'));
    log('exporting the blank app');
    const blank = await exportApp(blankApp.appDir, path.join(workDir, 'blank'));

    log('prebuilding copies of both apps for their Android build facts');
    const android = {
      ours: await androidFacts(projectRoot, path.join(workDir, 'kelvaro-prebuilt')),
      blank: await androidFacts(blankApp.appDir, path.join(workDir, 'blank-prebuilt')),
    };

    log("the blank app with this app's Metro options, and this app with inline requires off");
    const fairBlank = blankWithOurOptions(blankApp.appDir, path.join(workDir, 'blank-fair'));
    const eager = oursWithoutInlineRequires(path.join(workDir, 'kelvaro-eager'));
    const hermesBytes = {
      ours: ours.hermes.bytes,
      blank: blank.hermes.bytes,
      fairBlank: (await hermesExport(fairBlank, path.join(workDir, 'blank-fair-export'))).bytes,
      eager: (await hermesExport(eager, path.join(workDir, 'kelvaro-eager-export'))).bytes,
    };

    log('the Android start-up of each, in a stubbed host');
    const { formHeading, getStartedLabel } = requireTypeScript('src/texts.ts');
    const toForm = { text: getStartedLabel, next: formHeading };
    const startUp = (appDir, name, firstText, press) =>
      androidStartUp(appDir, path.join(workDir, `${name}-plain`), firstText, press);
    const androidStart = {
      ours: await startUp(projectRoot, 'kelvaro', 'Kelvaro', toForm),
      eager: await startUp(eager, 'kelvaro-eager', 'Kelvaro', toForm),
      blank: await startUp(blankApp.appDir, 'blank', blankFirstText),
      fairBlank: await startUp(fairBlank, 'blank-fair', blankFirstText),
    };

    log('attributing bundle bytes to packages');
    const costs = {
      ours: { hermes: hermesCosts(ours.hermesMapped.file), web: webCosts(ours.webJs) },
      blank: { hermes: hermesCosts(blank.hermesMapped.file), web: webCosts(blank.webJs) },
    };

    log(`web start-up: ${loads} cold loads of each app`);
    const [ourLoads, blankLoads] = await measureStartUp(
      [
        { webDir: ours.webDir, firstText: 'Kelvaro' },
        { webDir: blank.webDir, firstText: blankFirstText },
      ],
      loads,
    );

    log(`the reveal: ${views} views against the simulated council server`);
    const revealed = await measureReveals(ours.webDir, views);

    const report = await writeReport({
      started,
      blankApp,
      ours,
      blank,
      costs,
      android,
      androidStart,
      hermesBytes,
      ourLoads,
      blankLoads,
      views: revealed,
      loads,
    });
    process.stdout.write(report);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  log(`no result after ${watchdogMs / 60000} minutes: giving up`);
  for (const child of children) child.kill('SIGKILL');
  process.exit(2);
}, watchdogMs);
watchdog.unref();

main().then(
  () => {
    clearTimeout(watchdog);
  },
  (error) => {
    log(error.stack ?? String(error));
    process.exitCode = 1;
  },
);
