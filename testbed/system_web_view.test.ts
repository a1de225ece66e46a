// The Android order of the stand-in for the System WebView, through
// react-native-webview's own view: what reaches its props, and when.
import { render } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createElement, type ComponentProps } from 'react';
import { WebView } from 'react-native-webview';

import { onSystemWebView, phoneTestTimeoutMs, shouldStartAnswerMs } from './system_web_view';

/**
 * Only a type, gone at run time, so the mock factories below can use it though Jest lifts
 * jest.mock above the imports.
 */
type SystemWebViewModule = typeof import('./system_web_view');

// The factories take the module through requireActual, which hands back the same instance the
// import below gets. That matters because the running phone, its views and the waiting load
// questions are module-level state that the mocks and this test both use.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<SystemWebViewModule>('./system_web_view').nativeComponentModule(),
);
// Carries the app's answers back: the library calls shouldStartLoadWithLockIdentifier here, which
// settles the question waiting under that lock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<SystemWebViewModule>('./system_web_view').nativeModule(),
);

/**
 * Has to be the host and port of statementSearchUrl: Chromium maps only that pair to the local
 * server and fails to resolve every other host.
 */
const origin = 'https://e-statement.exams-council.org.zm:8000';

// Pages of the council's origin, besides its own.
const pages = mkdtempSync(path.join(tmpdir(), 'system-web-view-pages-'));
// What the server answers for any other address, such as the favicon.
writeFileSync(path.join(pages, 'index.html'), '<!doctype html><title>Elsewhere</title>');
// One page with a link or button for each way of leaving it, which the tests tap by id. The script
// gives save-made its blob: address while the page is parsed, so it is set before the load ends.
writeFileSync(
  path.join(pages, 'steps.html'),
  `<!doctype html><title>Steps</title>
<a id="next" href="/steps.html?next">Next</a>
<a id="other-app" href="mailto:someone@example.org">Mail</a>
<a id="hash" href="#part">Part</a>
<a id="offline" href="https://cdn.example.net/x">Elsewhere</a>
<form method="post" action="/result"><button id="post">Send</button></form>
<a id="new-window" href="/steps.html?opened" target="_blank">New window</a>
<a id="save-file" href="/statement.bin" download>Save</a>
<a id="save-made" download="made.txt">Save what the page made</a>
<p id="part">Part</p>
<script>
  document.getElementById('save-made').href = URL.createObjectURL(new Blob(['Made']));
</script>`,
);
writeFileSync(path.join(pages, 'statement.bin'), 'Statement');
// The second frame is sandboxed without allow-same-origin, so its origin is opaque and reads as
// the string 'null'.
writeFileSync(
  path.join(pages, 'frames.html'),
  `<!doctype html><title>Frames</title>
<iframe id="own" src="/frame.html"></iframe>
<iframe id="sandboxed" sandbox="allow-scripts" src="/sandboxed.html"></iframe>`,
);
// Posts while it is parsed, which works only if the bridge was put in the document before its own
// scripts.
writeFileSync(
  path.join(pages, 'sandboxed.html'),
  `<!doctype html><script>window.ReactNativeWebView.postMessage('from the sandbox')</script>`,
);
writeFileSync(
  path.join(pages, 'frame.html'),
  `<!doctype html><script>window.ReactNativeWebView.postMessage('from the frame')</script>
<a id="frame-next" href="/frame.html?next">Next</a><a id="frame-app" href="tel:123">Call</a>`,
);

/**
 * Called at the top level because it registers the hooks that start the browser and give each test
 * a fresh context and an empty list of views. The pages above are already written when the server
 * starts.
 */
const phone = onSystemWebView({ appDir: pages });
// A real browser beside the rest of the unit tests: its events can take seconds.
jest.setTimeout(phoneTestTimeoutMs);
afterAll(() => rmSync(pages, { recursive: true, force: true }));

type Props = ComponentProps<typeof WebView>;
type Event = { nativeEvent: object };

