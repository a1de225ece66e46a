// The statement view on react-native-webview's and expo-print's own
// JavaScript, as on a phone: only their native modules are stood in for.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { revealDelayMs } from './statement_webview';
import {
  allInjections,
  done,
  fireViewEvent,
  nonceIn,
  pageHookOf,
  postFromPage,
} from '../../testbed/library_web_view';
import {
  cacheDirectory,
  installNativeFileSystem,
  writeRendered,
} from '../../testbed/native_file_system';
import { inert } from '../statement/page/inert_copy';
import {
  evenHidden,
  flush,
  moveAppTo,
  pressBack,
  settle,
  spyOnGlobalErrorReport,
  toForm,
  topScreen,
  typeNumber,
} from '../testing/helpers';

// babel-jest lifts this line and the mock factories above the imports, so the screen imported
// above already gets the real web view module.
jest.unmock('../platform/web_view');
// The library asks this module for its platform answers at run time. With the two functions
// stubbed, the JavaScript above them runs without a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
// expo-print's native module: the render, which writes its file at once, and
// the print dialog; expo-file-system's, on Node's file system.
const mockNativeRender = jest.fn((_options: object) =>
  Promise.resolve({ uri: writeRendered('%PDF'), numberOfPages: 1 }),
);
/**
 * The mock prefix is what lets a lifted factory name an outside constant. The prints made through
 * it take a file address, not HTML.
 */
const mockNativePrint = jest.fn<Promise<void>, [{ uri?: string }]>(() => Promise.resolve());
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    // These wrappers look up the mock functions when called, not when the factory runs. A direct
    // reference could be read before the constants above have been assigned.
    printToFileAsync: (options: object) => mockNativeRender(options),
    print: (options: { uri?: string }) => mockNativePrint(options),
  },
}));
installNativeFileSystem();

const loading = 'Generating your statement...';
const searchPage = 'https://e-statement.exams-council.org.zm:8000/search';
const fileRefused =
  'This file cannot be saved in the app. Go back and use Download Statement instead.';

const globalHandler = spyOnGlobalErrorReport();

beforeEach(() => {
  jest.useFakeTimers();
  // One test below swaps in a promise that it settles by hand. Without this reset, prints in later
  // tests would stay pending.
  mockNativePrint.mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.useRealTimers());

function webViewsIn(root: ReactTestInstance): ReactTestInstance[] {
  // Host nodes have a string as their type. Without that check, a component that passes the same
  // prop down would be counted as a further web view.
  return root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.messagingModuleName === 'string',
  );
}

/** The library's native view on the screen on top. */
function pageView(): ReactTestInstance {
  // Looked up afresh on each call: after a renewal or Try Again the events must go to the new
  // view, not to one that was unmounted.
  const [view] = webViewsIn(topScreen());
  if (!view) throw new Error('No web view on the screen on top');
  return view;
}

function finishLoad(url = searchPage) {
  fireViewEvent(pageView(), 'loadingFinish', { url, loading: false });
}

function fromPage(data: unknown) {
  postFromPage(data, pageView().props.messagingModuleName);
}

/**
 * A fresh id for each print. The screen matches a copy to its asking by id, so a reused one could
 * pair a copy with an earlier print.
 */
let printId = 0;

/** The page hook's report, as the page would post it: a print's copy after its asking. */
function report(kind: 'print' | 'file', extra: object = {}) {
  // Read from the view on show, so a report sent after the view has been replaced bears the new
  // view's nonce.
  const kelvaroPage = pageHookOf(pageView()).nonce;
  if (kind === 'file') {
    fromPage(JSON.stringify({ kelvaroPage, kind, ...extra }));
    return;
  }
  // The asking must go first: it records whether the student is there, and the copy then looks
  // that record up. A copy with no matching record is dropped.
  const id = ++printId;
  fromPage(JSON.stringify({ kelvaroPage, kind: 'printAsked', id }));
  fromPage(JSON.stringify({ kelvaroPage, kind, id, ...extra }));
}

async function openStatementView(examNumber = '123') {
  await toForm();
  typeNumber(examNumber);
  fireEvent.press(within(topScreen()).getByText('View Statement'));
  settle(500);
}

/** The search page loads, the form-fill run completes, and 2 s later the page shows. */
async function loadAndReveal() {
  finishLoad();
  // The newest injection is the form-fill run. Its nonce has to come back in the report, or the
  // run would not be taken as done.
  const run = allInjections().at(-1)!;
  fromPage(done(nonceIn(run)));
  // The run's outcome arrives through a promise, so the screen learns of it only after pending
  // callbacks have run. Moving the clock before that would start counting too early.
  await flush();
  // The answer to the submission.
  fireViewEvent(pageView(), 'loadingStart', { url: `${searchPage}/result`, loading: true });
  finishLoad(`${searchPage}/result`);
  settle(revealDelayMs);
  // The loading words are hidden from accessibility while they are up. A query without evenHidden
  // would miss them and pass even with no reveal.
  expect(screen.queryByText(loading, evenHidden)).toBeNull();
}

