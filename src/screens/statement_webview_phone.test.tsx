// The statement view as on a phone: the screen, the app's web view, the page
// hook it installs and react-native-webview's own JavaScript against the
// simulated council's real pages, with headless Chromium in place of
// Android's System WebView (testbed/system_web_view.ts says what it
// takes Android to do). Real time passes: the page is shown 2 s after the run.
import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'node:util';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Variant } from '../../testbed/council_server';
import { installNativeFileSystem, writeRendered } from '../../testbed/native_file_system';
import {
  onSystemWebView,
  phoneTestTimeoutMs,
  type SystemWebView,
} from '../../testbed/system_web_view';
import {
  evenHidden,
  expectStack,
  moveAppTo,
  spyOnConsole,
  stackKeys,
  topScreen,
} from '../testing/helpers';

/**
 * Mock factories are lifted above the imports and cannot use the imported names, so they fetch the
 * testbed with requireActual. This type restores the typing of that call.
 */
type SystemWebViewModule = typeof import('../../testbed/system_web_view');

jest.unmock('../platform/web_view');
// The launcher's own code, down to react-native's Linking.
jest.unmock('../platform/launcher');
// Replaces the host component under the library, so the props and events pass through the
// library's own code on their way to Chromium.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<SystemWebViewModule>('../../testbed/system_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<SystemWebViewModule>('../../testbed/system_web_view').nativeModule(),
);
// expo-print's native module: the render, which writes its file at once, and
// the print dialog; expo-file-system's, on Node's file system.
const mockNativeRender = jest.fn((_options: { html?: string }) =>
  Promise.resolve({ uri: writeRendered('%PDF'), numberOfPages: 1 }),
);
/**
 * Resolves at once, as if the dialog had closed. The mock prefix lets the lifted factory below
 * name it.
 */
const mockNativePrint = jest.fn<Promise<void>, [{ uri?: string }]>(() => Promise.resolve());
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    printToFileAsync: (options: { html?: string }) => mockNativeRender(options),
    print: (options: { uri?: string }) => mockNativePrint(options),
  },
}));
installNativeFileSystem();

/** How long the slow variant holds its answer: longer than a stalled load is given. */
const slowAnswerMs = 22000;
/**
 * The bar gives up after 20 s without progress, so an answer held for 22 s outlasts that limit.
 */
const phone = onSystemWebView({ slowResultMs: slowAnswerMs });
// Every test drives Chromium, on a machine that may be loaded.
jest.setTimeout(phoneTestTimeoutMs);

const loading = 'Generating your statement...';
// Quotes and spaces, as a student may type them.
const examNumber = ` 7'1 "A" 23 `;

/** From launch to the statement view, the council's page as `variant`. */
const viewStatement = (variant?: Variant) => phone.viewStatement(examNumber, variant);

/** The screen on top, unless a screen is on its way. */
function onTop(): ReactTestInstance | undefined {
  try {
    // topScreen throws while no single screen is on top. Turned into undefined, that moment reads
    // as not revealed yet, and a waiting test can ask again.
    return topScreen();
  } catch {
    return undefined;
  }
}

/** The loading words have gone, and the web view fills the body. */
function isRevealed(): boolean {
  const [host] = onTop()?.findAll((node) => (node.type as unknown) === 'RNCWebView') ?? [];
  // The loading words are also gone on the stopped screen, so a web view must be present as well.
  // The words are hidden from accessibility, hence evenHidden.
  if (!host || screen.queryByText(loading, evenHidden)) return false;
  const style = StyleSheet.flatten(host.props.style) as Record<string, unknown>;
  // The unseen style has zero width, height and flex, and the revealed one has flex 1. Checking
  // the style catches a view that stays collapsed after the words have gone.
  return style.flex === 1 && style.width !== 0 && style.height !== 0;
}

/** The view's page has started: the search page is on its way. */
const hasStarted = (view: SystemWebView) => () =>
  view.handed.some((happening) => happening.name === 'loadingStart');

/**
 * One entry for each submission, in order, so a single comparison checks both how often the form
 * was sent and what it carried.
 */
const numbersSent = () => phone.server.submissions().map((request) => request.fields?.exam_number);