/** The library's view on a page, every event it hands its props written down in order. */
function openView(page: string, props: Partial<Props> = {}) {
  const log: string[] = [];
  const asked: string[] = [];
  // Makes a handler that logs the event's name and the chosen fields, joined by spaces:
  // note('start', 'url', 'loading') writes 'start <url> true'. A field the event lacks shows as
  // 'undefined'.
  const note =
    (name: string, ...fields: string[]) =>
    ({ nativeEvent }: Event) => {
      const values = nativeEvent as Record<string, unknown>;
      log.push([name, ...fields.map((field) => String(values[field]))].join(' '));
    };
  // originWhitelist admits every scheme; under the library's default of http and https, mailto:
  // and tel: would be turned down before the handler was called. The test's props are spread last,
  // so a handler given there replaces the one here, and must then fill `asked` itself.
  render(
    createElement(WebView, {
      source: { uri: `${origin}${page}` },
      originWhitelist: ['*'],
      onLoadStart: note('start', 'url', 'loading'),
      onLoadEnd: note('end', 'url'),
      onError: note('error', 'code', 'description'),
      onHttpError: note('http', 'statusCode'),
      onRenderProcessGone: note('gone', 'didCrash'),
      onMessage: note('message', 'url', 'data'),
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        return true;
      },
      ...props,
    }),
  );
  return { log, asked, view: () => phone.lastView() };
}

/**
 * A check for waitUntil, which polls it. It reads the live array, so tests empty the log with
 * `log.length = 0` rather than replace it.
 */
const ended = (log: string[], url: string) => () => log.includes(`end ${url}`);

test('a page loads: it starts as a new page, finishes, and is not asked about', async () => {
  const progress: number[] = [];
  const { log, asked, view } = openView('/steps.html', {
    onLoadProgress: ({ nativeEvent }) => progress.push(nativeEvent.progress),
    injectedJavaScriptBeforeContentLoaded: 'window.hooked = true; true;',
  });
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));

  expect(log).toEqual([`start ${origin}/steps.html true`, `end ${origin}/steps.html`]);
  // The element's source is loaded by the app's side: navigate() notes the address, and the route
  // lets it through unasked.
  expect(asked).toEqual([]);
  expect(progress[0]).toBe(0.1);
  // Progress 1 is handed over just before the finish, so it is already there once the end is
  // logged.
  expect(progress.at(-1)).toBe(1);
  expect(await view().evaluate(() => (window as { hooked?: boolean }).hooked)).toBe(true);
});

test('history.pushState and a hash change start no new page; the hash change also finishes', async () => {
  const { log, asked, view } = openView('/steps.html');
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));
  log.length = 0;

  await view().evaluate(() => history.pushState(null, '', '/pushed'));
  // '#part' resolves against the address pushState has just set, hence /pushed#part, though
  // /pushed was never requested.
  await view().tap('#hash');
  await phone.waitUntil('the hash change', ended(log, `${origin}/pushed#part`));
  expect(log).toEqual([
    `start ${origin}/pushed false`,
    `start ${origin}/pushed#part false`,
    `end ${origin}/pushed#part`,
  ]);
  expect(asked).toEqual([]);
});

describe('what the page goes to is asked about first', () => {
  // Columns: the case, the app's answer, the address the page ends on, and how many requests for
  // /steps.html reach the server, the first load included. A refused one is aborted in the route,
  // so the count stays at 1.
  test.each([
    ['let load', true, '/steps.html?next', 2],
    ['refused', false, '/steps.html', 1],
  ])('a link %s', async (_case, answer, endsAt, searchLoads) => {
    const { log, asked, view } = openView('/steps.html', {
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        return answer;
      },
    });
    await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));
    log.length = 0;

    await view().tap('#next');
    // Both cases log this end, so one wait serves the two.
    await phone.waitUntil('the link', ended(log, `${origin}/steps.html?next`));
    expect(asked).toEqual([`${origin}/steps.html?next`]);
    // A refused address still finishes, without starting.
    expect(log).toEqual(
      answer
        ? [`start ${origin}/steps.html?next true`, `end ${origin}/steps.html?next`]
        : [`end ${origin}/steps.html?next`],
    );
    expect(await view().evaluate(() => location.pathname + location.search)).toBe(endsAt);
    expect(phone.server.requests.filter((r) => r.path === '/steps.html')).toHaveLength(searchLoads);
  });

  test('an answer later than 250 ms is too late: the page loads', async () => {
    const { log, asked, view } = openView('/steps.html', {
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        const until = Date.now() + shouldStartAnswerMs + 50;
        // Blocks the thread for 300 ms, so the `false` arrives after the 250 ms limit and the
        // lock's callback turns it into a yes.
        while (Date.now() < until);
        return false;
      },
    });
    await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));

    await view().tap('#next');
    await phone.waitUntil('the link', ended(log, `${origin}/steps.html?next`));
    expect(asked).toEqual([`${origin}/steps.html?next`]);
    expect(log).toContain(`start ${origin}/steps.html?next true`);
  });

  test("another app's address: asked, refused, and finished", async () => {
    const { log, asked, view } = openView('/steps.html', {
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        return !url.startsWith('mailto:');
      },
    });
    await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));
    log.length = 0;

    await view().tap('#other-app');
    // No request is ever made for mailto:, so the question comes from Chromium's report of the
    // navigation, not from the route.
    await phone.waitUntil('the refusal', ended(log, 'mailto:someone@example.org'));
    expect(asked).toEqual(['mailto:someone@example.org']);
    expect(log).toEqual(['end mailto:someone@example.org']);
  });

  test('a POST is not asked about', async () => {
    const { log, asked, view } = openView('/steps.html');
    await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));

    await view().tap('#post');
    await phone.waitUntil('the answer', ended(log, `${origin}/result`));
    expect(asked).toEqual([]);
    expect(phone.server.submissions()).toHaveLength(1);
  });

  test("a frame's own loads are asked about only for other schemes than the web's", async () => {
    const { log, asked, view } = openView('/frames.html');
    await phone.waitUntil('the load', ended(log, `${origin}/frames.html`));

    const frameLoads = () => phone.server.requests.filter((r) => r.path === '/frame.html');
    // The pattern matches the frame only while its address ends in frame.html. The tap on
    // #frame-next adds ?next, so it has to come last.
    await view().tap('#frame-app', /frame\.html$/);
    await phone.waitUntil('the question', () => asked.length > 0);
    await view().tap('#frame-next', /frame\.html$/);

    // The first request is the iframe's own load, the second the link's. A question about the link
    // would have held its request back, so by now it would be in `asked`.
    await phone.waitUntil('the frame', () => frameLoads().length === 2);
    expect(asked).toEqual(['tel:123']);
  });
});

