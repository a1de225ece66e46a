// The report: bench/results.md, a summary next to the blank app, what each package
// costs, the native side of the Android build, and how it was all measured.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { blankFirstText, expoVersion } from './blank_app.mjs';
import { androidDetails, androidStartNote, androidTable } from './report_android.mjs';
import { kb, median, ms, projectRoot, run, sum, table, verdict, markedList } from './tools.mjs';

/**
 * Host facts for the report's "Machine" line. Node can return an empty CPU list on some systems,
 * and the optional chain then gives "unknown" with 0 cores instead of throwing. Memory is in
 * binary units, so 17179869184 bytes read as "16.0 GiB".
 */
function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
  };
}

/**
 * The commit that the figures belong to. A failure of either git call, for instance outside a
 * checkout, is caught here and answered as "unknown", so a finished measurement still gets its
 * report.
 */
async function gitState() {
  try {
    const head = (
      await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot, timeoutMs: 10_000 })
    ).trim();
    // Porcelain output is empty for an unchanged tree, so any text at all means changes. Untracked
    // files that git does not ignore count too, under git's default settings.
    const dirty = (
      await run('git', ['status', '--porcelain'], { cwd: projectRoot, timeoutMs: 10_000 })
    ).trim();
    return `${head}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

/**
 * Builds the cost table from maps of package name to source and generated bytes, one map for
 * Hermes and one for web in each app. The packages and their order come from this app alone; the
 * blank app only fills the last two columns. `sizes` holds the byte counts of the whole files,
 * used just in the closing sentence to say how much of them the maps account for.
 */
function packageTable(ours, blank, sizes, top = 16) {
  // Stands in for a package that one of the maps lacks, so lookups need no check of their own and
  // the cell ends up as a dash.
  const zero = { source: 0, generated: 0 };
  // Adds up every entry, "(unmapped)" included where a map has one. No row shows that entry, so
  // the shares in the table can add up to less than 100%.
  const mapped = (costs) => sum([...costs.values()].map((c) => c.generated));
  const totals = { hermes: mapped(ours.hermes), web: mapped(ours.web) };
  // A package ranks by the larger of its two shares, so one that weighs on a single platform still
  // comes near the top: 2% of the Hermes bytes and 9% of the web bytes rank as 9%. Shares are
  // compared and not bytes, because the two totals differ in size.
  const share = (name) =>
    Math.max(
      (ours.hermes.get(name) ?? zero).generated / totals.hermes,
      (ours.web.get(name) ?? zero).generated / totals.web,
    );
  // The union of both platforms, so a package that only one export bundles still gets its place.
  const names = [...new Set([...ours.hermes.keys(), ...ours.web.keys()])].filter(
    (n) => n !== '(unmapped)',
  );
  names.sort((a, b) => share(b) - share(a));
  const shown = names.slice(0, top);
  // A null name asks for the remainder: the sum of all that is not in `shown`. It is worked out
  // per map, so for the blank app it also takes in packages that only the blank app has.
  const pick = (costs, name) => {
    if (name !== null) return costs.get(name) ?? zero;
    const others = [...costs.entries()].filter(([n]) => !shown.includes(n) && n !== '(unmapped)');
    return {
      source: sum(others.map(([, c]) => c.source)),
      generated: sum(others.map(([, c]) => c.generated)),
    };
  };
  // The cells must stay in the order of the table's headings. Zero bytes show as a dash, and this
  // check also keeps the division away from an empty total, since a package with bytes makes its
  // total more than zero.
  const row = (label, name) => {
    const h = pick(ours.hermes, name);
    const w = pick(ours.web, name);
    const bh = pick(blank.hermes, name);
    const bw = pick(blank.web, name);
    return [
      label,
      h.source ? kb(h.source) : '—',
      h.generated
        ? `${kb(h.generated)} (${((100 * h.generated) / totals.hermes).toFixed(1)}%)`
        : '—',
      w.source ? kb(w.source) : '—',
      w.generated ? `${kb(w.generated)} (${((100 * w.generated) / totals.web).toFixed(1)}%)` : '—',
      bh.generated ? kb(bh.generated) : '—',
      bw.generated ? kb(bw.generated) : '—',
    ];
  };
  const rows = shown.map((name) => row(`\`${name}\``, name));
  // The count in the label is of this app's packages beyond the first `top`: with 40 names and 16
  // shown it says 24. `pick` reads the null as the remainder, so this row must use the same
  // `shown` list as the rows above it.
  rows.push(row(`${names.length - shown.length} other packages`, null));
  return [
    table(
      [
        'Package',
        'Android: original source',
        'Android: Hermes bytecode (share)',
        'Web: original source',
        'Web: minified JS (share)',
        'Blank: Hermes bytecode',
        'Blank: web JS',
      ],
      rows,
    ),
    '',
    `Mapped bytes cover ${kb(totals.hermes)} of the ${kb(sizes.hermes)} Hermes file (the rest of the file, ` +
      `such as its string tables and function headers, has no mapping) and ${kb(totals.web)} of the ` +
      `${kb(sizes.web)} of web JS.`,
  ].join('\n');
}