test('the journey: one load, one submission of the number as typed, the page shown 2 s after the run', async () => {
  const view = await viewStatement();
  await phone.waitUntil('the reveal', isRevealed);
  // Taken after the wait returns, so it is a little later than the reveal itself. The limits of
  // 1900 and 3000 ms around the 2 s delay allow for that.
  const shownAt = Date.now();

  // Anything left over in the second part is a repeated submission.
  const [submission, ...more] = phone.server.submissions();
  expect(more).toEqual([]);
  // The number has to come through the injected script and the form's encoding with its outer
  // spaces and both kinds of quote unchanged.
  expect(submission?.fields).toEqual({ level: 'grade12', year: '2024', exam_number: examNumber });
  expect(phone.server.searchLoads()).toHaveLength(1);
  // The run submits the form and reports at once: the reveal is 2 s after.
  const submittedAt = view.loads.find((load) => load.method === 'POST')!.at;
  expect(shownAt - submittedAt).toBeGreaterThan(1900);
  expect(shownAt - submittedAt).toBeLessThan(3000);
  expect(
    await view.evaluate(() => document.getElementById('statement-exam-number')?.textContent),
  ).toBe(examNumber);
});

describe("the page's process ends", () => {
  // The third entry takes the first view and gives the condition to wait for before its process is
  // ended.
  test.each<[string, Variant, (view: SystemWebView) => () => boolean]>([
    ['before the fill', 'never-finishes', hasStarted],
    ['during the submission', 'slow-result', () => () => phone.server.submissions().length === 1],
    ['after the reveal', 'normal', () => isRevealed],
  ])(
    '%s: a new view in the same place loads, fills and shows the page',
    async (_case, variant, endsAt) => {
      const first = await viewStatement(variant);
      await phone.waitUntil('the moment', endsAt(first));
      // Kept from before the end: afterwards the first two keys must be the same and the third a
      // new one, which tells a replaced screen from one that was kept or pushed.
      const [home, form, statement] = stackKeys();
      // Changed only once the first view has reached its moment, so that the variant shapes the
      // first view and the second gets an ordinary page.
      phone.server.setVariant('normal');
      // Empty when the process ends before the fill, one number in the other two cases. The new
      // view adds one, so the totals are one, two and two.
      const sent = numbersSent();

      await first.endProcess();
      // Waited for before the reveal, so that the reveal checked next belongs to the new view and
      // not to the one that was showing.
      await phone.waitUntil('a new view', () => phone.views().length === 2);
      await phone.waitUntil('the reveal', isRevealed);
      expect(first.isClosed).toBe(true);
      expectStack(['Home', 'Form', 'Statement']);
      const keys = stackKeys();
      expect(keys.slice(0, 2)).toEqual([home, form]);
      expect(keys[2]).not.toBe(statement);
      expect(numbersSent()).toEqual([...sent, examNumber]);
      // One load of the search page for each of the two views. A third would mean that a view had
      // loaded itself again.
      expect(phone.server.searchLoads()).toHaveLength(2);
    },
  );

  test.each<[string, Variant, () => boolean, string]>([
    [
      'before the reveal',
      'never-finishes',
      () => hasStarted(phone.lastView())(),
      'The page stopped before your statement could be shown.',
    ],
    ['after the reveal', 'normal', isRevealed, 'The page stopped.'],
  ])(
    'twice, %s: the stopped screen, and Try Again opens a fresh view',
    async (_case, variant, endsAt, stopped) => {
      await viewStatement(variant);
      await phone.waitUntil('the first view', endsAt);
      await phone.lastView().endProcess();
      await phone.waitUntil('a new view', () => phone.views().length === 2);
      await phone.waitUntil('the new view', endsAt);
      await phone.lastView().endProcess();

      await phone.waitUntil('the stopped screen', () => screen.queryByText(stopped) !== null);
      expect(screen.queryByText(loading, evenHidden)).toBeNull();
      expect(phone.views().map((view) => view.isClosed)).toEqual([true, true]);

      // Must come before the press: with the page that never finishes, the fresh view would not be
      // filled and there would be no reveal.
      phone.server.setVariant('normal');
      fireEvent.press(screen.getByText('Try Again'));
      await phone.waitUntil('a fresh view', () => phone.views().length === 3);
      await phone.waitUntil('the reveal', isRevealed);
      // Three statement views have been opened by now, yet the stack holds one, since each
      // replaced the one before.
      expectStack(['Home', 'Form', 'Statement']);
    },
  );
});

