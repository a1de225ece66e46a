/*
 * Drives the statement screen from app launch through the real form, with a fake web view in place
 * of the platform's. A test plays the page's part by finishing loads, completing injected scripts
 * and sending reports, and moves a fake clock by hand to check what is shown at an exact
 * millisecond. The main group runs twice, plain and under StrictMode, through a shared wrapper
 * variable that each group must set before its tests. The later groups cover accessibility, screen
 * insets, lost page processes, slow answers and addresses meant for other apps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'node:util';
import { Fragment, StrictMode, type ComponentType, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { revealDelayMs } from './statement_webview';
import { handOverToOtherApp } from '../platform/launcher';
import { formFillScript } from '../statement/form_fill_script';
import { makeStatementRequest } from '../statement/request';
import { fakeWebView, type FakePage } from '../testing/fakes';
import {
  edgeToEdgePhone,
  evenHidden,
  moveAppTo,
  onEdgeToEdgePhone,
  pressBack,
  settle as advance,
  spyOnGlobalErrorReport,
  toForm,
  topScreen,
  toRevealedStatement,
  typeNumber,
} from '../testing/helpers';

/**
 * Written out here instead of imported from the app's texts, so that a changed wording fails the
 * tests.
 */
const loading = 'Generating your statement...';
const searchPage = 'https://e-statement.exams-council.org.zm:8000/search';

/** From its first render: scripts on, page finishes hooked, the search page loading, unseen. */
function expectStarted(page: FakePage) {
  const { source, javaScriptEnabled, onLoadEnded, style } = page.first;
  expect({ source, javaScriptEnabled, hooked: typeof onLoadEnded }).toEqual({
    source: searchPage,
    javaScriptEnabled: true,
    hooked: 'function',
  });
  expect(StyleSheet.flatten(style)).toMatchObject({ width: 0, height: 0 });
}

/**
 * The 500 ms pass before any page has finished, so they take nothing from the reveal times
 * measured later.
 */
function pressViewStatement() {
  fireEvent.press(screen.getByText('View Statement'));
  advance(500);
}

// Every test runs as the app does and again under StrictMode, whose repeated
// renders and effects the statement view's state must survive.
let wrapper: ComponentType<{ children: ReactNode }> = Fragment;

/** From launch to the statement view, the way a student gets there. */
async function openStatementView(examNumber = '123'): Promise<FakePage> {
  // The wrapper is read at call time, so the screen is rendered in whichever mode the running
  // group has set.
  await toForm(wrapper);
  typeNumber(examNumber);
  pressViewStatement();
  return fakeWebView.last;
}

/**
 * Searches hidden elements too, since the web view has to be found while the loading body still
 * covers for it.
 */
function webViewStyle() {
  return StyleSheet.flatten(screen.getByTestId('platform-web-view', evenHidden).props.style);
}

/**
 * Loading means both things at once: the words are up, and the web view is already mounted but has
 * no size.
 */
function expectLoading() {
  expect(screen.getByText(loading, evenHidden)).toBeTruthy();
  expect(webViewStyle()).toMatchObject({ width: 0, height: 0 });
}

function expectRevealed() {
  expect(screen.queryByText(loading, evenHidden)).toBeNull();
  // An exact match, unlike the loading check: a width or height of 0 left beside flex would fail
  // here.
  expect(webViewStyle()).toEqual({ flex: 1 });
}

/** The one web view still mounted is this one; any other has gone with its screen. */
function expectOnlyLive(page: FakePage) {
  expect(page.unmounted).toBe(false);
  for (const other of fakeWebView.views.filter((view) => view !== page)) {
    expect(other.unmounted).toBe(true);
  }
}

/**
 * A finger on the page: lifted where it landed, or after moving (a scroll),
 * or with a second finger down (a pinch).
 */
