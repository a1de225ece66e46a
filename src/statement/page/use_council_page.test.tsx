// The app's protocol with the page over the phone's web view, down to
// react-native-webview's own JavaScript; only the library's native module,
// which has no native side under jest, is stood in for.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { randomUUID } from 'expo-crypto';
import { createRef, useImperativeHandle, useRef, type Ref } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';

import { useCouncilPage, type CouncilPageEvents, type ScriptRunReport } from './use_council_page';
import {
  allInjections,
  askToLoad,
  dispatchCommand,
  done,
  libraryView,
  nativeEvent,
  nonceIn,
  pageHookOf,
  postFromPage,
} from '../../../testbed/library_web_view';
import { randomId } from '../../platform/random_id';
import type * as phoneWebView from '../../platform/web_view';
import { flush, spyOnConsole } from '../../testing/helpers';

// Jest lifts this call above the imports, so the library gets this object as its native module
// when it first loads. The spy keeps the answer to each load request as a pair, whether to load
// and the lock identifier, and the address tests read those pairs back.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Node draws the nonces, through a spy that a test can make fail.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
  ),
}));

// jest.setup swaps this module for the fakes; here the real one is under test.
const { PlatformWebView } = jest.requireActual<typeof phoneWebView>('../../platform/web_view');

/**
 * What a test can do through the ref: the protocol's runJavaScript, which takes a script and
 * settles with how far it ran. The platform view's own handle stays inside the component.
 */
interface WebViewHandle {
  runJavaScript(script: string): Promise<ScriptRunReport>;
}