/**
 * Median first, then the range: loads of 900, 1400 and 1000 give 1000 with 900 to 1400 in
 * brackets. It needs at least one value, as Math.min of nothing is Infinity.
 */
const spread = (values) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
/**
 * The two lists can be added without counting a package twice, because androidFacts has already
 * dropped from the React Native libraries each one that is also an Expo module.
 */
const nativeCount = (facts) =>
  `${facts.expoModules.length + facts.reactNativeLibraries.length} ` +
  `(${facts.expoModules.length} Expo modules + ${facts.reactNativeLibraries.length} React Native libraries)`;
/**
 * Both the goal printed in the ABI row and the set that `abisMet` checks against, so the two
 * cannot drift apart.
 */
const releaseAbis = ['armeabi-v7a', 'arm64-v8a'];

/**
 * Turns the measurements into rows of six cells, in the order of the headings; an empty string
 * fills a cell that has no ratio, goal or verdict. The limits are written twice in a row, once as
 * the goal's text and once in the verdict's condition, so a changed goal needs both edited.
 */
function summaryTable({ ours, blank, ourLoads, blankLoads, views, android, loads }) {
  const firstText = (list) => list.map((l) => l.firstText);
  // Verdicts use the unrounded ratio while the cell shows two decimals, so 1.604 prints as 1.60x
  // and still misses a goal of 1.6.
  const hermesMappedRatio = ours.hermesMapped.bytes / blank.hermesMapped.bytes;
  // A ratio of the two medians, so a single slow load in either app hardly moves it.
  const startUpRatio = median(firstText(ourLoads)) / median(firstText(blankLoads));
  // Shown as a median and range, but judged view by view: one reveal at 2060 ms misses the goal
  // even when the median is 2020 ms.
  const scriptToReveal = views.map((v) => v.scriptToReveal);
  // One figure per view, in the order the views ran, such as "1, 1, 1", so that a single odd view
  // stays visible.
  const counts = (key) => views.map((v) => v[key]).join(', ');
  const assetBytes = (list) => sum(list.map((f) => f.bytes));
  // Read from the project's own assets folder and not from an export, and a missing file throws
  // here. Its limit further down is 150 * 1024 = 153600 bytes.
  const background = statSync(path.join(projectRoot, 'assets', 'app_background.jpg')).size;
  const { ours: ourApk, blank: blankApk } = android;
  // The same set in any order. The length check turns away extra ABIs, such as x86_64 beside the
  // two wanted; an unset property arrives as one descriptive entry and so does not match either.
  const abisMet =
    ourApk.abis.length === releaseAbis.length && releaseAbis.every((a) => ourApk.abis.includes(a));
  return table(
    ['Measure', 'Kelvaro', 'Blank SDK 57 app', 'Ratio', 'Goal', 'Goal met'],
    [
      [
        'Hermes bundle with `--source-maps` (as the release Gradle build compiles it)',
        kb(ours.hermesMapped.bytes),
        kb(blank.hermesMapped.bytes),
        `${hermesMappedRatio.toFixed(2)}x`,
        '≤ 1.6x',
        verdict(hermesMappedRatio <= 1.6),
      ],
      [
        'Web JS, `expo export --platform web`',
        kb(ours.webJsBytes),
        kb(blank.webJsBytes),
        `${(ours.webJsBytes / blank.webJsBytes).toFixed(2)}x`,
        '',
        '',
      ],
      [
        `Web: navigation → first text visible, median (min–max) of ${loads} cold loads`,
        spread(firstText(ourLoads)),
        spread(firstText(blankLoads)),
        `${startUpRatio.toFixed(2)}x`,
        '≤ 2.0x',
        verdict(startUpRatio <= 2.0),
      ],
      [
        'Web: of which, navigation → JS downloaded (last script response end)',
        spread(ourLoads.map((l) => l.scriptsLoaded)),
        spread(blankLoads.map((l) => l.scriptsLoaded)),
        '',
        '',
        '',
      ],
      [
        'Web: of which, navigation → the bundle has run (DOMContentLoaded)',
        spread(ourLoads.map((l) => l.scriptsRun)),
        spread(blankLoads.map((l) => l.scriptsRun)),
        '',
        '',
        '',
      ],
      [
        `Reveal: the script returns in the council page → page revealed, median (min–max) of ${views.length}`,
        spread(scriptToReveal),
        '',
        '',
        '2000–2050 ms each',
        verdict(scriptToReveal.every((t) => t >= 2000 && t <= 2050)),
      ],
      [
        'Reveal: its submission reaches the simulator → page revealed (the approximation), median (min–max)',
        spread(views.map((v) => v.submissionToReveal)),
        '',
        '',
        '',
        '',
      ],
      [
        `Reveal: press on View Statement → page revealed, median (min–max) of ${views.length}`,
        spread(views.map((v) => v.pressToReveal)),
        '',
        '',
        '',
        '',
      ],
      [
        'GETs of /search per view',
        counts('searchLoads'),
        '',
        '',
        '1 each',
        verdict(views.every((v) => v.searchLoads === 1)),
      ],
      ['Form-fill scripts run in the council page per view', counts('scriptRuns'), '', '', '', ''],
      [
        'Submissions per view',
        counts('submissions'),
        '',
        '',
        '1 each',
        verdict(views.every((v) => v.submissions === 1)),
      ],
      [
        "Uncaught or console errors in the app's page per view",
        counts('errors'),
        '',
        '',
        '0 each',
        verdict(views.every((v) => v.errors === 0)),
      ],
      [
        'Android ABIs (`reactNativeArchitectures`, prebuilt android/gradle.properties)',
        ourApk.abis.join(', '),
        blankApk.abis.join(', '),
        '',
        releaseAbis.join(', '),
        verdict(abisMet),
      ],
      [
        'R8 minify in release builds (`android.enableMinifyInReleaseBuilds`)',
        ourApk.minify.shown,
        blankApk.minify.shown,
        '',
        'on',
        verdict(ourApk.minify.on),
      ],
      [
        'Resource shrinking in release builds (`android.enableShrinkResourcesInReleaseBuilds`)',
        ourApk.shrinkResources.shown,
        blankApk.shrinkResources.shown,
        '',
        'on',
        verdict(ourApk.shrinkResources.on),
      ],
      [
        'Native modules autolinked into the Android build',
        nativeCount(ourApk),
        nativeCount(blankApk),
        '',
        '',
        '',
      ],
      [
        'Background picture, assets/app_background.jpg',
        kb(background),
        '',
        '',
        '≤ 150 KB',
        verdict(background <= 150 * 1024),
      ],
      [
        'Asset bytes in the web export (`assets/`)',
        kb(assetBytes(ours.assets.web)),
        kb(assetBytes(blank.assets.web)),
        '',
        '',
        '',
      ],
      [
        'Asset bytes in the android export (`assets/`)',
        kb(assetBytes(ours.assets.android)),
        kb(assetBytes(blank.assets.android)),
        '',
        '',
        '',
      ],
    ],
  );
}