function tapPage({ movedBy = 0, fingers = 1 } = {}) {
  // A movedBy of 40 starts at y 300, sends a move and lifts at 340; 0 sends no move at all. With
  // two fingers the start lists two touches and the end lists one, the finger still down. With one
  // finger the end's list is empty.
  const page = screen.getByTestId('platform-web-view', evenHidden);
  const at = { pageX: 120, pageY: 300 };
  const touches = Array.from({ length: fingers }, () => at);
  fireEvent(page, 'touchStart', { nativeEvent: { ...at, touches } });
  const end = { pageX: at.pageX, pageY: at.pageY + movedBy };
  if (movedBy) fireEvent(page, 'touchMove', { nativeEvent: { ...end, touches } });
  fireEvent(page, 'touchEnd', { nativeEvent: { ...end, touches: touches.slice(1) } });
}

function finishPage(page: FakePage) {
  act(() => page.finishPage());
}

/**
 * run counts from 0 in the order the scripts were injected. The async act lets the promise
 * callbacks behind the completion settle before the test goes on.
 */
async function complete(page: FakePage, run: number) {
  await act(async () => page.runs[run]!.complete());
}

// React Native's Animated and the gesture handler still call findNodeHandle,
// which StrictMode reports once per component: that exact message, and only
// in the StrictMode run, is not an error of the screen.
const findNodeHandleMessage =
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of \w+ which is inside StrictMode\. Instead, add a ref directly to the element you want to reference\. Learn more about using refs safely here: https:\/\/react\.dev\/link\/strict-mode-find-node$/;

function isStrictModeNoise(args: unknown[]): boolean {
  // The arguments are formatted first because console.error may be given a template with
  // placeholders, while the pattern matches the finished sentence from start to end.
  return wrapper === StrictMode && findNodeHandleMessage.test(format(...args));
}

/**
 * Taken before the spy is installed. The filter passes messages on through it; calling
 * console.error there would lead back into the filter itself.
 */
const realConsoleError = console.error;
let consoleErrorFilter: jest.SpyInstance | undefined;

const globalHandler = spyOnGlobalErrorReport();

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the screen's own timers are under the
  // clock the tests move.
  jest.useFakeTimers();
  consoleErrorFilter = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isStrictModeNoise(args)) realConsoleError(...args);
  });
});

afterEach(() => {
  consoleErrorFilter?.mockRestore();
  jest.useRealTimers();
});