/** The statement view's use of the page, without the screen: the phone's web view and the protocol. */
function CouncilPageView({
  ref,
  source,
  javaScriptEnabled,
  onPageFinished,
  onPageFailed,
  onRenderProcessGone,
  onLoadProgress,
  onPrintRequest,
  style,
  accessibilityLabel,
  ...events
}: CouncilPageEvents & {
  ref?: Ref<WebViewHandle>;
  source: string;
  javaScriptEnabled: boolean;
  onPageFinished?: (url: string) => void;
  onPageFailed?: () => void;
  onRenderProcessGone?: () => void;
  onLoadProgress?: (progress: number) => void;
  onPrintRequest?: (html: string, id: number) => void;
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}) {
  // The inner ref is for the protocol, which reaches the web view through it. The caller's ref
  // gets a different object, built below.
  const view = useRef<phoneWebView.WebViewHandle>(null);
  // onPrintRequest goes in under the protocol's name for it, after the spread, so it wins even
  // when it is undefined. The other handlers pass through untouched in events.
  const page = useCouncilPage(view, randomId, { ...events, onPrintCopy: onPrintRequest });
  // With no dependency list the handle is built anew at each render. React clears the ref at
  // unmount, so a test that calls runJavaScript afterwards must have kept the handle object
  // itself.
  useImperativeHandle(ref, () => ({ runJavaScript: page.runJavaScript }));
  return (
    <PlatformWebView
      ref={view}
      source={source}
      javaScriptEnabled={javaScriptEnabled}
      pageScript={page.pageScript}
      onLoadStarted={page.loadStarted}
      onLoadProgress={onLoadProgress}
      onLoadEnded={onPageFinished}
      onLoadFailed={() => {
        // The protocol is told first, so whatever the caller does in onPageFailed comes after the
        // failed load has been noted.
        page.loadFailed();
        onPageFailed?.();
      }}
      onProcessEnded={onRenderProcessGone}
      onMessage={page.onMessage}
      onShouldLoad={page.onShouldLoad}
      onOpenWindow={page.onOpenWindow}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * The .invalid top-level domain is reserved and resolves nowhere, so these addresses cannot lead
 * to a real host.
 */
const searchUrl = 'https://search.invalid/search';
// A script like the app's own: fill three fields, then submit the first form.
const pageScript = [
  "document.getElementById('level').value = 'grade7';",
  "document.getElementById('year').value = '2022';",
  "document.getElementById('exam_number').value = ' O\\'Brien 12 ';",
  'HTMLFormElement.prototype.submit.call(document.forms[0]);',
].join('\n');

const viewProps = { style: { flex: 1 }, accessibilityLabel: 'Statement page' };

/**
 * Mounts the view with spies and returns them with the handle, taken out of the ref so that it
 * outlives an unmount. The element function comes back too, for re-rendering the same view with
 * another style. Tests that count with injections() must mount through here, because this is where
 * mountedHook is set.
 */
function mountView() {
  const handle = createRef<WebViewHandle>();
  const onPageFinished = jest.fn();
  const onRenderProcessGone = jest.fn();
  const onFileRefused = jest.fn();
  const onOtherAppAddress = jest.fn();
  // A function, so that each re-render gets a new element: React skips the work when handed the
  // very same one. The style comes after the viewProps spread, which carries a style of its own
  // and would otherwise win.
  const element = (style: object = viewProps.style) => (
    <CouncilPageView
      ref={handle}
      source={searchUrl}
      javaScriptEnabled
      onPageFinished={onPageFinished}
      onRenderProcessGone={onRenderProcessGone}
      onFileRefused={onFileRefused}
      onOtherAppAddress={onOtherAppAddress}
      {...viewProps}
      style={style}
    />
  );
  const view = render(element());
  if (!handle.current) throw new Error('The view gave no handle');
  // Read while the view is still mounted. After an unmount there is no native view to ask, and
  // injections() would have nothing to compare with.
  mountedHook = hookScript();
  return {
    controller: handle.current,
    onPageFinished,
    onRenderProcessGone,
    onFileRefused,
    onOtherAppAddress,
    view,
    element,
  };
}

/** The library's native view element. */
function nativeView() {
  // The label has to match the one in viewProps. The view is looked up at each call, so the props
  // read from it are those of the latest render.
  return libraryView('Statement page');
}

/** The page hook the view installs before each page's content. */
function hookScript(): string {
  return pageHookOf(nativeView()).script;
}

// The page hook of the view mountView made: it stays known once the view has gone.
let mountedHook: string | undefined;

/** The scripts injected into the page, but for the page hook at each load end. */
function injections(): string[] {
  // The comparison is by the whole text, and a view's hook holds that view's nonce, so this leaves
  // out the hook of the last view mountView made and no other. Tests that mount by viewWithHook
  // use allInjections instead.
  return allInjections().filter((script) => script !== mountedHook);
}

/**
 * The default of -1 picks the newest script. It throws when there is none, so a test stops here
 * and not later on an undefined script.
 */
function injected(index = -1): string {
  const script = injections().at(index);
  if (script === undefined) throw new Error('Nothing was injected');
  return script;
}

/**
 * Sends the end of a load without the start that comes before it on a phone. Tests where the start
 * matters fire loadingStart themselves.
 */
function finishLoad(url: string) {
  fireEvent(nativeView(), 'loadingFinish', nativeEvent({ url, loading: false }));
}

function openWindow(targetUrl: string) {
  fireEvent(nativeView(), 'openWindow', nativeEvent({ targetUrl }));
}

/** A message from the page, the way Android delivers it, to the view on show or a given one. */
function post(data: unknown, messagingModuleName: string = nativeView().props.messagingModuleName) {
  // The module name decides which view hears the message. Its default is read from the mounted
  // view at the call, so a test that posts after an unmount must read the name beforehand and pass
  // it in.
  postFromPage(data, messagingModuleName);
}

/** Follows a promise so a test can look at how it stands. */
function track<T>(promise: Promise<T>) {
  // This one object is changed in place when the promise settles. The handlers run in a later
  // microtask, so tests await flush() before they read the state.
  const tracked = {
    state: 'pending' as 'pending' | 'resolved' | 'rejected',
    value: undefined as T | undefined,
    error: undefined as unknown,
  };
  // Passing both handlers also marks a rejection as handled. Without the second one, a run that is
  // expected to reject would surface as an unhandled rejection.
  promise.then(
    (value) => {
      tracked.state = 'resolved';
      tracked.value = value;
    },
    (error: unknown) => {
      tracked.state = 'rejected';
      tracked.error = error;
    },
  );
  return tracked;
}

/** A stand-in for the council's page, enough to run the injected script in. */
function standInPage(fieldIds: string[]) {
  // Each field is a bare object with a value, enough for the script's assignments and for the test
  // to read them back.
  const fields = new Map(fieldIds.map((id) => [id, { value: '' }]));
  const submit = jest.fn();
  const posted: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  const form = {};
  // The page's own form method, called on the form as the script does.
  const HTMLFormElement = {
    prototype: {
      submit(this: unknown) {
        // A browser's submit also throws when its receiver is not a form, so this proves the
        // script calls the method on document.forms[0].
        if (this !== form) throw new TypeError('Illegal invocation');
        // Inside the method this name means the spy declared above, not the method itself, so
        // there is no recursion.
        submit();
      },
    },
  };
  const document = {
    // An unknown id gives null, as in a browser, so setting value on it throws and ends the
    // script's statements at that point.
    getElementById: (id: string) => fields.get(id) ?? null,
    forms: [form],
  };
  const run = (script: string) =>
    new Function('window', 'document', 'HTMLFormElement', script)(
      window,
      document,
      HTMLFormElement,
    );
  return { fields, submit, posted, run };
}

describe('running a script', () => {
  test('injects the script, wrapped to report back, ending in true;', () => {
    const { controller } = mountView();
    const script = pageScript;
    void controller.runJavaScript(script);

    expect(injections()).toHaveLength(1);
    // The caller's text must appear unchanged inside the wrapper: it is wrapped, not rewritten.
    expect(injected()).toContain(script);
    expect(injected().trimEnd().endsWith('true;')).toBe(true);
  });

  test.each([
    ['a page with every field', ['level', 'year', 'exam_number'], " O'Brien 12 ", true],
    // The statements stop at the missing one; the report still goes out.
    ['a page missing a field', ['level', 'exam_number'], '', false],
  ])(
    'in %s the injected script posts its own completion, which settles the run',
    async (_case, fieldIds, examNumber, submitted) => {
      const { controller } = mountView();
      const run = track(controller.runJavaScript(pageScript));
      const page = standInPage(fieldIds);

      page.run(injected());
      await flush();
      expect(run.state).toBe('pending');
      expect(page.posted).toEqual([done(nonceIn(injected()), submitted)]);
      // Without the year field, level is set to grade7, the next statement throws on null,
      // exam_number stays empty and submit is not reached. With all three fields the submit
      // happens once.
      expect(page.submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
      expect(page.fields.get('level')!.value).toBe('grade7');
      // The apostrophe and the spaces at both ends come through as written in the script; nothing
      // is trimmed on the way.
      expect(page.fields.get('exam_number')!.value).toBe(examNumber);

      post(page.posted[0]);
      await flush();
      expect(run.state).toBe('resolved');
      // Whether the run got as far as its last statement, the submission.
      expect(run.value).toEqual({ ranToEnd: submitted });
    },
  );

  test('each run has its own nonce, and runs settle independently, in any order', async () => {
    const { controller } = mountView();
    const first = track(controller.runJavaScript('a();'));
    // Read before the second run starts, because injected() returns the newest script and would
    // then give the second run's nonce.
    const firstNonce = nonceIn(injected());
    const second = track(controller.runJavaScript('b();'));
    const secondNonce = nonceIn(injected());
    expect(secondNonce).not.toBe(firstNonce);

    // The later run reports first. Only the nonce ties a report to its run, so the first must stay
    // pending here.
    post(done(secondNonce));
    await flush();
    expect([first.state, second.state]).toEqual(['pending', 'resolved']);
    post(done(firstNonce));
    await flush();
    expect([first.state, second.state]).toEqual(['resolved', 'resolved']);
  });

  // Each row builds one message from the nonce of a run already settled and that of a run still
  // waiting. Most of them carry the waiting run's right nonce but in a wrong shape, so the nonce
  // by itself must not be enough: the message has to be JSON text with the nonce and ranToEnd
  // under their own keys.
  test.each<[string, (used: string, pending: string) => unknown]>([
    ['another nonce', () => done('00000000-0000-4000-8000-000000000000')],
    ['text that is not JSON', (_used, pending) => `kelvaroScriptDone ${pending}`],
    [
      'a nonce that is not a string',
      () => JSON.stringify({ kelvaroScriptDone: 1, ranToEnd: true }),
    ],
    [
      'its nonce with no report',
      (_used, pending) => JSON.stringify({ kelvaroScriptDone: pending }),
    ],
    [
      'the nonce under another key',
      (_used, pending) => JSON.stringify({ done: pending, ranToEnd: true }),
    ],
    ['the nonce alone', (_used, pending) => JSON.stringify(pending)],
    ['data that is not text', (_used, pending) => ({ kelvaroScriptDone: pending, ranToEnd: true })],
    ['a replay of a completed run', (used) => done(used)],
  ])('%s settles nothing', async (_case, forge) => {
    const { controller } = mountView();
    const used = track(controller.runJavaScript('a();'));
    const usedNonce = nonceIn(injected());
    post(done(usedNonce));
    await flush();
    expect(used.state).toBe('resolved');

    const pending = track(controller.runJavaScript('b();'));
    const pendingNonce = nonceIn(injected());
    post(forge(usedNonce, pendingNonce));
    await flush();
    expect(pending.state).toBe('pending');

    // The run was not spoiled: its own report still settles it.
    post(done(pendingNonce));
    await flush();
    expect(pending.state).toBe('resolved');
  });

  test('rejects once its view has gone, injecting nothing', async () => {
    const { controller, view } = mountView();
    view.unmount();
    // The handle was taken at mount, so it can still be called. The failure has to arrive as a
    // rejected promise: an error thrown on the spot would escape track and fail the test here.
    const run = track(controller.runJavaScript('a();'));
    await flush();

    expect(run.state).toBe('rejected');
    expect(String(run.error)).toMatch(/not attached/);
    expect(injections()).toEqual([]);
  });

  test.each<[string, (error: Error) => void]>([
    [
      'the injection itself',
      (error) =>
        dispatchCommand.mockImplementationOnce(() => {
          throw error;
        }),
    ],
    [
      'drawing the nonce',
      (error) =>
        jest.mocked(randomUUID).mockImplementationOnce(() => {
          throw error;
        }),
    ],
  ])('rejects when %s throws', async (_case, breakIt) => {
    const { controller } = mountView();
    const error = new Error('native side gone');
    // Set up after the mount, because the view draws a nonce for its page hook there and would use
    // up the one-time failure before the run.
    breakIt(error);
    const run = track(controller.runJavaScript('a();'));
    await flush();

    expect(run.state).toBe('rejected');
    // The very same error object comes back, not a wrapped copy, so a caller can still tell what
    // went wrong.
    expect(run.error).toBe(error);
  });
});

describe('what the page reports', () => {
  test('each load end is reported with its address', () => {
    const { onPageFinished } = mountView();
    finishLoad(searchUrl);
    finishLoad('https://search.invalid/result');

    expect(onPageFinished.mock.calls).toEqual([[searchUrl], ['https://search.invalid/result']]);
  });

  test('progress is reported, 0 to 1; a load start alone, as history.pushState sends, is not', () => {
    const onLoadProgress = jest.fn();
    render(
      <CouncilPageView
        source={searchUrl}
        javaScriptEnabled
        onLoadProgress={onLoadProgress}
        {...viewProps}
      />,
    );
    fireEvent(nativeView(), 'loadingStart', nativeEvent({ url: searchUrl, loading: true }));
    // Checked before any progress event is sent, so a call made by the load start could not be
    // mistaken for the 0.3 that follows.
    expect(onLoadProgress).not.toHaveBeenCalled();
    fireEvent(nativeView(), 'loadingProgress', nativeEvent({ progress: 0.3 }));

    expect(onLoadProgress.mock.calls).toEqual([[0.3]]);
  });

  test('the end of the page process is reported, whether it crashed or was ended', () => {
    const { onRenderProcessGone } = mountView();
    // Android gives didCrash false when the system ended the page's process itself, for example to
    // free memory. The page is gone either way, so both events must reach the same handler.
    fireEvent(nativeView(), 'renderProcessGone', nativeEvent({ didCrash: false }));
    fireEvent(nativeView(), 'renderProcessGone', nativeEvent({ didCrash: true }));
    expect(onRenderProcessGone).toHaveBeenCalledTimes(2);
  });
});

describe('the page hook', () => {
  // Mounts a view and returns the nonce its reports must carry. The handlers are spread after the
  // default spies, so one passed in under the same name replaces the spy, and the returned spy
  // then hears nothing.
  function viewWithHook(handlers: CouncilPageEvents = {}) {
    const onPrintRequest = jest.fn();
    const onFileRefused = jest.fn();
    const onPageFinished = jest.fn();
    render(
      <CouncilPageView
        source={searchUrl}
        javaScriptEnabled
        onPageFinished={onPageFinished}
        onPrintRequest={onPrintRequest}
        onFileRefused={onFileRefused}
        {...handlers}
        {...viewProps}
      />,
    );
    const { nonce } = pageHookOf(nativeView());
    return { nonce, onPrintRequest, onFileRefused, onPageFinished };
  }

  test('goes in before each page and again at its load end, before the page is reported finished', () => {
    const { onPageFinished } = viewWithHook();
    const hook = hookScript();
    const injectedBefore: number[] = [];
    // Notes how many scripts had gone in by the time each page was reported finished. The counts 1
    // and 2 show the hook went first; the other order would give 0 and 1.
    onPageFinished.mockImplementation(() => injectedBefore.push(allInjections().length));

    finishLoad(searchUrl);
    finishLoad('https://search.invalid/result');

    // The same text both times, nonce included, so reports from any page of this view are marked
    // alike.
    expect(allInjections()).toEqual([hook, hook]);
    expect(injectedBefore).toEqual([1, 2]);
  });

  test('each view has a nonce of its own, drawn once', () => {
    const first = viewWithHook().nonce;
    finishLoad(searchUrl);
    expect(pageHookOf(nativeView()).nonce).toBe(first);
    screen.unmount();
    expect(viewWithHook().nonce).not.toBe(first);
  });

  test("its reports reach the view's handlers", () => {
    const handlers = {
      onPrintAsked: jest.fn(),
      onPrintTooLarge: jest.fn(),
      onStudentClick: jest.fn(),
      onOtherAppAddress: jest.fn(),
    };
    const { nonce, onPrintRequest, onFileRefused } = viewWithHook(handlers);
    const report = (fields: object) => post(JSON.stringify({ kelvaroPage: nonce, ...fields }));
    report({ kind: 'printAsked', id: 4 });
    report({ kind: 'print', id: 4, html: '<p>Statement</p>' });
    report({ kind: 'printTooLarge', id: 5 });
    report({ kind: 'file' });
    report({ kind: 'asked' });
    report({ kind: 'otherApp', url: 'mailto:office@council.example' });
    // The page's word for where an address goes is not taken.
    report({ kind: 'otherApp', url: 'content://downloads/statement.pdf' });
    // An https address loads in this view and content: belongs to the phone itself, so of the
    // three otherApp reports just the mailto: one reaches the handler.
    report({ kind: 'otherApp', url: 'https://council.example/' });

    // The print handler takes the copy first and the id second, the reverse of the field order in
    // the report. The id of 4 is what links the copy to the printAsked before it.
    expect({
      asked: handlers.onPrintAsked.mock.calls,
      printed: onPrintRequest.mock.calls,
      tooLarge: handlers.onPrintTooLarge.mock.calls,
      files: onFileRefused.mock.calls.length,
      clicks: handlers.onStudentClick.mock.calls.length,
      otherApps: handlers.onOtherAppAddress.mock.calls,
    }).toEqual({
      asked: [[4]],
      printed: [['<p>Statement</p>', 4]],
      tooLarge: [[5]],
      files: 1,
      clicks: 1,
      otherApps: [['mailto:office@council.example']],
    });
  });

  // Each row breaks one condition for a report being read. The oversized one holds 11,534,336
  // characters of copy, against a cap of 5,242,880 for a whole report (4 MiB for the copy and 1
  // MiB over).
  test.each<[string, (nonce: string) => unknown]>([
    ['another nonce', () => JSON.stringify({ kelvaroPage: randomUUID(), kind: 'file' })],
    ['no nonce', () => JSON.stringify({ kind: 'print', html: '<p>x</p>' })],
    ['not text', (nonce) => ({ kelvaroPage: nonce, kind: 'file' })],
    [
      'over the size cap',
      (nonce) =>
        JSON.stringify({ kelvaroPage: nonce, kind: 'print', html: 'x'.repeat(11 * 1024 * 1024) }),
    ],
  ])('a report with %s reaches nothing', (_case, message) => {
    const { nonce, onPrintRequest, onFileRefused } = viewWithHook();
    post(message(nonce));
    expect(onPrintRequest).not.toHaveBeenCalled();
    expect(onFileRefused).not.toHaveBeenCalled();
  });
});

describe('a load that fails', () => {
  const printed = spyOnConsole('warn', 'error');

  test('leaves the web view its own error page, logs nothing, and still reports the page finished', () => {
    const { onPageFinished } = mountView();
    // The address carries an exam number, which is why the test also checks that nothing is
    // written to the console.
    const failing = 'https://search.invalid/search?exam_number=123';
    // Android reports a failed load as finished first, then the error.
    finishLoad(failing);
    fireEvent(
      nativeView(),
      'loadingError',
      nativeEvent({ url: failing, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );

    // This is the heading of the library's default error view, which would show the error's
    // description as well. Neither may appear, so the web view's own error page stays visible.
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
    expect(printed.warn).not.toHaveBeenCalled();
    expect(printed.error).not.toHaveBeenCalled();
    // One failed load gives two calls, one for the finish event and one for the error event.
    // Whoever listens must cope with a second finish for the same address.
    expect(onPageFinished.mock.calls).toEqual([[failing], [failing]]);
  });

  // No report is posted for these runs, so without this rule they would wait for ever. The first
  // run starts at the finish event and is pending until the error settles it; the second starts at
  // the finish that comes with the error and is settled at once. Both give ranToEnd false.
  test('runs on its error page count as done without a report: at the error, and at once after it', async () => {
    const { controller, onPageFinished } = mountView();
    const failing = 'https://search.invalid/search';
    // As the statement view does: a run at every page finish.
    const runs: ReturnType<typeof track<{ ranToEnd: boolean }>>[] = [];
    onPageFinished.mockImplementation(() => runs.push(track(controller.runJavaScript('a();'))));

    fireEvent(nativeView(), 'loadingStart', nativeEvent({ url: failing, loading: true }));
    finishLoad(failing);
    await flush();
    expect(runs.map((run) => run.state)).toEqual(['pending']);

    fireEvent(
      nativeView(),
      'loadingError',
      nativeEvent({ url: failing, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
    );
    await flush();
    expect(runs.map((run) => run.state)).toEqual(['resolved', 'resolved']);
    expect(runs.map((run) => run.value)).toEqual([{ ranToEnd: false }, { ranToEnd: false }]);
    // The second run was injected too, although its result did not wait for the script.
    expect(injections()).toHaveLength(2);

    // The next load that works waits for its own report again.
    fireEvent(nativeView(), 'loadingStart', nativeEvent({ url: searchUrl, loading: true }));
    finishLoad(searchUrl);
    await flush();
    // The new load start ended the failed state, so the third run is pending again until a report
    // with its nonce arrives.
    expect(runs[2]!.state).toBe('pending');
    post(done(nonceIn(injected())));
    await flush();
    expect(runs[2]!.value).toEqual({ ranToEnd: true });
  });
});

describe('a new window the page opens', () => {
  /** Runs an injected script against a stand-in window; answers where it sent the page. */
  function assignedBy(script: string): string[] {
    const assign = jest.fn();
    // The script is really run, with a window that has nothing but location.assign. An address
    // that ended its string early would give a syntax error, another call or another address, and
    // the comparison with the targets would fail.
    new Function('window', script)({ location: { assign } });
    return assign.mock.calls.map(([url]) => url as string);
  }

  test('loads in this web view, the address it is on or loaded before as well', () => {
    const { onPageFinished } = mountView();
    // The library's flag telling the native side that a handler is there; the openWindow event
    // depends on it.
    expect(nativeView().props.hasOnOpenWindowEvent).toBe(true);
    const source = nativeView().props.newSource;
    // An address the page cannot turn into script of its own.
    const targets = [
      'https://search.invalid/result',
      searchUrl,
      searchUrl,
      "https://search.invalid/a');alert(1);//\\",
    ];

    for (const target of targets) openWindow(target);

    expect(injections().map(assignedBy)).toEqual(targets.map((target) => [target]));
    // The address goes in by script and the source prop stays as it was. That is what lets
    // searchUrl load twice: a source with the same content would not be sent to the native view
    // again.
    expect(nativeView().props.newSource).toEqual(source);
    expect(onPageFinished).not.toHaveBeenCalled();
  });
});

describe('an address the page goes to or opens', () => {
  const log = spyOnConsole('log', 'warn', 'error');
  // Fetched by requireMock at each use, which returns the same mocked module the library holds,
  // and so the same spy.
  const shouldStart = () =>
    jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
      'react-native-webview/lib/NativeRNCWebViewModule',
    ).default.shouldStartLoadWithLockIdentifier;

  // The address, whether the view loads it, and what the app is told.
  const cases: [string, boolean, 'file' | 'otherApp' | 'nothing'][] = [
    ['https://search.invalid/result', true, 'nothing'],
    ['http://search.invalid/plain', true, 'nothing'],
    ['about:blank', true, 'nothing'],
    ['about:srcdoc', true, 'nothing'],
    ['blob:https://search.invalid/5f1c', false, 'file'],
    ['data:application/pdf;base64,JVBERi0=', false, 'file'],
    ['DATA:text/plain,123', false, 'file'],
    ['mailto:help@example.invalid?body=123', false, 'otherApp'],
    ['tel:+260211000000', false, 'otherApp'],
    ['whatsapp://send?text=123', false, 'otherApp'],
    ['intent://send#Intent;scheme=whatsapp;end', false, 'otherApp'],
    ['market://details?id=com.whatsapp', false, 'otherApp'],
    // The phone's own files and scripts, and what has no scheme: never another app's.
    ['content://com.android.providers.downloads/all/1', false, 'nothing'],
    ['file:///sdcard/Download/statement.pdf', false, 'nothing'],
    ['FILE:///data/data/com.kelvaro/cache', false, 'nothing'],
    ['filesystem:https://search.invalid/temporary/a.pdf', false, 'nothing'],
    ['javascript:alert(1)', false, 'nothing'],
    ['1tel:+260211000000', false, 'nothing'],
    ['//search.invalid/result', false, 'nothing'],
  ];

  // For each address the library must get one answer at once, and the app at most one call
  // afterwards. For the tel: row that is the pair false and 7, then onOtherAppAddress with the
  // address as it was. DATA: shows that the scheme's case does not matter, and 1tel: that text
  // before a colon is no scheme when it starts with a digit.
  test.each(cases)(
    'asked to load %s: loads it: %s, and tells the app of: %s, logging nothing',
    async (url, loads, told) => {
      const { onFileRefused, onOtherAppAddress } = mountView();
      // The 7 is the lock identifier of this request. It has to come back with the answer, since
      // that is how the native side knows which waiting load is meant.
      askToLoad(url, nativeView().props.messagingModuleName, 7);
      // Answered before the app is told anything.
      expect(shouldStart().mock.calls).toEqual([[loads, 7]]);
      // The native side waits only briefly for its answer, so telling the app is put off until
      // after it; flush() lets that later step run.
      expect(onFileRefused).not.toHaveBeenCalled();
      await flush();

      expect(onFileRefused).toHaveBeenCalledTimes(told === 'file' ? 1 : 0);
      expect(onOtherAppAddress.mock.calls).toEqual(told === 'otherApp' ? [[url]] : []);
      // The view hands the address over and opens nothing itself. Whether another app is started
      // is left to the handler.
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
      for (const spy of Object.values(log)) expect(spy).not.toHaveBeenCalled();
    },
  );

  test('the load end Android sends for a refused address is no page finished', () => {
    const { onPageFinished } = mountView();
    const share = 'whatsapp://send?text=123';
    askToLoad(share, nativeView().props.messagingModuleName);
    // The refused address has to be remembered from the request to this event, or the view would
    // report a whatsapp: address as a finished page.
    finishLoad(share);
    expect(onPageFinished).not.toHaveBeenCalled();
    // A page that finishes afterwards is still one.
    finishLoad('https://search.invalid/result');
    expect(onPageFinished.mock.calls).toEqual([['https://search.invalid/result']]);
  });

  // Leaves out the four addresses that load and keeps the other fifteen, since this test expects
  // no script to be injected. The same table serves both ways in, so a new window and a plain load
  // cannot come to differ unnoticed.
  test.each(cases.filter(([, loads]) => !loads))(
    'a new window for %s stays unloaded, and the app is told as for a load',
    async (url, _loads, told) => {
      const { onFileRefused, onOtherAppAddress } = mountView();
      const source = nativeView().props.newSource;
      openWindow(url);
      await flush();

      expect(injections()).toEqual([]);
      expect(nativeView().props.newSource).toEqual(source);
      expect(onFileRefused).toHaveBeenCalledTimes(told === 'file' ? 1 : 0);
      expect(onOtherAppAddress.mock.calls).toEqual(told === 'otherApp' ? [[url]] : []);
    },
  );
});

describe('after the view has gone', () => {
  test('pending runs never settle and new runs reject', async () => {
    const { controller, view } = mountView();
    const pending = track(controller.runJavaScript('a();'));
    const nonce = nonceIn(injected());
    // Read before the unmount, as the report below is addressed to a view that is no longer there
    // to be asked.
    const { messagingModuleName } = nativeView().props;

    view.unmount();
    post(done(nonce), messagingModuleName);
    const late = track(controller.runJavaScript('b();'));
    await flush();

    // The run neither resolves nor rejects, even though its own report was sent. Code that awaits
    // a run must not count on it settling once the view has gone.
    expect(pending.state).toBe('pending');
    expect(late.state).toBe('rejected');
    // The one injection is the first run's, made while the view was mounted.
    expect(injections()).toHaveLength(1);
  });
});

describe('the view', () => {
  // The renderer sends the native view a source only when its content differs.
  test('loads the address with scripts on, and re-renders send no new source', () => {
    const { view, element } = mountView();
    const source = nativeView().props.newSource;
    expect(source).toMatchObject({ uri: searchUrl });
    // A plain GET.
    expect([source.method, source.headers, source.body]).toEqual([undefined, undefined, undefined]);
    expect(nativeView().props.javaScriptEnabled).toBe(true);

    // Two re-renders with different styles, down to zero size and back. A new source on either
    // would load the page again and lose what it shows.
    view.rerender(element({ width: 0, height: 0 }));
    view.rerender(element());

    expect(nativeView().props.newSource).toEqual(source);
  });

  test('keeps no form data, with multiple windows on and cookies, cache and storage left alone', () => {
    mountView();
    const props = nativeView().props;

    // Multiple windows must be on for Android to hand a new window to the app at all, which the
    // openWindow handling relies on.
    expect(props).toMatchObject({
      saveFormDataDisabled: true,
      setSupportMultipleWindows: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
    });
    // Undefined means the prop is not passed, so the library's own default applies. The setting's
    // name is compared along with the value so that a failure says which one it was.
    for (const setting of ['incognito', 'cacheMode', 'domStorageEnabled', 'sharedCookiesEnabled']) {
      expect([setting, props[setting]]).toEqual([setting, undefined]);
    }
  });

  test('follows a later change of script mode, but loads only its first source', () => {
    const { view } = mountView();
    const source = nativeView().props.newSource;
    view.rerender(
      <CouncilPageView
        {...viewProps}
        source="https://search.invalid/other"
        javaScriptEnabled={false}
      />,
    );
    expect(nativeView().props.javaScriptEnabled).toBe(false);
    // The source is taken at the first render and a later one is ignored, while the script mode
    // follows its prop. To show another address this way, the view has to be mounted anew.
    expect(nativeView().props.newSource).toEqual(source);
  });
});