describe('print', () => {
  const copy = '<!DOCTYPE html><html><body><p>Statement</p></body></html>';

  test('after the reveal the copy reaches the print dialog; before it, nothing', async () => {
    await openStatementView();
    finishLoad();
    report('print', { html: copy });
    expect(mockNativePrint).not.toHaveBeenCalled();

    await loadAndReveal();
    report('print', { html: copy });
    await flush();
    // One render in the list, although two prints were asked for: the one made before the reveal
    // was dropped, not kept for later. The HTML is the inert form of the copy, not the page's own
    // text.
    expect(mockNativeRender.mock.calls).toEqual([
      [{ html: inert(copy), width: 595, height: 842, textZoom: 100 }],
    ]);
    expect(mockNativePrint.mock.calls).toEqual([
      [{ uri: `${cacheDirectory}ECZ%20e-Statement.pdf` }],
    ]);
  });

  test('while a print is pending, and for 2 s after it settles, further calls are ignored', async () => {
    let settlePrint: () => void = () => {};
    // Each print replaces settlePrint with its own resolver, so the call at the end of the test
    // settles the second print.
    mockNativePrint.mockImplementation(() => new Promise((resolve) => (settlePrint = resolve)));
    await openStatementView();
    await loadAndReveal();

    report('print', { html: copy });
    // The render ends at once, and the dialog is asked for.
    await flush();
    // 5 s is longer than the 2 s pause, so the next call is refused because the first print is
    // still pending and not because it began recently.
    settle(5000);
    report('print', { html: copy });
    await act(async () => settlePrint());
    // The pause runs from the settling: at 1999 ms a call is still ignored, and 1 ms later, at
    // 2000 ms, the next one is taken. Of four askings two reach the dialog.
    settle(1999);
    report('print', { html: copy });
    await flush();
    expect(mockNativePrint).toHaveBeenCalledTimes(1);

    settle(1);
    report('print', { html: copy });
    await flush();
    expect(mockNativePrint).toHaveBeenCalledTimes(2);
    // expo-print holds its own guard until the dialog shows.
    await act(async () => settlePrint());
  });

  describe('counts only if asked with the student there, and the copy comes while they still are', () => {
    const kelvaroPage = () => pageHookOf(pageView()).nonce;
    const asked = (id: number) =>
      fromPage(JSON.stringify({ kelvaroPage: kelvaroPage(), kind: 'printAsked', id }));
    const copied = (id: number) =>
      fromPage(JSON.stringify({ kelvaroPage: kelvaroPage(), kind: 'print', id, html: copy }));

    // The steps post the asking and the copy apart, so something can happen between them. The
    // number is how many print dialogs are expected.
    test.each<[string, () => Promise<void>, number]>([
      [
        'asked while the page was hidden, the copy after the reveal',
        async () => {
          finishLoad();
          // Recorded as not counting, since the page is unseen. The later copy matches the id and
          // the student is there by then, yet the record decides.
          asked(1);
          await loadAndReveal();
          copied(1);
        },
        0,
      ],
      [
        'asked in the background',
        async () => {
          await loadAndReveal();
          moveAppTo('background');
          asked(1);
          // Coming back before the copy arrives does not help: what was noted at the asking
          // stands.
          moveAppTo('active');
          copied(1);
        },
        0,
      ],
      [
        'asked in front, the copy in the background',
        async () => {
          await loadAndReveal();
          asked(1);
          // Here the record is good, but presence is checked again when the copy comes, and the
          // app is no longer active.
          moveAppTo('background');
          copied(1);
        },
        0,
      ],
      [
        'a copy of another print than the one asked',
        async () => {
          await loadAndReveal();
          asked(1);
          copied(2);
        },
        0,
      ],
      [
        'a copy a second time',
        async () => {
          await loadAndReveal();
          asked(1);
          // The first copy uses up the record of its asking, so the second finds nothing to match:
          // one dialog in all.
          copied(1);
          settle(10000);
          copied(1);
        },
        1,
      ],
    ])('%s', async (_case, steps, dialogs) => {
      await openStatementView();
      await steps();
      await flush();
      expect(mockNativePrint).toHaveBeenCalledTimes(dialogs);
    });
  });

  test('a copy over 4 MB is not printed', async () => {
    await openStatementView();
    await loadAndReveal();
    // 4 × 1024 × 1024 is 4,194,304, and this is one character more. Each x is one byte, so the
    // length is the same counted either way.
    report('print', { html: 'x'.repeat(4 * 1024 * 1024 + 1) });
    await flush();
    expect(mockNativeRender).not.toHaveBeenCalled();
    expect(mockNativePrint).not.toHaveBeenCalled();
  });

  test('a print that fails goes to the global error report, and the next one is taken', async () => {
    const failure = new Error('no print service');
    // Only the first dialog fails. The second falls back to the implementation set before each
    // test.
    mockNativePrint.mockImplementationOnce(() => Promise.reject(failure));
    await openStatementView();
    await loadAndReveal();
    report('print', { html: copy });
    await flush();
    expect(globalHandler).toHaveBeenCalledWith(failure, false);

    // Waits out the pause that follows a print, so the next call shows whether the failure
    // released the guard.
    settle(2000);
    report('print', { html: copy });
    await flush();
    expect(mockNativePrint).toHaveBeenCalledTimes(2);
  });
});