/** The native packages of each app, with those the blank app lacks marked. */
function nativeModules({ ours, blank }) {
  // Each list is compared with the other app's list of the same kind, so the last two arguments
  // swap places between the two apps.
  const line = (label, names, others) => `- ${label}: ${markedList(names, others)}.`;
  return [
    line('Kelvaro, Expo modules', ours.expoModules, blank.expoModules),
    line('Kelvaro, React Native libraries', ours.reactNativeLibraries, blank.reactNativeLibraries),
    line('Blank app, Expo modules', blank.expoModules, ours.expoModules),
    line(
      'Blank app, React Native libraries',
      blank.reactNativeLibraries,
      ours.reactNativeLibraries,
    ),
  ].join('\n');
}

/**
 * Describes the biggest assets by size and type. The list is copied before sorting because sort
 * works in place and the caller's array is also used elsewhere in the report.
 */
function largestAssets(android, count = 3) {
  return [...android]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count)
    .map((f) => {
      // The type is looked up in the export's metadata.json, not taken from the file name. Two
      // steps up from the file is the export's root: for out/assets/ab12 that is
      // out/metadata.json, where the entry sought has the path "assets/ab12". This holds only for
      // files directly inside assets/. A file without an entry is shown with "?" as its type.
      const entry = JSON.parse(
        readFileSync(path.join(path.dirname(path.dirname(f.file)), 'metadata.json'), 'utf8'),
      ).fileMetadata.android.assets.find((a) => a.path === `assets/${path.basename(f.file)}`);
      return `${kb(f.bytes)} (.${entry?.ext ?? '?'})`;
    });
}

