// react-native-webview's Android side played by headless Chromium: each
// RNCWebView element the app mounts gets a page of its own, which loads the
// element's source with a plain GET, carries out its commands and hands the
// element's latest props Chromium's happenings in the order and shape the
// library's Java sources give them. A test file mocks the library's native
// component and module with what this exports (statement_webview_phone.test.tsx).
//
// What it takes Android's System WebView to do (a phone could do otherwise):
// - A new page commits: onPageStarted evaluates
//   injectedJavaScriptBeforeContentLoaded unawaited, racing the page's own
//   scripts, then doUpdateVisitedHistory sends loadingStart, `loading` true.
// - history.pushState and hash changes send loadingStart with `loading` false
//   on a loaded page (the posted callback reads the progress after the step's
//   own start and stop); a hash change then loadingFinish.
// - loadingFinish (onPageFinished) once the main frame has had its load event
//   and stops loading. Progress: 0.1 as a load starts, 0.5 at the commit, 0.8
//   at DOMContentLoaded, 1 as it stops (Android's own steps vary).
// - A network error: loadingFinish, loadingError with WebViewClient's code,
//   then loadingStart (`loading` false) of an error page that never finishes.
//   An HTTP error status: httpError, and the page loads as any other.
// - shouldOverrideUrlLoading asks, through the messaging module with a
//   lockIdentifier, about the page's own GETs in its main frame, and in its
//   frames only about other schemes than http(s) and about: (as Chromium's
//   AwContentBrowserClient does); never about POSTs or loads the app starts
//   (source, loadUrl, reload, back, forward). It waits 250 ms for the answer,
//   then loads regardless. A refused address is reported finished.
// - What goes to no network (mailto:, whatsapp:, blob:…) Chromium cannot hold:
//   it is asked about once Chromium has dropped it (or loaded it: blob:,
//   data:, about:); another app's address let load fails as
//   ERR_UNKNOWN_URL_SCHEME.
// - window.ReactNativeWebView.postMessage (strings only) is in every frame of
//   every origin from its document's start (Chromium's automation misses
//   sandboxed srcdoc frames); a message's url is its frame's origin.
// - window.print() does nothing.
// - A new window (a link to one, or window.open from a tap) sends openWindow
//   with its address and loads nothing; a form POST to one is sent unseen.
// - Downloads of http(s) files are noted (DownloadManager fetches them
//   itself); blob: and data: ones come to nothing.
// - A page's process ended by a test: renderProcessGone (didCrash, false when
//   the system killed it), and the view does nothing more.
// - The server's throwaway certificate is trusted, as the council's own is.
import { act, fireEvent, screen, within as inside } from '@testing-library/react-native';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { Component, createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { launchChromium } from './browser';
import { startCouncilServer, type CouncilServer, type Variant } from './council_server';
import { nativeEvent } from './library_web_view';
import { statementSearchUrl } from '../src/statement/settings';
import { toForm, topScreen, typeNumber } from '../src/testing/helpers';

/** The element's props the native side reads: what the library renders RNCWebView with. */
interface NativeProps {
  source?: { uri?: string; html?: string };
  newSource?: { uri?: string; html?: string };
  messagingEnabled?: boolean;
  messagingModuleName?: string;
  javaScriptEnabled?: boolean;
  javaScriptCanOpenWindowsAutomatically?: boolean;
  hasOnOpenWindowEvent?: boolean;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptObject?: string;
  style?: unknown;
  [handler: `on${string}`]: unknown;
}

type Payload = Record<string, unknown>;

interface MessagingModule {
  onMessage(event: { nativeEvent: Payload; messagingModuleName?: string }): void;
  onShouldStartLoadWithRequest(event: { nativeEvent: Payload; messagingModuleName?: string }): void;
}
// No typings for the bridge.
const BatchedBridge = jest.requireActual<{
  default: { getCallableModule(name: string): MessagingModule | null };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

/**
 * How long a test using the layer, and each of its hooks, is given: Chromium and
 * the app share a machine that may be loaded by other test runs.
 */
export const phoneTestTimeoutMs = 120_000;

/** The deadline of a wait for what must come: only a real fault takes it. */
const mustComeMs = 30_000;

/** How long shouldOverrideUrlLoading waits for the app (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT). */
export const shouldStartAnswerMs = 250;

// WebViewClient's ERROR_* codes for Chromium's errors; anything else is ERROR_UNKNOWN.
const errorCodes: Record<string, number> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_EMPTY_RESPONSE': -6,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_CONNECTION_TIMED_OUT': -8,
  'net::ERR_UNKNOWN_URL_SCHEME': -10,
};

const webScheme = /^https?:/i;
const bindingName = '__systemWebViewPost';

// The bridge Android's WebMessageListener puts in each document before its scripts.
const bridgeScript = `(() => {
  const post = window.${bindingName};
  const origin = self.origin;
  delete window.${bindingName};
  window.ReactNativeWebView = {
    postMessage(message) {
      if (typeof message !== 'string') throw new TypeError('postMessage takes a string');
      post(message, origin);
    },
  };
})();`;
// Android's WebChromeClient has no print.
const noPrintScript = 'window.print = function print() {};';

/** One happening handed to the element, as its handler got it. */
export interface Handed {
  name: string;
  payload: Payload;
  at: number;
}

interface Phone {
  browser: Browser;
  server: CouncilServer;
  stubs: string;
  context?: BrowserContext;
  views: SystemWebView[];
  failures: unknown[];
  /** New windows opened by views, waiting for their first request. */
  windows: { view: SystemWebView; url: string }[];
}

let phone: Phone | undefined;
/** How late the app's JavaScript hears a load request: a busy, slow phone. */
let appLateByMs = 0;
let nextLock = 1;
const locks = new Map<number, (shouldStart: boolean) => void>();
let NativeHost: ComponentType<NativeProps> | undefined;

function current(): Phone {
  if (!phone) throw new Error('No system web view: call onSystemWebView() in the test file');
  return phone;
}

function sleep(ms: number) {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** `promise`, or a failure naming `what` after `ms`. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** An address without its fragment, which requests never carry. */
function withoutHash(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

function fail(error: unknown) {
  phone?.failures.push(error);
}

/** The native side of one RNCWebView element: a Chromium page. */
export class SystemWebView {
  /** Everything handed to the element, in order. */
  readonly handed: Handed[] = [];
  /** Files the page downloaded that DownloadManager would fetch. */
  readonly downloads: string[] = [];
  /**
   * The main frame's document requests, as they were sent: `at` is when Chromium sent
   * each, not when a loaded test process heard of it.
   */
  readonly loads: { method: string; url: string; at: number }[] = [];
  private pageOf: Page | undefined;
  private cdp: CDPSession | undefined;
  private state: 'opening' | 'live' | 'dead' | 'closed' = 'opening';
  private ops: Promise<void>;
  private mainFrameId = '';
  private nativeLoads: string[] = [];
  private documents = new Map<string, string>();
  private url = '';
  private title = '';
  private progress = 0;
  private isLoading = false;
  /** A load of a new document is under way: what a same-document step reads as `loading`. */
  private isDocumentLoading = false;
  private hasLoadFired = false;
  private lastLoadFailed = false;
  private history = { canGoBack: false, canGoForward: false };

  constructor(
    private readonly props: () => NativeProps,
    private readonly tag: number,
  ) {
    this.ops = this.open().catch((error: unknown) => {
      if (this.state !== 'closed') fail(error);
    });
  }

  /** The Chromium page, once open. */
  get page(): Page {
    if (!this.pageOf) throw new Error('The web view has no page yet');
    return this.pageOf;
  }

  get isDead(): boolean {
    return this.state === 'dead';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** Whether the element is drawn with a size: what a student can see and tap. */
  get isOnShow(): boolean {
    const style = (StyleSheet.flatten(this.props().style as never) ?? {}) as {
      width?: number;
      height?: number;
    };
    return this.state === 'live' && style.width !== 0 && style.height !== 0;
  }

  /** Runs a script of the page's own in its main frame, as the page would. */
  evaluate<T>(script: string | (() => T)): Promise<T> {
    return this.page.evaluate(script);
  }

  /** The element's host view in the rendered app, which React's touches reach first. */
  private host(): ReactTestInstance {
    const name = this.props().messagingModuleName;
    const [host] = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNCWebView' && node.props.messagingModuleName === name,
    );
    if (!host) throw new Error('The web view element is not rendered');
    return host;
  }

  /**
   * A finger on the view, as Android's ReactRootView hands it to React before
   * the web view: lifted where it landed, or (a scroll) `movedBy` further down.
   */
  touch({ movedBy = 0 } = {}): void {
    const host = this.host();
    const at = { pageX: 180, pageY: 320 };
    const end = { pageX: at.pageX, pageY: at.pageY + movedBy };
    fireEvent(host, 'touchStart', { nativeEvent: { ...at, touches: [at] } });
    if (movedBy) fireEvent(host, 'touchMove', { nativeEvent: { ...end, touches: [end] } });
    fireEvent(host, 'touchEnd', { nativeEvent: { ...end, touches: [] } });
  }

  /** A student's scroll of the page: the finger moves, and so does the page. */
  async scroll(): Promise<void> {
    this.touch({ movedBy: 120 });
    await this.page.evaluate(() => window.scrollBy(0, 120));
  }

  /**
   * A click the way TalkBack's double tap or a keyboard's Enter makes it: a
   * trusted click with the user's activation, and no touch reaching React.
   */
  async pressEnter(selector: string): Promise<void> {
    if (!this.isOnShow) throw new Error(`The page is not on show: ${selector} cannot be pressed`);
    await this.page.focus(selector);
    await this.page.keyboard.press('Enter');
  }

  /** A student's tap on an element of the page (of its frame at `frameUrl`), which must be on show. */
  async tap(selector: string, frameUrl?: RegExp): Promise<void> {
    if (!this.isOnShow) throw new Error(`The page is not on show: ${selector} cannot be tapped`);
    const frame = frameUrl ? this.page.frame({ url: frameUrl }) : this.page.mainFrame();
    if (!frame) throw new Error(`No frame at ${String(frameUrl)}`);
    this.touch();
    // The click a tap ends in, with the user's activation. Not the mouse:
    // Chromium's own prompt for another app's address would swallow later input.
    const found = await frame.evaluate((target) => {
      const element = document.querySelector(target);
      if (!(element instanceof HTMLElement)) return false;
      element.click();
      return true;
    }, selector);
    if (!found) throw new Error(`Nothing to tap at ${selector}`);
  }

  /**
   * The page's process ends, crashed or (`didCrash` false) killed by the
   * system for its memory: onRenderProcessGone, even with a load under way.
   */
  async endProcess({ didCrash = true } = {}): Promise<void> {
    const page = this.page;
    const ended = new Promise<void>((resolve) => page.once('crash', () => resolve()));
    // Chromium's own debug addresses, which end the page's process where it is.
    const url = didCrash ? 'chrome://crash' : 'chrome://kill';
    this.cdp?.send('Page.navigate', { url }).catch(() => undefined);
    await within(ended, mustComeMs, 'the page process to end');
    this.state = 'dead';
    this.hand('renderProcessGone', { ...this.event(this.url), didCrash }, true);
  }

  private async open() {
    const { context } = current();
    if (!context) throw new Error('A web view was mounted outside a test');
    const page = await context.newPage();
    if (this.state === 'closed') {
      await page.close();
      return;
    }
    this.pageOf = page;
    const cdp = await context.newCDPSession(page);
    this.cdp = cdp;
    this.listen(page, cdp);
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    this.mainFrameId = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
    const props = this.props();
    if (props.messagingEnabled) {
      await page.exposeBinding(bindingName, (_source, message: string, origin: string) =>
        this.onPageMessage(message, origin),
      );
      await page.addInitScript(bridgeScript);
    }
    await page.addInitScript(noPrintScript);
    if (props.javaScriptEnabled === false) {
      await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    }
    if (this.state !== 'opening') return;
    this.state = 'live';
    const source = props.newSource ?? props.source;
    if (source?.html !== undefined) throw new Error('Only uri sources are played');
    if (source?.uri) this.navigate(source.uri);
  }

  /** The element has gone: its view is destroyed. */
  close() {
    this.state = 'closed';
    const page = this.pageOf;
    if (page) page.close().catch(() => undefined);
  }

  /** A later source: loaded unless the view is already there. */
  sourceChanged(uri: string | undefined) {
    if (uri && uri !== this.url) this.command(() => this.navigate(uri));
  }

  /** A command of the library's, carried out in order once the page is open. */
  command(run: () => void) {
    this.ops = this.ops
      .then(() => {
        if (this.state === 'live') run();
      })
      .catch(fail);
  }

  injectJavaScript(script: string) {
    this.command(() => this.evaluateUnawaited(script));
  }

  /** A load the app starts, which shouldOverrideUrlLoading is not asked about. */
  navigate(url: string) {
    this.nativeLoads.push(withoutHash(url));
    this.cdp?.send('Page.navigate', { url }).catch(fail);
  }

  reload() {
    this.nativeLoads.push(withoutHash(this.url));
    this.cdp?.send('Page.reload').catch(fail);
  }

  async step(by: -1 | 1) {
    const cdp = this.cdp;
    if (!cdp) return;
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + by];
    if (!entry) return;
    this.nativeLoads.push(withoutHash(entry.url));
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }

  stopLoading() {
    this.cdp?.send('Page.stopLoading').catch(fail);
  }

  /** evaluateJavascript: the main frame's current document, its result unread. */
  private evaluateUnawaited(script: string) {
    this.cdp?.send('Runtime.evaluate', { expression: script }).catch(() => undefined);
  }

  /** What createWebViewEvent puts in every event. */
  private event(url: string): Payload {
    return {
      target: this.tag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      ...this.history,
    };
  }

  /** Hands the element one happening, to its latest props. */
  private hand(name: string, payload: Payload, evenDead = false) {
    if (this.state === 'closed' || (this.state === 'dead' && !evenDead)) return;
    this.handed.push({ name, payload, at: Date.now() });
    const props = this.props();
    const handler = props[`on${name[0]!.toUpperCase()}${name.slice(1)}`];
    if (typeof handler !== 'function') return;
    deliver(() => (handler as (event: unknown) => void)(nativeEvent(payload)));
  }

  /** Through the library's messaging module, as RNCWebView.java calls it. */
  private callModule(method: keyof MessagingModule, payload: Payload) {
    if (this.state !== 'live') return;
    const messagingModuleName = this.props().messagingModuleName;
    this.handed.push({ name: method, payload, at: Date.now() });
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    if (!messaging) throw new Error('The web view registered no messaging module');
    const call = () => {
      if (this.state === 'live') {
        deliver(() => messaging[method]({ nativeEvent: payload, messagingModuleName }));
      }
    };
    if (method === 'onShouldStartLoadWithRequest' && appLateByMs > 0) setTimeout(call, appLateByMs);
    else call();
  }

  private onPageMessage(data: string, origin: string) {
    this.callModule('onMessage', { ...this.event(origin), data });
  }

  /** shouldOverrideUrlLoading: whether the address may load. */
  private async mayLoad(url: string): Promise<boolean> {
    const lockIdentifier = nextLock++;
    const askedAt = Date.now();
    const answer = new Promise<boolean>((resolve) => {
      locks.set(lockIdentifier, (shouldStart) =>
        // Too late: the native side has already let it load.
        resolve(Date.now() - askedAt > shouldStartAnswerMs || shouldStart),
      );
    });
    this.callModule('onShouldStartLoadWithRequest', { ...this.event(url), lockIdentifier });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const noAnswer = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), shouldStartAnswerMs);
    });
    const decision = await Promise.race([answer, noAnswer]);
    clearTimeout(timer);
    locks.delete(lockIdentifier);
    return decision;
  }

  /** Context-wide route: the page's own GETs of its main frame wait for the app. */
  async route(route: Route) {
    const request = route.request();
    const url = withoutHash(request.url());
    const native = this.nativeLoads.indexOf(url);
    if (native >= 0) {
      this.nativeLoads.splice(native, 1);
      return route.continue();
    }
    if (this.state !== 'live') return route.abort('aborted');
    if (await this.mayLoad(request.url())) return route.continue();
    await route.abort('aborted');
    this.onPageFinished(request.url());
  }

  private onPageFinished(url: string) {
    if (this.lastLoadFailed) return;
    const after = this.props().injectedJavaScript;
    if (this.props().javaScriptEnabled !== false && after) {
      this.evaluateUnawaited(`(function() {\n${after};\n})();`);
      this.evaluateUnawaited(this.injectedObjectScript());
    }
    this.hand('loadingFinish', this.event(url));
  }

  private onReceivedError(url: string, description: string) {
    this.lastLoadFailed = true;
    this.hand('loadingFinish', this.event(url));
    this.hand('loadingError', {
      ...this.event(url),
      code: errorCodes[description] ?? -1,
      description,
    });
  }

  private injectedObjectScript(): string {
    const json = this.props().injectedJavaScriptObject;
    const value = json === undefined ? 'null' : `\`${json}\``;
    return `(function(){
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.injectedObjectJson = function () { return ${value}; };
})();`;
  }

  private setProgress(percent: number) {
    if (percent <= this.progress && percent !== 10) return;
    this.progress = percent;
    this.hand('loadingProgress', {
      target: this.tag,
      title: this.title,
      url: this.url,
      ...this.history,
      progress: percent / 100,
    });
  }

  private refreshPageState() {
    const cdp = this.cdp;
    cdp
      ?.send('Page.getNavigationHistory')
      .then(({ currentIndex, entries }) => {
        this.history = {
          canGoBack: currentIndex > 0,
          canGoForward: currentIndex < entries.length - 1,
        };
        this.title = entries[currentIndex]?.title ?? this.title;
      })
      .catch(() => undefined);
  }

  private listen(page: Page, cdp: CDPSession) {
    const isMain = (frameId: string) => frameId === this.mainFrameId;
    const guarded =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (this.state !== 'live') return;
        try {
          handle(...args);
        } catch (error) {
          fail(error);
        }
      };

    cdp.on(
      'Page.frameStartedLoading',
      guarded(({ frameId }) => {
        if (!isMain(frameId) || this.isLoading) return;
        this.isLoading = true;
        this.hasLoadFired = false;
        this.setProgress(10);
      }),
    );
    cdp.on(
      'Network.requestWillBeSent',
      guarded(({ requestId, frameId, type, request, wallTime }) => {
        if (type === 'Document' && frameId !== undefined && isMain(frameId)) {
          this.documents.set(requestId, request.url);
          this.loads.push({ method: request.method, url: request.url, at: wallTime * 1000 });
          this.isDocumentLoading = true;
        }
      }),
    );
    cdp.on(
      'Network.responseReceived',
      guarded(({ requestId, response }) => {
        if (!this.documents.has(requestId) || response.status < 400) return;
        this.hand('httpError', {
          ...this.event(response.url),
          statusCode: response.status,
          description: response.statusText,
        });
      }),
    );
    cdp.on(
      'Network.loadingFailed',
      guarded(({ requestId, errorText }) => {
        const url = this.documents.get(requestId);
        this.documents.delete(requestId);
        if (url === undefined) return;
        this.isDocumentLoading = false;
        // Aborted loads (refused, superseded, downloads) are no errors.
        if (errorText === 'net::ERR_ABORTED') return;
        this.onReceivedError(url, errorText);
      }),
    );
    cdp.on(
      'Network.loadingFinished',
      guarded(({ requestId }) => this.documents.delete(requestId)),
    );
    cdp.on(
      'Page.frameNavigated',
      guarded(({ frame }) => {
        if (frame.parentId !== undefined || !isMain(frame.id)) return;
        this.refreshPageState();
        if (frame.unreachableUrl !== undefined) {
          // The error page: no onPageStarted, and loadingStart for the failed address.
          this.url = frame.unreachableUrl;
          this.hand('loadingStart', this.event(this.url));
          return;
        }
        this.url = frame.url;
        this.isDocumentLoading = true;
        this.title = '';
        this.lastLoadFailed = false;
        const props = this.props();
        const before = props.injectedJavaScriptBeforeContentLoaded;
        if (props.javaScriptEnabled !== false && before) {
          this.evaluateUnawaited(`(function() {\n${before};\n})();`);
          this.evaluateUnawaited(this.injectedObjectScript());
        }
        this.hand('loadingStart', this.event(this.url));
        this.setProgress(50);
      }),
    );
    cdp.on(
      'Page.navigatedWithinDocument',
      guarded(({ frameId, url, navigationType }) => {
        if (!isMain(frameId)) return;
        this.url = url;
        this.refreshPageState();
        // The callback is posted: the step's own start and stop have passed by then.
        this.hand('loadingStart', {
          ...this.event(url),
          loading: !this.lastLoadFailed && this.isDocumentLoading,
        });
        if (navigationType === 'fragment') this.onPageFinished(url);
      }),
    );
    cdp.on(
      'Page.domContentEventFired',
      guarded(() => this.setProgress(80)),
    );
    cdp.on(
      'Page.loadEventFired',
      guarded(() => {
        this.hasLoadFired = true;
      }),
    );
    cdp.on(
      'Page.frameStoppedLoading',
      guarded(({ frameId }) => {
        if (!isMain(frameId)) return;
        this.isLoading = false;
        this.isDocumentLoading = false;
        this.setProgress(100);
        if (!this.hasLoadFired) return;
        this.hasLoadFired = false;
        this.refreshPageState();
        this.onPageFinished(this.url);
      }),
    );
    cdp.on(
      'Page.frameRequestedNavigation',
      guarded(({ frameId, url, reason, disposition }) => {
        // The page's GETs of the web are held in the route; new windows come as windowOpen.
        if (webScheme.test(url) || disposition !== 'currentTab') return;
        if (/^javascript:/i.test(url) || reason === 'formSubmissionPost') return;
        const inMainFrame = isMain(frameId);
        if (!inMainFrame && /^about:/i.test(url)) return;
        this.mayLoad(url)
          .then((allowed) => {
            if (!inMainFrame || this.state !== 'live') return;
            if (!allowed) this.onPageFinished(url);
            else if (!/^(about|blob|data):/i.test(url)) {
              this.onReceivedError(url, 'net::ERR_UNKNOWN_URL_SCHEME');
            }
          })
          .catch(fail);
      }),
    );
    cdp.on(
      'Page.windowOpen',
      guarded(({ url, userGesture }) => {
        const props = this.props();
        if (!userGesture && !props.javaScriptCanOpenWindowsAutomatically) return;
        if (!props.hasOnOpenWindowEvent) return;
        if (webScheme.test(url)) current().windows.push({ view: this, url: withoutHash(url) });
        else if (url !== '' && !/^about:blank$/i.test(url))
          this.hand('openWindow', { targetUrl: url });
      }),
    );
    page.on(
      'download',
      guarded((download) => {
        if (webScheme.test(download.url())) this.downloads.push(download.url());
        download.cancel().catch(() => undefined);
      }),
    );
  }

  /** A new window's first request: its address goes to the element, unless it posts. */
  openWindow(route: Route) {
    const request = route.request();
    if (request.method() !== 'GET') return route.continue();
    this.hand('openWindow', { targetUrl: request.url() });
    return route.abort('aborted');
  }
}