describe('a file the page makes itself', () => {
  test('shows the message for 4 s, once however often it is tried, and only once revealed', async () => {
    await openStatementView();
    finishLoad();
    // A refusal before the reveal is dropped without being noted as shown. Were it noted, the same
    // text would be held back after the reveal.
    report('file');
    expect(screen.queryByText(fileRefused)).toBeNull();

    await loadAndReveal();
    report('file');
    // The text is still in the set of messages on show, so this second try adds nothing.
    report('file');
    expect(screen.getAllByText(fileRefused)).toHaveLength(1);
    // The message lasts 4000 ms: still there at 3900, gone at 4900. Its dismissal takes the text
    // out of the set, so it can be shown again.
    settle(3900);
    expect(screen.queryByText(fileRefused)).not.toBeNull();
    settle(1000);
    expect(screen.queryByText(fileRefused)).toBeNull();
    // A second try after it has gone says so again.
    report('file');
    expect(screen.queryByText(fileRefused)).not.toBeNull();
  });
});

describe('the loading bar after the reveal', () => {
  const bar = () => screen.queryByLabelText('Page loading');

  async function revealedWithBar() {
    await openStatementView();
    await loadAndReveal();
    // The progress report brings up the bar, and the helper checks that it is there. Otherwise the
    // tests of its going could pass with no bar at all.
    fireViewEvent(pageView(), 'loadingProgress', { progress: 0.3 });
    expect(bar()).not.toBeNull();
  }

  test('a load start alone, as history.pushState sends, shows nothing', async () => {
    await openStatementView();
    await loadAndReveal();
    // pushState stays in the same document, so no finish need follow. A bar raised by the start
    // alone might have nothing to end it.
    fireViewEvent(pageView(), 'loadingStart', { url: `${searchPage}#top`, loading: true });
    expect(bar()).toBeNull();
  });

  test.each<[string, () => void]>([
    ['progress 1', () => fireViewEvent(pageView(), 'loadingProgress', { progress: 1 })],
    ['the page finished', () => finishLoad(`${searchPage}/result`)],
    [
      'an error',
      () =>
        fireViewEvent(pageView(), 'loadingError', {
          url: searchPage,
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
        }),
    ],
    ['20 s with no progress report', () => settle(20000)],
  ])('goes at %s', async (_case, end) => {
    await revealedWithBar();
    act(end);
    expect(bar()).toBeNull();
  });

  test('keeps going while progress comes, however long it takes', async () => {
    await revealedWithBar();
    // 15 s and 15 s make 30 s, past the 20 s limit, but no silence lasts longer than 15 s. The
    // limit therefore counts from the latest report.
    settle(15000);
    fireViewEvent(pageView(), 'loadingProgress', { progress: 0.6 });
    settle(15000);
    expect(bar()).not.toBeNull();
  });
});

describe('a page whose process keeps ending', () => {
  test.each([
    ['before the reveal', false, 'The page stopped before your statement could be shown.'],
    ['after the reveal', true, 'The page stopped.'],
  ])('%s: one new view by itself, then the message and Try Again', async (_case, reveal, text) => {
    // The spaces and the quote must survive every replacement of the view. The last line of the
    // test compares them with what the form holds.
    await openStatementView(" 7'1 ");
    finishLoad();
    fireViewEvent(pageView(), 'renderProcessGone', { didCrash: false });
    settle(1000);
    expect(screen.getByText(loading, evenHidden)).toBeTruthy();

    if (reveal) await loadAndReveal();
    // This view is itself the renewal, so its end leads to the stopped screen instead of another
    // replacement. The wording depends on whether this view had been revealed.
    fireViewEvent(pageView(), 'renderProcessGone', { didCrash: true });
    settle(500);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(loading, evenHidden)).toBeNull();
    expect(webViewsIn(topScreen())).toEqual([]);

    // Try Again counts as a new press: a fresh view, which may renew itself once more.
    fireEvent.press(screen.getByText('Try Again'));
    settle(500);
    expect(screen.getByText(loading, evenHidden)).toBeTruthy();
    // Try Again opens the view without the renewal mark, so this end is once more answered by a
    // new view.
    fireViewEvent(pageView(), 'renderProcessGone', { didCrash: false });
    settle(1000);
    expect(screen.getByText(loading, evenHidden)).toBeTruthy();
    await loadAndReveal();

    // Still one statement view on the form.
    pressBack();
    // One press back reaches the form, because each new view replaced the last one in the stack
    // instead of being pushed on top.
    expect(within(topScreen()).getByLabelText('Examination Number').props.value).toBe(" 7'1 ");
  });
});