test('a page that drops the run reports and shows the form again: one submission, and the page is shown', async () => {
  const openedAt = Date.now();
  await viewStatement('drops-reports');
  // Counts 10 s from before the opening, less the time the opening took: if that was 3 s, 7 s
  // remain. A fixed wait is needed because a second submission that never comes gives no event to
  // wait for.
  await phone.pass(openedAt + 10000 - Date.now());

  // Filling the form again when it reappears would show here as the number sent twice.
  expect({ sent: numbersSent(), isRevealed: isRevealed() }).toEqual({
    sent: [examNumber],
    isRevealed: true,
  });
});

test('a slow answer: after the reveal the loading bar stays up until the answer has come, then goes', async () => {
  const view = await viewStatement('slow-result');
  // The reveal follows the run and not the answer, so the page is on show long before the 22 s are
  // over.
  await phone.waitUntil('the reveal', isRevealed);
  const hasBar = () => screen.queryByLabelText('Page loading') !== null;
  // The start of a load at the result address is taken as the sign that the answer has come.
  const isAnswered = () =>
    view.handed.some(
      ({ name, payload }) => name === 'loadingStart' && /\/result$/.test(String(payload.url)),
    );

  const submittedAt = view.loads.find((load) => load.method === 'POST')!.at;
  let barGoneAt: number | undefined;
  await phone.waitUntil(
    'the answer',
    () => {
      // The answer is checked before the bar, so a bar that goes together with the answer is not
      // counted as gone early.
      if (isAnswered()) return true;
      // Keeps the first moment at which the bar was missing; later checks do not overwrite it.
      if (!hasBar()) barGoneAt ??= Date.now();
      return false;
    },
    // The answer's own time, then as long as any other wait.
    slowAnswerMs + 30000,
  );
  // Put into words so that a failure tells when the bar went. One that stopped at the silence
  // limit would read as gone roughly 20000 ms after the submission.
  const bar =
    barGoneAt === undefined
      ? 'up until the answer'
      : `gone ${barGoneAt - submittedAt} ms after the submission`;
  expect(bar).toBe('up until the answer');
  await phone.waitUntil('the bar to go', () => !hasBar());
});

describe('print', () => {
  test("a print after the reveal: the page's copy reaches the print dialog", async () => {
    const view = await viewStatement();
    await phone.waitUntil('the reveal', isRevealed);

    // No tap comes first: a print needs the page revealed and the app active, while an address for
    // another app also needs a recent tap or click.
    await view.evaluate(() => window.print());
    await phone.waitUntil('the print dialog', () => mockNativePrint.mock.calls.length > 0);
    const [[{ html }]] = mockNativeRender.mock.calls as [[{ html: string }]];
    expect(html).toContain('<h1 id="statement-heading">Examination statement</h1>');
    // Quotes need no escaping in HTML text, so the number can be looked for exactly as it was
    // typed.
    expect(html).toContain(`<dd id="statement-exam-number">${examNumber}</dd>`);
    expect(mockNativePrint).toHaveBeenCalledTimes(1);
  });
});

describe('a share link after the reveal', () => {
  // Collects what is logged, since the last check is that the address, which carries the message
  // text, appears in none of it.
  const logged = spyOnConsole('log', 'warn', 'error');
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Android 11+ answers false for an app the manifest's <queries> does not list.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Stubbed to succeed, so the launcher's own code runs up to this call and nothing is really
    // opened.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    canOpen.mockRestore();
    open.mockRestore();
  });

  test('goes to the app it names: openURL with its address, no canOpenURL, nothing logged', async () => {
    const address = 'whatsapp://send?text=My%20ECZ%20statement';
    const view = await viewStatement('share-link');
    await phone.waitUntil('the reveal', isRevealed);

    await view.tap('#share');
    // Either call ends the wait. A launcher that asked canOpenURL first would then fail at the
    // comparison, which shows what it did, instead of running out of time.
    await phone.waitUntil(
      'the address handed on',
      () => open.mock.calls.length + canOpen.mock.calls.length > 0,
    );
    // Anything late has its time to come.
    await phone.pass(500);
    // Formats the arguments as the console does, so an address passed as a separate argument or
    // inside an object is found too.
    const lines = Object.values(logged).flatMap((spy) =>
      spy.mock.calls.map((args: unknown[]) => format(...args)),
    );
    expect({
      opened: open.mock.calls,
      askedCanOpen: canOpen.mock.calls,
      loggedWithAddress: lines.filter((line) => line.includes('whatsapp:')),
    }).toEqual({ opened: [[address]], askedCanOpen: [], loggedWithAddress: [] });
  });
});

