// The Android parts of bench/results.md: the Hermes bundle and the start-up in the stubbed host
// next to the blank app built two ways, what inline requires moved from start-up to the form's
// first open, why each native module is asked for, the start-up's order and the modules that
// initialise.
import { blankFirstText } from './blank_app.mjs';
import { startOrder } from './start_order.mjs';
import { kb, markedList, ratio, table, verdict } from './tools.mjs';

/**
 * Used in both tables: androidTable calls it per app, and pair hands it a whole start-up record
 * plus a key it ignores. The result is text such as "412 of 980", so the ratio and goal of that
 * row come from the raw modulesRun instead.
 */
const modulesRun = (start) => `${start.modulesRun} of ${start.modulesDefined}`;
/**
 * An empty list joins to an empty string, which is falsy, so the cell or sentence reads "none"
 * instead of ending blank.
 */
const names = (list) => list.map((n) => `\`${n}\``).join(', ') || 'none';

/** Kelvaro next to the blank app with Expo's Metro options and with Kelvaro's own. */
export function androidTable({ hermesBytes: bytes, androidStart: start }) {
  // The order here is the column order, since row destructures both mapped lists by position. Each
  // key must exist in hermesBytes and in androidStart. Only the first two values reach met, so the
  // third app never affects the verdict: 1400 against 1000 gives 1.4 and meets a 1.45 goal
  // whatever the fair build weighs.
  const apps = ['ours', 'blank', 'fairBlank'];
  const row = (measure, shown, value, goal, met) => {
    const [ours, blank, fair] = apps.map((key) => value(key));
    const [oursShown, blankShown, fairShown] = apps.map((key) => shown(key));
    return [
      measure,
      oursShown,
      blankShown,
      ratio(ours, blank, 3),
      goal,
      verdict(met(ours, blank)),
      fairShown,
      ratio(ours, fair, 3),
    ];
  };
  // The empty strings become blank lines once joined, which Markdown needs between a paragraph and
  // a table. Each row states its goal twice, as text and as a predicate, so a new limit has to be
  // changed in both.
  return [
    '## Android: next to the blank app, built two ways',
    '',
    "The blank app as `create-expo-app` makes it (Expo's Metro options), and the same app built with " +
      "Kelvaro's own Metro transform options, from Kelvaro's metro.config.js (for Android: CommonJS imports through " +
      'babel-preset-expo and inline requires). The goals are against the first. The start-up counts are in the stubbed ' +
      'host of bench/android_host.mjs.',
    '',
    table(
      [
        'Measure',
        'Kelvaro',
        "Blank, Expo's Metro options",
        'Ratio',
        'Goal',
        'Goal met',
        "Blank, Kelvaro's Metro options",
        'Ratio',
      ],
      [
        row(
          'Hermes bundle, `expo export --platform android`',
          (key) => kb(bytes[key]),
          (key) => bytes[key],
          '≤ 1.45x',
          (a, b) => a / b <= 1.45,
        ),
        row(
          "Modules run before the first screen's text",
          (key) => modulesRun(start[key]),
          (key) => start[key].modulesRun,
          '≤ 1.9x',
          (a, b) => a / b <= 1.9,
        ),
        row(
          'Native modules asked for by then',
          (key) => String(start[key].nativeModules.length),
          (key) => start[key].nativeModules.length,
          '≤ 22 for Kelvaro',
          (a) => a <= 22,
        ),
      ],
    ),
  ].join('\n');
}