describe.each<[string, ComponentType<{ children: ReactNode }>]>([
  ['as the app runs', Fragment],
  ['under StrictMode', StrictMode],
])('%s', (_mode, modeWrapper) => {
  // Set in beforeEach and not in the describe body: both bodies run while the tests are being
  // collected, so an assignment there would leave StrictMode in force for both groups.
  beforeEach(() => {
    wrapper = modeWrapper;
  });

  test('starts the page unseen, in order, and does nothing more before the first page finish', async () => {
    const page = await openStatementView();
    // Five times the reveal delay, with no page finish: the reveal must hang on a run and not on
    // the time since opening.
    advance(10000);

    expectStarted(page);
    expect(fakeWebView.views).toEqual([page]);
    expect(page.runs).toHaveLength(0);
    expectOnlyLive(page);
    expectLoading();
    expect(screen.getByText('ECZ e-Statement')).toBeTruthy();
  });

  test('every page finish while loading fills the form again, with the request it was opened with', async () => {
    const page = await openStatementView(" 9'9 ");
    finishPage(page);
    finishPage(page);

    // Type and year are the form's defaults, as nothing was chosen. The number keeps its spaces
    // and quote, so the text is followed from the field to the script as it was typed.
    const script = formFillScript(makeStatementRequest('Grade 12', '2024', " 9'9 "));
    expect(page.runs.map((run) => run.script)).toEqual([script, script]);
    expectLoading();
  });

  test('a completed run reveals the page exactly 2 s later, after which page finishes run nothing', async () => {
    const page = await openStatementView();
    finishPage(page);
    await complete(page, 0);

    // Checked on both sides of the limit: still loading at 1999 ms after the completion, revealed
    // at 2000 ms.
    advance(1999);
    expectLoading();
    advance(1);
    expectRevealed();

    finishPage(page);
    advance(10000);
    expect(page.runs).toHaveLength(1);
    expectRevealed();
  });

  test('once a run has submitted the form, later pages get no script, and the reveal keeps its time', async () => {
    const page = await openStatementView();
    finishPage(page);
    await complete(page, 0);
    // A result page that holds the search form again, and a refresh of it.
    advance(500);
    finishPage(page);
    finishPage(page);

    // The clock stands at 500 ms since the completion, and 1499 more make 1999. A page finish that
    // restarted the timer would put the reveal off to 2500 ms and fail the check below.
    expect(page.runs).toHaveLength(1);
    advance(1499);
    expectLoading();
    advance(1);
    expectRevealed();
  });

  test('a run cut short before the submission lets the next page have the script', async () => {
    const page = await openStatementView();
    finishPage(page);
    // The run answers, but says it did not reach its end. That does not count as a submission, so
    // the next page finish injects again, and the completed second run is what stops further
    // scripts.
    await act(async () => page.runs[0]!.complete({ ranToEnd: false }));
    finishPage(page);

    expect(page.runs).toHaveLength(2);
    await complete(page, 1);
    finishPage(page);
    expect(page.runs).toHaveLength(2);
  });

  test('a page finishing after the reveal but before its render gets no script', async () => {
    const page = await openStatementView();
    finishPage(page);
    // Cut short, so only the reveal can keep the next page from the script.
    await act(async () => page.runs[0]!.complete({ ranToEnd: false }));

    // One step: the page finish reaches the handlers of the render before the reveal.
    act(() => {
      jest.advanceTimersByTime(revealDelayMs);
      page.finishPage();
    });

    expect(page.runs).toHaveLength(1);
    expectRevealed();
  });

  test('with two completed runs the first timer reveals and the second changes nothing', async () => {
    const page = await openStatementView();
    finishPage(page);
    finishPage(page);
    // The runs complete at 0 and 1000 ms, so their timers would fall due at 2000 and 3000 ms. The
    // steps of 999 and 1 reach the first of them.
    await complete(page, 0);
    advance(1000);
    await complete(page, 1);
    advance(999);
    expectLoading();
    advance(1);
    expectRevealed();

    // The last 1000 ms pass the moment the second timer would fall due. Comparing the whole tree
    // shows that nothing on the screen moved then.
    const revealed = screen.toJSON();
    advance(1000);
    expect(screen.toJSON()).toEqual(revealed);
    expect(page.runs).toHaveLength(2);
  });

  test('a failed run keeps the loading body up and goes to the global error report', async () => {
    const page = await openStatementView();
    const error = new Error('x');
    // Has to be set before the page finishes, because the finish is what starts the injection.
    page.failNextInjection = error;
    finishPage(page);
    // An empty async act gives the rejected promise time to reach the error report.
    await act(async () => {});
    advance(10000);

    expectLoading();
    expect(globalHandler).toHaveBeenCalledTimes(1);
    // The second argument is React Native's fatal flag: the error is reported without being
    // treated as a crash.
    expect(globalHandler).toHaveBeenCalledWith(error, false);
  });

  test('revealing restyles the web view without mounting it again', async () => {
    const page = await openStatementView();
    finishPage(page);
    await complete(page, 0);
    advance(revealDelayMs);

    expectRevealed();
    // A remount would add a second entry here, and with it a fresh load that loses the submitted
    // page.
    expect(fakeWebView.views).toEqual([page]);
    expectOnlyLive(page);
  });

  test('after the reveal, a page on its way shows a bar along the title bar until it has finished', async () => {
    const page = await openStatementView();
    const bar = () => screen.queryByLabelText('Page loading');
    // Before the reveal the loading body alone says that something is coming.
    act(() => page.latest.onLoadProgress?.(0.5));
    expect(bar()).toBeNull();
    finishPage(page);
    await complete(page, 0);
    // The answer to the submission.
    finishPage(page);
    advance(revealDelayMs);
    expectRevealed();
    expect(bar()).toBeNull();

    // The page's own search, a slow result: nothing to measure yet, then some.
    act(() => page.latest.onLoadProgress?.(0));
    // An empty value stands for a load under way with nothing measured. A fraction of 0.4 becomes
    // 40 on a scale from 0 to 100.
    expect(bar()!.props.accessibilityValue).toEqual({});
    act(() => page.latest.onLoadProgress?.(0.4));
    expect(bar()!.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 40 });
    // In the title bar, not over the page and not moving it.
    let titleBar = bar()!.parent;
    // Climbs from the bar to its nearest ancestor that also holds the title. The web view must not
    // be inside that ancestor, or the bar could be lying over the page.
    while (titleBar && !within(titleBar).queryByText('ECZ e-Statement')) titleBar = titleBar.parent;
    expect(within(titleBar!).queryByTestId('platform-web-view', evenHidden)).toBeNull();
    expectRevealed();

    finishPage(page);
    expect(bar()).toBeNull();
    // A report of the finished load arriving after it changes nothing.
    act(() => page.latest.onLoadProgress?.(1));
    expect(bar()).toBeNull();
  });

  test.each([
    ['loading', false],
    ['revealed', true],
  ])(
    'a page process the system ended, %s, gives way to a new statement view for the same request',
    async (_case, revealed) => {
      const dead = await openStatementView(" 7'1 ");
      finishPage(dead);
      if (revealed) {
        await complete(dead, 0);
        advance(revealDelayMs);
        expectRevealed();
      }

      act(() => dead.latest.onProcessEnded?.());
      // The dead view goes at once; a new one once the app has stayed in front a second.
      expect(dead.unmounted).toBe(true);
      expect(screen.getByText(loading, evenHidden)).toBeTruthy();
      // The replacement falls due 1000 ms after the process ended: none at 999, one at 1000.
      advance(999);
      expect(fakeWebView.views).toEqual([dead]);
      advance(1);

      const fresh = fakeWebView.last;
      expect(fresh).not.toBe(dead);
      expect(dead.unmounted).toBe(true);
      expectStarted(fresh);
      expectOnlyLive(fresh);
      expectLoading();
      finishPage(fresh);
      // The new view begins again with an empty record of runs, so it gets the script even if the
      // dead one had already submitted. The request carries over unchanged.
      expect(fresh.runs.map((run) => run.script)).toEqual([
        formFillScript(makeStatementRequest('Grade 12', '2024', " 7'1 ")),
      ]);
      await complete(fresh, 0);
      advance(revealDelayMs);
      expectRevealed();

      // One statement view on the form, as before.
      pressBack();
      expect(screen.getByLabelText('Examination Number').props.value).toBe(" 7'1 ");
      expect(screen.queryByText('ECZ e-Statement')).toBeNull();
    },
  );

  describe.each([
    ['going back', pressBack],
    ['the app closing', () => screen.unmount()],
  ])('closing the screen by %s', (_case, close) => {
    test('inside the 2 s: the web view goes with it and nothing reaches the closed screen', async () => {
      // Takes the place of the beforeEach filter for this test: calls are recorded and not
      // printed, so the check at the end can show that closing caused no errors.
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const page = await openStatementView();
        // Three runs are started and only the first is answered before the close. That leaves one
        // reveal timer half run and two answers still to come.
        finishPage(page);
        finishPage(page);
        finishPage(page);
        await complete(page, 0);
        advance(1000);

        close();
        expect(page.unmounted).toBe(true);
        advance(revealDelayMs);
        // Answers and page finishes that arrive after the close.
        await complete(page, 1);
        await complete(page, 2);
        // Called without act, as the screen is gone and there should be no update to flush. The
        // count of 3 below shows that it injected nothing.
        page.finishPage();
        advance(revealDelayMs);

        expect(page.runs).toHaveLength(3);
        expect(consoleError.mock.calls.filter((args) => !isStrictModeNoise(args))).toEqual([]);
        expect(globalHandler).not.toHaveBeenCalled();
      } finally {
        consoleError.mockRestore();
      }
    });
  });

  test('a second statement view starts from the beginning with a web view of its own', async () => {
    const first = await openStatementView();
    finishPage(first);
    await complete(first, 0);
    advance(revealDelayMs);
    expectRevealed();

    pressBack();
    expect(first.unmounted).toBe(true);
    pressViewStatement();

    const second = fakeWebView.last;
    expect(second).not.toBe(first);
    expectStarted(second);
    expectOnlyLive(second);
    expectLoading();

    finishPage(second);
    expect(second.runs).toHaveLength(1);
    await complete(second, 0);
    advance(revealDelayMs);
    expectRevealed();
    // Two entries, one for each opening: the second screen neither reuses the first web view nor
    // makes a spare one.
    expect(fakeWebView.views).toEqual([first, second]);
  });
});