/** Hands something to React as the native side would, one thing at a time. */
function deliver(run: () => void) {
  try {
    act(() => {
      run();
    });
  } catch (error) {
    fail(error);
  }
}

function viewOf(ref: unknown): SystemWebView {
  if (ref instanceof ChromiumWebViewElement) return ref.view;
  throw new Error('A command for something other than a web view element');
}

let nextTag = 1;

/** The RNCWebView element: the library's own host view, with a Chromium page behind it. */
class ChromiumWebViewElement extends Component<NativeProps> {
  private mounted: SystemWebView | undefined;

  get view(): SystemWebView {
    if (!this.mounted) throw new Error('A command for a web view element not yet mounted');
    return this.mounted;
  }

  componentDidMount() {
    this.mounted = new SystemWebView(() => this.props, nextTag++);
    current().views.push(this.mounted);
  }

  componentDidUpdate(previous: NativeProps) {
    const uri = (this.props.newSource ?? this.props.source)?.uri;
    if (uri !== (previous.newSource ?? previous.source)?.uri) this.view.sourceChanged(uri);
  }

  componentWillUnmount() {
    this.mounted?.close();
  }

  render() {
    if (!NativeHost) throw new Error('The native component module was not mocked');
    return createElement(NativeHost, this.props);
  }
}