describe('only when the student asks, and while the student is there', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  const market = 'market://details?id=com.whatsapp';
  const fallback = 'https://council.example/share';
  // The fields of an intent address are separated by semicolons, so the fallback is encoded to
  // stay one value: https%3A%2F%2Fcouncil.example%2Fshare. The scheme field makes the target a
  // whatsapp address.
  const intentToApp = `intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  /** The page sends itself to `url` by script, as a page's own code does. */
  const goesTo = (view: SystemWebView, url: string) =>
    view.evaluate(`setTimeout(() => { location.href = ${JSON.stringify(url)}; }, 0)`);

  /** What reached the phone's other apps, once anything late has had its time. */
  async function openedAfter(ms = 1000) {
    // A fixed time, because several cases expect nothing to open and so have no event to wait for.
    await phone.pass(ms);
    return open.mock.calls.map(([url]) => url as string);
  }

  async function revealed(variant?: Variant) {
    const view = await viewStatement(variant);
    await phone.waitUntil('the reveal', isRevealed);
    return view;
  }

  // The second entry is what the student does before the page redirects itself, and the last is
  // the list of addresses expected to reach other apps.
  test.each<[string, (view: SystemWebView) => Promise<void> | void, string, string[]]>([
    ['a redirect with no tap: nothing opens', () => undefined, market, []],
    ['a redirect just after a tap: it opens', (view) => view.touch(), market, [market]],
    ['a redirect after a scroll: nothing opens', (view) => view.scroll(), market, []],
    [
      'a redirect after a tap, with the app sent to the background: nothing opens',
      (view) => {
        // The tap is made in front and is still recent when the redirect comes, so it is the app's
        // being in the background that stops the hand-over.
        view.touch();
        moveAppTo('background');
      },
      market,
      [],
    ],
    [
      'the phone’s own files after a tap: nothing opens',
      (view) => view.touch(),
      'content://com.android.providers.downloads.documents/document/1',
      [],
    ],
  ])('%s', async (_case, before, url, opened) => {
    const view = await revealed();
    // The redirect follows at once, well inside the 5 s for which a tap counts. With the content
    // address, then, the refusal is due to the address and not to a late tap.
    await before(view);
    await goesTo(view, url);
    expect(await openedAfter()).toEqual(opened);
  });

  test("a frame's intent: with no touch: nothing opens", async () => {
    const view = await revealed();
    // The address names both an app and a web fallback. The empty list below covers both: neither
    // is handed on.
    await view.evaluate(
      `document.body.appendChild(Object.assign(document.createElement('iframe'), { src: ${JSON.stringify(intentToApp)} }))`,
    );
    expect(await openedAfter()).toEqual([]);
  });

  test('a link clicked the way TalkBack or a keyboard clicks it: it opens', async () => {
    const view = await revealed('share-link');
    // No touch reaches the view here. The click is reported by the page itself, and the screen
    // notes its time just as it does for a tap.
    await view.pressEnter('#share');
    expect(await openedAfter()).toEqual(['whatsapp://send?text=My%20ECZ%20statement']);
  });

  test('a link tapped on a slow phone: the statement stays, with one hand-over', async () => {
    const view = await revealed('share-link');
    phone.slowApp(400);
    await view.tap('#share');
    // 1500 ms leaves room for the 400 ms delay. A second asking for the address within 2 s of the
    // first would be dropped by the screen, so one entry is expected.
    expect(await openedAfter(1500)).toEqual(['whatsapp://send?text=My%20ECZ%20statement']);
    expect(view.handed.filter(({ name }) => name === 'loadingError')).toEqual([]);
    expect(
      await view.evaluate(() => document.getElementById('statement-heading')?.textContent),
    ).toBe('Examination statement');
  });

  describe('print', () => {
    // The print test earlier in the file did reach the dialog. Its call must not count against the
    // checks here that there was none.
    beforeEach(() => mockNativePrint.mockClear());

    test('print() while the page is hidden, its copy late for a slow image: no dialog', async () => {
      const view = await viewStatement();
      await phone.waitUntil('the result page', () =>
        view.handed.some(
          ({ name, payload }) => name === 'loadingFinish' && /\/result$/.test(String(payload.url)),
        ),
      );
      // Makes sure of the premise: if the page were already on show, the print would rightly
      // count.
      expect(isRevealed()).toBe(false);
      await view.evaluate(() => {
        const image = document.createElement('img');
        // The image takes 2.5 s and the reveal comes 2 s after the run, so the copy arrives once
        // the page is visible. Only the note made at the asking can still refuse it.
        image.src = '/slow.png?ms=2500';
        document.body.appendChild(image);
        window.print();
      });
      await phone.waitUntil('the reveal', isRevealed);
      // Longer than the image's 2500 ms, so the late copy has had time to arrive.
      await phone.pass(4000);
      expect(mockNativePrint).not.toHaveBeenCalled();
    });

    test('print() while the app is in the background: no dialog', async () => {
      const view = await revealed();
      moveAppTo('background');
      await view.evaluate(() => window.print());
      await phone.pass(1000);
      moveAppTo('active');
      // A second wait after the return, to show that the print was dropped and not kept until the
      // student came back.
      await phone.pass(1000);
      expect(mockNativePrint).not.toHaveBeenCalled();
    });
  });

  test('a reveal while the student is in another app is announced when they come back', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await viewStatement();
      moveAppTo('background');
      await phone.waitUntil('the reveal', isRevealed);
      // The reveal is seen through the styles. The short wait gives an announcement sent just
      // after it time to show up.
      await phone.pass(300);
      expect(announce).not.toHaveBeenCalled();
      moveAppTo('active');
      // Checked with no wait: the return itself brings out the announcement that was due.
      // Comparing the whole list also rules out a repeat.
      expect(announce.mock.calls).toEqual([["The council's page is shown."]]);
    } finally {
      announce.mockRestore();
    }
  });
});

test("a page that takes the result's address before the run has reported: the bar ends", async () => {
  await viewStatement('pushes-before-answer');
  await phone.waitUntil('the reveal', isRevealed);
  // The screen tells a mere change of address from the start of a new page. The pushed address
  // must not leave a bar waiting for a page that will not load.
  await phone.waitUntil('the bar to go', () => screen.queryByLabelText('Page loading') === null);
  // The pushed address must not be taken for a fresh search page either, which would send the
  // number again.
  expect(numbersSent()).toEqual([examNumber]);
});

describe("the page's process ends with the app in the background", () => {
  test.each<[string, (view: SystemWebView) => Promise<void>]>([
    [
      'sent there first',
      async (view) => {
        moveAppTo('background');
        await view.endProcess();
      },
    ],
    [
      'sent there just after the end',
      async (view) => {
        // The order is the point: the process ends while the app is still in front, and the app
        // leaves before the replacement has opened.
        await view.endProcess();
        moveAppTo('background');
      },
    ],
  ])('%s: the dead view goes at once, and the new one starts in front', async (_case, end) => {
    const first = await viewStatement();
    await phone.waitUntil('the reveal', isRevealed);
    await end(first);
    expect(first.isClosed).toBe(true);
    await phone.pass(2000);
    // Still only the first view after 2 s, so the renewal is held back for as long as the app is
    // away.
    expect(phone.views()).toHaveLength(1);

    moveAppTo('active');
    await phone.waitUntil('a new view', () => phone.views().length === 2);
    await phone.waitUntil('the reveal', isRevealed);
    // One submission for each view: the renewal repeats the request once, and the time in the
    // background adds none.
    expect(numbersSent()).toEqual([examNumber, examNumber]);
  });
});