describe('heard with TalkBack', () => {
  beforeEach(() => {
    // The variable keeps its last value between groups, so without this line these tests would run
    // in the StrictMode left by the group above.
    wrapper = Fragment;
  });

  test('the loading body is heard once: its words, as a progress indicator', async () => {
    await openStatementView();
    // One element carries the label, and it is the progress indicator itself. The words drawn on
    // the screen are hidden from accessibility, so the plain text query below finds none and they
    // are not read twice.
    expect(screen.getAllByLabelText(loading)).toEqual([
      screen.getByRole('progressbar', { name: loading }),
    ]);
    expect(screen.queryAllByText(loading)).toEqual([]);
  });

  test('the reveal is announced once, with focus left where it is', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const setFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    const page = await openStatementView();
    finishPage(page);
    finishPage(page);
    // Two completed runs set two timers for the same moment. The announcement must still be made
    // once.
    await complete(page, 0);
    await complete(page, 1);
    advance(revealDelayMs - 1);
    expect(announce).not.toHaveBeenCalled();

    // Goes well past the reveal, so a second announcement that came late would be caught as well.
    advance(revealDelayMs);
    expectRevealed();
    expect(announce.mock.calls).toEqual([["The council's page is shown."]]);
    // Moving focus as well would interrupt what the student is hearing, so both ways of doing it
    // are watched.
    expect(focus).not.toHaveBeenCalled();
    expect(setFocus).not.toHaveBeenCalled();
  });
});