const Commands = {
  goBack: (ref: unknown) => viewOf(ref).command(() => void viewOf(ref).step(-1).catch(fail)),
  goForward: (ref: unknown) => viewOf(ref).command(() => void viewOf(ref).step(1).catch(fail)),
  reload: (ref: unknown) => viewOf(ref).command(() => viewOf(ref).reload()),
  stopLoading: (ref: unknown) => viewOf(ref).command(() => viewOf(ref).stopLoading()),
  injectJavaScript: (ref: unknown, script: string) => viewOf(ref).injectJavaScript(script),
  loadUrl: (ref: unknown, url: string) => viewOf(ref).command(() => viewOf(ref).navigate(url)),
  postMessage: (ref: unknown, data: string) =>
    viewOf(ref).injectJavaScript(
      `(function () {var event;var data = ${JSON.stringify({ data })};try {event = new MessageEvent('message', data);} catch (e) {event = document.createEvent('MessageEvent');event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}document.dispatchEvent(event);})();`,
    ),
  requestFocus: () => undefined,
  clearFormData: () => undefined,
  clearCache: () => undefined,
  clearHistory: () => undefined,
};

/** The module for jest.mock('react-native-webview/lib/RNCWebViewNativeComponent'). */
export function nativeComponentModule() {
  const actual = jest.requireActual<{
    default: ComponentType<NativeProps>;
    __INTERNAL_VIEW_CONFIG: unknown;
  }>('react-native-webview/lib/RNCWebViewNativeComponent');
  NativeHost = actual.default;
  return {
    __esModule: true,
    __INTERNAL_VIEW_CONFIG: actual.__INTERNAL_VIEW_CONFIG,
    default: ChromiumWebViewElement,
    Commands,
  };
}