/** What inline requires moved, why each native module is asked for, the order, the modules. */
export function androidDetails({ hermesBytes: bytes, androidStart: start }) {
  // Only ours and eager are read for firstOpen: bench/run.mjs passes the tap to those two
  // start-ups and none to the blank builds.
  const { ours, blank, fairBlank, eager } = start;
  // Puts eager before ours to match the table's headings. The key goes along as a second argument
  // because bundle sizes live in hermesBytes, outside the start-up record.
  const pair = (measure, value) => [measure, value(eager, 'eager'), value(ours, 'ours')];
  // The two counts don't overlap, as firstOpen starts at the tap: 400 at start-up and 150 on
  // opening make 550. Comparing this sum between the builds tells work that was only postponed
  // from work that was avoided.
  const total = (app) => app.modulesRun + app.firstOpen.modulesRun;
  const asked = (app) =>
    app.nativeModules.map((name) => {
      // A module with no entry, or an empty one, gets an empty chain and is put down to the host
      // itself. Otherwise the chain reads nearest first, so a list of a.js then b.js prints as
      // a.js ← b.js.
      const from = app.askedFrom.get(name) ?? [];
      // Bold is decided against the blank app with Expo's options, not fairBlank, so a module that
      // only fairBlank asks for is still bold.
      const mark = blank.nativeModules.includes(name) ? `\`${name}\`` : `**\`${name}\`**`;
      return `- ${mark}: from ${from.join(' ← ') || 'the host itself'}.`;
    });
  // Pass the events whole and in their original order: startOrder compares positions of first
  // matches, and the # numbers shown are indexes into this array. An event that never came has
  // index -1, which shows as "never" and fails its rule.
  const order = startOrder(ours.startUpEvents, ours.said);
  // Absent modules of both apps go through a Set, so one missing from both is named once, and the
  // sort works on a fresh array, leaving the records as they were. In the last paragraph, an empty
  // threw list gives the initialised count, while failures replace that count with each module and
  // its error.
  return [
    '## What inline requires moved from start-up to first use',
    '',
    'Kelvaro as built, next to a copy of it whose Metro config turns inline requires off (its options before). ' +
      'The form\'s first open is a tap on "Get Started" in the stubbed host (a finger down on the text and up 50 ms ' +
      'later, sent as Fabric sends touches) until a committed tree holds "Enter Examination Details".',
    '',
    table(
      ['Measure', 'Kelvaro, inline requires off', 'Kelvaro as built'],
      [
        pair('Hermes bundle, `expo export --platform android`', (_, key) => kb(bytes[key])),
        pair("Modules run before the home screen's first text", modulesRun),
        pair('Native modules asked for by then', (app) => String(app.nativeModules.length)),
        pair('View configs looked up by then (UIManager, by name)', (app) =>
          names(app.viewConfigsAsked),
        ),
        pair('Errors handed to the global error handler by then', (app) =>
          String(app.errorsReported.length),
        ),
        pair(
          'Form\'s first open: modules run from the tap on "Get Started" to the form\'s first text',
          (app) => String(app.firstOpen.modulesRun),
        ),
        pair("Form's first open: native modules asked for then", (app) =>
          names(app.firstOpen.nativeModules),
        ),
        pair("Modules run by the form's first text, in all", (app) => String(total(app))),
      ],
    ),
    '',
    "## Native modules asked for before the first screen's text",
    '',
    "In the stubbed host. For each of Kelvaro's, the modules on the stack when it was first asked for, nearest " +
      'first, past the lookups (TurboModuleRegistry, requireNativeModule) and the modules that only declare one ' +
      'native module. In bold, those the blank app does not ask for.',
    '',
    ...asked(ours),
    '',
    `- Kelvaro with inline requires off also asked for: ${names(eager.nativeModules.filter((n) => !ours.nativeModules.includes(n)))}.`,
    `- Blank app, Expo's Metro options: ${markedList(blank.nativeModules, ours.nativeModules)}.`,
    `- Blank app, Kelvaro's Metro options: ${markedList(fairBlank.nativeModules, ours.nativeModules)}.`,
    `- Asked for as well, and absent from the host as from a release build (not counted): ${names([...new Set([...ours.absentModules, ...blank.absentModules])].sort())}.`,
    '',
    "## Kelvaro's start-up order on Android",
    '',
    "The rules of index.ts that depend on order, checked on the events the stubbed host noted in Kelvaro's " +
      "bundle up to the first text (#n: the event's place among the modules started, native modules asked for, the " +
      'global error handler set and components registered).',
    '',
    table(
      ['Rule', 'Held', 'Seen'],
      order.map(({ rule, held, seen }) => [rule, held ? 'yes' : '**no**', seen]),
    ),
    '',
    '## Every module of the Android bundle initialises',
    '',
    `After the form's first open, each of the ${ours.modulesRequired} modules of Kelvaro's Android bundle was ` +
      'required in the stubbed host, in the order Metro numbered them (the globals Expo and React Native install ' +
      'lazily read first, as code would reach them). A module fails when it throws or hands an error to the global ' +
      `error handler, as Metro's require does with a module's own throw: ${ours.threw.length} failed` +
      (ours.threw.length
        ? `: ${ours.threw.map((t) => `\`${t.module}\` (${t.error})`).join('; ')}.`
        : `, ${ours.modulesRequired} initialised.`),
  ].join('\n');
}

export function androidStartNote({ ours, blank }) {
  // Returns a clause without a capital or full stop of its own, because the note places one after
  // a comma and the other after a semicolon.
  const figures = (name, start) =>
    `${name} had run ${start.modulesRun} of its ${start.modulesDefined} modules and asked for ` +
    `${start.nativeModules.length} native modules`;
  // The pieces are concatenated, not joined with newlines, so the note stays a single Markdown
  // bullet and each piece must carry its own trailing space. The quoted "Kelvaro" repeats the
  // literal that bench/run.mjs waits for, so the two have to change together, while blankFirstText
  // is shared by import.
  return (
    '- Android start-up: `expo export --platform android --no-bytecode --no-minify --source-maps` of each app (the ' +
    "bundle before hermesc, with its map to name the modules), run in a Node vm by bench/android_host.mjs, a stand-in for the phone's native host, until a " +
    `committed tree holds the first text ("Kelvaro"; "${blankFirstText}"). The host fakes React Native's ` +
    "bridgeless host (Node's timers, Hermes' Promise and TextEncoder, the UIManager's view config lookups that a " +
    'release build installs, the start of the surface), every native ' +
    'module (functions that do nothing and answer undefined, and the few constants and methods the start-up needs), ' +
    'Fabric (each committed tree kept as objects: no layout, no images, and no events but the touches of a tap) and the JSI classes of Expo ' +
    'modules; the modules of Expo Go, expo-updates and expo-dev-client are absent and not counted. A module counts ' +
    `as run once its factory has been called. By the first text, ${figures('Kelvaro', ours)}; ` +
    `${figures('the blank app', blank)}. Only a phone shows the real start: the host's answers only let the ` +
    'start-up go on.'
  );
}