/** Writes bench/results.md, formatted as `npm run lint` expects, and answers its text. */
export async function writeReport(measured) {
  const { started, blankApp, ours, costs } = measured;
  const m = machine();
  // Joined with line breaks into Markdown, where the empty strings are the blank lines that keep
  // tables, headings and paragraphs apart. The git state is read while this array is built, before
  // the results file is written, so this run's own output does not make the tree look changed.
  const report = [
    '# Kelvaro: size and speed next to a blank Expo SDK 57 app',
    '',
    `Run on ${started.toISOString()} by \`npm run bench\` (bench/run.mjs), at commit ${await gitState()}.`,
    '',
    `Machine: ${m.cpu}, ${m.cores} cores, ${m.memory} memory, ${m.os}, Node ${m.node}. ` +
      `Blank app: expo-template-blank-typescript@${blankApp.version} with expo ${expoVersion}, ` +
      'plus react-dom, react-native-web and @expo/metro-runtime for its web export.',
    '',
    summaryTable(measured),
    '',
    androidTable(measured),
    '',
    '## What each package costs',
    '',
    'From the source maps of this run\'s exports. "Original source" adds up the `sourcesContent` of the ' +
      "package's modules in the bundle. The bytecode and web columns attribute the generated file: each " +
      'mapping segment, up to the next one, counts for the package of the file it maps to.',
    '',
    packageTable(costs.ours, costs.blank, {
      hermes: ours.hermesMapped.bytes,
      web: ours.webJsBytes,
    }),
    '',
    `Largest android export assets: ${largestAssets(ours.assets.android).join(', ')}.`,
    '',
    '## Native modules autolinked',
    '',
    'In bold, those the other app does not link.',
    '',
    nativeModules(measured.android),
    '',
    androidDetails(measured),
    '',
    '## How it was measured',
    '',
    "- Web start-up: each web export served by e2e/app_harness.ts (HTTPS on the council's host name, one headless " +
      'Chromium per app), a new browser context and the cache disabled (DevTools protocol) for every load, the two ' +
      'apps alternated, one uncounted load of each first. The time is `performance.now()` (from navigation start) at ' +
      'the first animation frame in which the text is on screen and visible: "Kelvaro" on the home screen, ' +
      `"${blankFirstText}" in the blank app.`,
    "- The reveal: this run's web export served by e2e/app_harness.ts with testbed/council_server.ts, driven with " +
      "e2e/driving.ts as the browser tests drive it (a fresh context for each view). The script's completion is taken " +
      "as the return of the eval by which the web build runs it in the council page's frame (an init script wraps " +
      "that frame's eval), and, as a cross-check, the moment its submission reaches the simulator, which comes a " +
      'little later. The reveal is the first animation frame in which the web view has a size (the watch of ' +
      'e2e/driving.ts); the press is the pointerdown.',
    '- Bundle sizes: the files that `expo export` writes; web JS is every `.js` under `_expo/static/js`, less the ' +
      'source map comment.',
    '- Android build facts: `expo prebuild --platform android --no-install` on a copy of each app. The ABIs and the ' +
      "release settings are the Gradle properties that the generated android/app/build.gradle and React Native's " +
      "Gradle plugin read (an unset one shows the build file's fallback); the native modules are what the generated " +
      'settings.gradle autolinks, from the same `expo-modules-autolinking resolve` and `react-native-config` ' +
      'commands it runs (`expo` counted once).',
    androidStartNote(measured.androidStart),
    '',
  ].join('\n');
  // Imported only at this point, so loading this module does not load Prettier.
  const prettier = await import('prettier');
  const resultsFile = path.join(projectRoot, 'bench', 'results.md');
  // The file path comes after the spread so that no config value can replace it; Prettier picks
  // its Markdown parser from the .md ending. resolveConfig answers null when it finds no config,
  // and spreading null adds nothing.
  const formatted = await prettier.format(report, {
    ...(await prettier.resolveConfig(resultsFile)),
    filepath: resultsFile,
  });
  // Replaces the previous results, and only once formatting has succeeded, so an error before this
  // line leaves the old report in place.
  writeFileSync(resultsFile, formatted);
  return formatted;
}