/** The module for jest.mock('react-native-webview/lib/NativeRNCWebViewModule'). */
export function nativeModule() {
  return {
    __esModule: true,
    default: {
      // Android 5 and later.
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
        locks.get(lockIdentifier)?.(shouldStart);
      },
    },
  };
}

export interface SystemWebViewOptions {
  /** How long the server's slow-result variant holds its answer. */
  slowResultMs?: number;
  /** Files served from the council's origin besides its pages. */
  appDir?: string;
}

export interface SystemWebViewPhone {
  /** The simulated council, on the council's own address. */
  readonly server: CouncilServer;
  /** The Chromium the views run in, for pages of a test's own. */
  readonly browser: Browser;
  /** Every web view the app has mounted in this test, oldest first. */
  views(): readonly SystemWebView[];
  /** The web view mounted last. */
  lastView(): SystemWebView;
  /** Lets real time pass, React's updates in act, until `check` holds. */
  waitUntil(what: string, check: () => boolean, timeoutMs?: number): Promise<void>;
  /** Lets real time pass. */
  pass(ms: number): Promise<void>;
  /** From launch to the statement view, the way a student gets there, the council's page as `variant`. */
  viewStatement(examNumber: string, variant?: Variant): Promise<SystemWebView>;
  /** From now on in this test, the app hears of each load request `ms` late, as a slow phone does. */
  slowApp(ms: number): void;
}