test('a network error: finished, then the error, then the error page starts', async () => {
  const { log, view } = openView('/steps.html');
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));
  log.length = 0;

  await view().tap('#offline');
  await phone.waitUntil('the error', () => log.some((line) => line.startsWith('error')));
  // Leaves time for the error page's start, and for an unwanted further end to show up.
  await phone.pass(300);
  // The library reports the end again with the error.
  expect(log).toEqual([
    'end https://cdn.example.net/x',
    'error -2 net::ERR_NAME_NOT_RESOLVED',
    'end https://cdn.example.net/x',
    'start https://cdn.example.net/x false',
  ]);
});

test("the bridge is in every frame; a message carries its frame's origin", async () => {
  const { log } = openView('/frames.html');
  await phone.waitUntil(
    'both messages',
    () => log.filter((l) => l.startsWith('message')).length === 2,
  );
  // Sorted because the two frames load independently and may post in either order.
  expect(log.filter((line) => line.startsWith('message')).sort()).toEqual([
    `message ${origin} from the frame`,
    'message null from the sandbox',
  ]);
});

test('a new window: openWindow with its address, and nothing loads', async () => {
  const opened: string[] = [];
  const { log, view } = openView('/steps.html', {
    onOpenWindow: ({ nativeEvent }) => opened.push(nativeEvent.targetUrl),
  });
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));

  await view().tap('#new-window');
  await phone.waitUntil('the new window', () => opened.length > 0);
  // Nothing marks a load that does not happen, so a fixed pause gives a stray one the chance to
  // reach the server.
  await phone.pass(300);
  expect(opened).toEqual([`${origin}/steps.html?opened`]);
  expect(phone.server.requests.filter((r) => r.path === '/steps.html')).toHaveLength(1);
});

test("downloads: the web's files are DownloadManager's; one the page made comes to nothing", async () => {
  const { log, view } = openView('/steps.html');
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));

  // The web's file first: Chromium may hold back a second download a script
  // started without the user's input, and the one waited for must not be it.
  await view().tap('#save-file');
  await phone.waitUntil('the download', () => view().downloads.length > 0);
  await view().tap('#save-made');
  // The blob: download leaves no trace to wait for, only an absence to check after a pause.
  await phone.pass(300);
  expect(view().downloads).toEqual([`${origin}/statement.bin`]);
});

test('an ended process: renderProcessGone, and the view does nothing more', async () => {
  const { log, view } = openView('/steps.html');
  await phone.waitUntil('the load', ended(log, `${origin}/steps.html`));
  log.length = 0;

  await view().endProcess();
  // No wait is needed: endProcess resolves after the crash has been handed to the props. The view
  // is marked dead first, so later happenings are dropped.
  expect(log).toEqual(['gone true']);
  expect(view().isDead).toBe(true);
});