describe('on a phone drawn edge to edge', () => {
  onEdgeToEdgePhone();

  test('the end of the revealed statement sits clear of the navigation bar', async () => {
    await toRevealedStatement();
    // The first native view around the page's own.
    let around = within(topScreen()).getByTestId('platform-web-view').parent;
    // A parent in the test tree may be a component, whose type is a function or object. Only
    // native views have a string type, and those carry the style that is laid out.
    while (around && typeof around.type !== 'string') around = around.parent;
    const body = StyleSheet.flatten(around!.props.style) as { paddingBottom?: number };
    expect(body.paddingBottom).toBe(edgeToEdgePhone.insets.bottom);
  });
});

describe('what the page and the phone do to the view', () => {
  beforeEach(() => {
    wrapper = Fragment;
  });
  // A function and not a value, because the bar comes and goes and has to be looked up afresh at
  // each check.
  const bar = () => screen.queryByLabelText('Page loading');
  const announce = () => jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

  /** The search page loads and the run is handed over, with no report from the page. */
  async function handedOver() {
    const page = await openStatementView();
    finishPage(page);
    expect(page.runs).toHaveLength(1);
    return page;
  }

  test('a new page after a run whose report never comes counts as its submission, and is revealed', async () => {
    const page = await handedOver();
    // A load that starts while the run's answer is outstanding is taken as the effect of the
    // submission. The 2 s count from here: 1000, 999 and 1.
    act(() => page.latest.onLoadStarted?.(true));
    // The result page, carrying the search form again, and its reloads.
    finishPage(page);
    advance(1000);
    finishPage(page);
    expect(page.runs).toHaveLength(1);

    advance(999);
    expectLoading();
    advance(1);
    expectRevealed();
  });

  test('the run report coming after that page start changes nothing', async () => {
    const page = await handedOver();
    act(() => page.latest.onLoadStarted?.(true));
    // The late report must neither allow another script nor upset the reveal already timed from
    // the page start.
    await complete(page, 0);
    finishPage(page);
    advance(revealDelayMs);
    expect(page.runs).toHaveLength(1);
    expectRevealed();
  });

  test('a run that stopped early leaves the next page its fill', async () => {
    const page = await handedOver();
    await act(async () => page.runs[0]!.complete({ ranToEnd: false }));
    // The same page start as in the tests above, but the run has already said it stopped early.
    // The form was not sent, so the next page is filled.
    act(() => page.latest.onLoadStarted?.(true));
    finishPage(page);
    expect(page.runs).toHaveLength(2);
  });

  test('an address change without a load does not count as a submission', async () => {
    const page = await handedOver();
    // The flag is false when only the address changed. The page is still the search page, so its
    // next finish gets a second script.
    act(() => page.latest.onLoadStarted?.(false));
    finishPage(page);
    expect(page.runs).toHaveLength(2);
  });

  test('a slow answer: the bar from the reveal until it has come, past 20 s', async () => {
    const page = await handedOver();
    // The run has submitted, but no page finish follows. The reveal comes on time and the bar
    // shows that the answer is still awaited.
    await complete(page, 0);
    advance(revealDelayMs);
    expectRevealed();
    expect(bar()!.props.accessibilityValue).toEqual({});

    // The 30 s come on top of the 2 s before the reveal. The bar has to outlast them, since here
    // only the page finish takes it away.
    advance(30000);
    expect(bar()).not.toBeNull();
    act(() => page.latest.onLoadProgress?.(0.7));
    expect(bar()!.props.accessibilityValue).toMatchObject({ now: 70 });
    finishPage(page);
    expect(bar()).toBeNull();
  });

  test('an answer that never finishes (a download): the bar goes 3 minutes after the submission', async () => {
    const page = await handedOver();
    await complete(page, 0);
    // Three minutes are 180000 ms, counted from the run's report and not from the reveal: the bar
    // is up at 179999 and gone one step later.
    advance(3 * 60 * 1000 - 1);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });

  test('a renewed view whose page stops with a reveal pending keeps its words, and nothing is announced', async () => {
    const heard = announce();
    const dead = await handedOver();
    act(() => dead.latest.onProcessEnded?.());
    advance(1000);
    const renewed = fakeWebView.last;
    finishPage(renewed);
    await complete(renewed, 0);
    finishPage(renewed);
    advance(300);
    // The renewed view's process ends 300 ms into its 2 s wait. Its reveal would fall due 1700 ms
    // later, well inside the 5000 ms that follow, and must change neither the words nor what is
    // heard.
    act(() => renewed.latest.onProcessEnded?.());

    advance(5000);
    expect(screen.getByText('The page stopped before your statement could be shown.')).toBeTruthy();
    expect(screen.queryByText('The page stopped.')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  test('a page stopped in the background is renewed only when the app is in front again', async () => {
    const dead = await handedOver();
    moveAppTo('background');
    act(() => dead.latest.onProcessEnded?.());
    expect(dead.unmounted).toBe(true);
    // Far longer than the second a renewal takes in front, so time spent in the background must
    // not count towards it.
    advance(5000);
    expect(fakeWebView.views).toEqual([dead]);

    moveAppTo('active');
    expect(fakeWebView.views).toHaveLength(2);
    expectStarted(fakeWebView.last);
  });

  test('a reveal that falls due after the screen has closed is not announced', async () => {
    const heard = announce();
    const page = await handedOver();
    await complete(page, 0);
    // Closes the screen with the full 2 s still to run, so the timer's moment comes after the
    // screen has gone.
    pressBack();
    advance(revealDelayMs);
    expect(heard).not.toHaveBeenCalled();
  });

  test('another app’s address goes to the phone only once revealed, and at most once every 2 s', async () => {
    const page = await handedOver();
    // Reported before the reveal, so it must be dropped and not kept for later: the final list of
    // calls holds only the two shared addresses.
    act(() => page.report('otherApp', { url: 'tel:+260211000000' }));
    await complete(page, 0);
    finishPage(page);
    advance(revealDelayMs);

    const share = 'whatsapp://send?text=statement';
    // Makes one attempt and returns the total so far. It taps first every time, so a refusal can
    // only come from the 2 s spacing and not from a missing tap.
    const handedOn = () => {
      tapPage();
      act(() => page.report('otherApp', { url: share }));
      return jest.mocked(handOverToOtherApp).mock.calls.length;
    };
    expect(handedOn()).toBe(1);
    // The attempt at 1999 ms is refused, yet the one at 2000 ms goes through: a refused attempt
    // does not start the wait again.
    advance(1999);
    expect(handedOn()).toBe(1);
    advance(1);
    expect(handedOn()).toBe(2);
    expect(jest.mocked(handOverToOtherApp).mock.calls).toEqual([[share], [share]]);
  });

  describe('another app’s address, once revealed', () => {
    const share = 'whatsapp://send?text=statement';
    const handOvers = () => jest.mocked(handOverToOtherApp).mock.calls.length;
    // The page finish after the completed run stands for the answer, so these cases start from a
    // revealed page with no load outstanding.
    async function revealed() {
      const page = await handedOver();
      await complete(page, 0);
      finishPage(page);
      advance(revealDelayMs);
      return page;
    }

    // Each row holds what happens just before the page reports the address, and how many
    // hand-overs should follow. The same address is reported every time, so the step before it
    // alone decides the result.
    test.each<[string, (page: FakePage) => void, number]>([
      ['with no tap or click: nothing opens', () => undefined, 0],
      ['just after a tap: it opens', () => tapPage(), 1],
      ['just after the student’s click in the page', (page) => page.report('asked'), 1],
      [
        '5 s after a tap: it does not',
        () => {
          tapPage();
          // One millisecond past 5 s, when the tap no longer counts as the student asking.
          advance(5001);
        },
        0,
      ],
      ['after a scroll: nothing opens', () => tapPage({ movedBy: 40 }), 0],
      ['after a pinch: nothing opens', () => tapPage({ fingers: 2 }), 0],
      [
        'a tap while the app is in the background',
        () => {
          moveAppTo('background');
          tapPage();
        },
        0,
      ],
      [
        'a tap, then the app to the background',
        () => {
          tapPage();
          moveAppTo('background');
        },
        0,
      ],
    ])('%s', async (_case, before, expected) => {
      const page = await revealed();
      before(page);
      act(() => page.report('otherApp', { url: share }));
      expect(handOvers()).toBe(expected);
    });

    test('a tap before the reveal does not count after it', async () => {
      const page = await handedOver();
      // The tap is only 2 s old when the address is reported, within the 5 s that would otherwise
      // do. It is refused because it was made before the page could be seen.
      tapPage();
      await complete(page, 0);
      finishPage(page);
      advance(revealDelayMs);
      act(() => page.report('otherApp', { url: share }));
      expect(handOvers()).toBe(0);
    });
  });

  test.each([
    [
      'a copy too large to print',
      (page: FakePage) => {
        // Both reports carry the same id, which ties the refusal to the print request before it.
        page.report('printAsked', { id: 7 });
        page.report('printTooLarge', { id: 7 });
      },
      'This page is too large to print in the app. Go back and use Download Statement instead.',
    ],
    [
      'a file the page made',
      (page: FakePage) => page.report('file'),
      'This file cannot be saved in the app. Go back and use Download Statement instead.',
    ],
  ])(
    '%s: its message for 4 s, once however often, and only once revealed',
    async (_case, report, text) => {
      const page = await handedOver();
      act(() => report(page));
      expect(screen.queryByText(text)).toBeNull();
      await complete(page, 0);
      finishPage(page);
      advance(revealDelayMs);

      act(() => report(page));
      // The same report twice in a row must leave one message on the screen, not two.
      act(() => report(page));
      expect(screen.getAllByText(text)).toHaveLength(1);
      // The checks stand on either side of 4 s, at 3900 and 4900 ms: they bound how long the
      // message stays without fixing the exact moment it goes.
      advance(3900);
      expect(screen.queryByText(text)).not.toBeNull();
      advance(1000);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});