// Chromium hands other apps' addresses to the desktop: stand-ins on its PATH
// keep them from reaching anything.
const desktopHandlers = ['xdg-open', 'xdg-settings', 'xdg-email', 'gio', 'kde-open', 'gnome-open'];

function desktopStandIns(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'system-web-view-'));
  for (const name of desktopHandlers) {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\nexit 1\n');
    chmodSync(file, 0o755);
  }
  return dir;
}

/**
 * Chromium and the simulated council for the test file: one browser for the
 * file, a fresh context for each test, and the views each test's app mounts.
 */
export function onSystemWebView(options: SystemWebViewOptions = {}): SystemWebViewPhone {
  beforeAll(async () => {
    const server = await startCouncilServer({
      https: true,
      hostName: new URL(statementSearchUrl).hostname,
      slowResultMs: options.slowResultMs,
      appDir: options.appDir,
    });
    const stubs = desktopStandIns();
    const councilHost = new URL(statementSearchUrl).host;
    const browser = await launchChromium({
      // The council's host:port goes to the local server; every other host fails to resolve.
      args: [`--host-resolver-rules=MAP ${councilHost} 127.0.0.1:${server.port}, MAP * ~NOTFOUND`],
      env: { ...process.env, PATH: `${stubs}${path.delimiter}${process.env.PATH ?? ''}` },
    }).catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
    phone = { browser, server, stubs, views: [], failures: [], windows: [] };
  }, phoneTestTimeoutMs);

  afterAll(async () => {
    const ending = phone;
    phone = undefined;
    if (!ending) return;
    await ending.browser.close();
    await ending.server.close();
    rmSync(ending.stubs, { recursive: true, force: true });
  }, phoneTestTimeoutMs);

  // Real time passes, and React renders as on a phone, outside act; only
  // what the native side hands over goes in act, as RNTL's waitFor does.
  let actEnvironment: unknown;
  beforeEach(async () => {
    actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown })
      .IS_REACT_ACT_ENVIRONMENT;
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
    // A browser that did not start has failed every test already.
    if (!phone) return;
    const { browser, server } = phone;
    server.reset();
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
    });
    await context.route('**/*', (route) => routeRequest(route));
    Object.assign(current(), { context, views: [], failures: [], windows: [] });
  }, phoneTestTimeoutMs);

  afterEach(async () => {
    appLateByMs = 0;
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: actEnvironment });
    const state = phone;
    if (!state) return;
    const { context, failures } = state;
    state.context = undefined;
    for (const view of state.views) view.close();
    await context?.close();
    if (failures.length > 0) throw failures[0];
  }, phoneTestTimeoutMs);

  const waitUntil = async (what: string, check: () => boolean, timeoutMs = mustComeMs) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { failures } = current();
      if (failures.length > 0) throw failures[0];
      if (check()) return;
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await sleep(20);
    }
  };

  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    views: () => current().views,
    lastView() {
      const view = current().views.at(-1);
      if (!view) throw new Error('The app mounted no web view');
      return view;
    },
    waitUntil,
    pass: (ms) => sleep(ms),
    slowApp(ms) {
      appLateByMs = ms;
    },
    async viewStatement(examNumber, variant = 'normal') {
      current().server.setVariant(variant);
      await toForm();
      typeNumber(examNumber);
      fireEvent.press(inside(topScreen()).getByText('View Statement'));
      await waitUntil('the statement view', () => current().views.length > 0);
      return this.lastView();
    },
  };
}

function routeRequest(route: Route) {
  const request = route.request();
  let page: Page | undefined;
  try {
    page = request.frame().page();
  } catch {
    // A new window's first request comes before its frame.
  }
  const state = current();
  const view = state.views.find((candidate) => !candidate.isClosed && pageIs(candidate, page));
  if (!view) {
    const url = withoutHash(request.url());
    const opened = state.windows.find((window) => window.url === url);
    if (opened && request.isNavigationRequest()) {
      state.windows.splice(state.windows.indexOf(opened), 1);
      return opened.view.openWindow(route);
    }
    return route.continue();
  }
  const isPagesOwnLoad =
    request.isNavigationRequest() &&
    request.method() === 'GET' &&
    request.frame() === view.page.mainFrame();
  return isPagesOwnLoad ? view.route(route) : route.continue();
}

function pageIs(view: SystemWebView, page: Page | undefined): boolean {
  try {
    return page !== undefined && view.page === page;
  } catch {
    return false;
  }
}
