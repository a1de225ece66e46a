// The page hook in a real page of the simulated council, on the council's
// origin: new windows stay in the page's frame, files the page makes are
// reported and not saved, and the print copy stands alone.
import type { BrowserContext, Page } from 'playwright-core';

import { councilOrigin, waitUntil, type AppSession } from './app_harness';
import { harnessForEachTest } from './harness_hooks';
import { inert } from '../src/statement/page/inert_copy';
import { pageHookScript, printCopySizeCap } from '../src/statement/page/page_hook';
import { foreignOrigin, scannedStatement, solidPng, type Variant } from '../testbed/council_server';

/**
 * The getter app.harness throws until beforeAll has run, so the code here reads it only inside
 * tests and the helpers they call, and not while the file is being loaded.
 */
const app = harnessForEachTest();
/**
 * openPage gets its sessions from app.harness.newSession and not from app.open, so the list inside
 * harnessForEachTest never holds them. Whatever is pushed here must be closed here.
 */
const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sessions over, so the next test starts with none
  // and no session is closed twice, even when one of the closes fails.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/**
 * The nonce is built into the hook's script and comes back as kelvaroPage in its reports, which is
 * how the tests know a message as the hook's own.
 */
const nonce = 'page-hook-test-nonce';
const hook = pageHookScript(nonce);
/**
 * This is compared with the raw message text, so the order of the keys counts, and one more field,
 * such as an address, would make the comparison fail.
 */
const fileReport = JSON.stringify({ kelvaroPage: nonce, kind: 'file' });

// The web view's message bridge, there before the page's own scripts, in the
// page and not its frames (as on Android). No method of the page's is used:
// a test replaces them.
// The student's clicks and the prints asked, which come ahead of what they
// lead to, are kept apart.
const bridge = `if (window === window.top) window.ReactNativeWebView = {
  postMessage: function (message) {
    var name = /"kind":"(asked|printAsked)"/.test(message) ? 'heralds' : 'posted';
    var all = (window[name] = window[name] || []);
    all[all.length] = message;
  },
};`;

interface OpenOptions {
  /** Install the hook before the page's scripts too, as at the page's start (in the page, not its frames). */
  atStart?: boolean;
  /** Leave the hook out: what the page does on its own. */
  unhooked?: boolean;
  /** Runs before the page's scripts, ahead of the bridge. */
  initScript?: string;
  /** Set up before the page loads: more answers, a clock. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** For a page one of whose images never comes. */
  waitUntil?: 'load' | 'domcontentloaded';
}

/** A page of the council's with the hook run after it has loaded, and another origin that answers. */
async function openPage(variant: Variant, options: OpenOptions = {}) {
  // waitUntil is left out of this list, since the name would hide the imported waitUntil; it is
  // read from options further down.
  const { atStart = false, unhooked = false, initScript = '', prepare } = options;
  // The variant is chosen before the page is asked for, since the server is shared by the file's
  // tests and the choice belongs to one page at a time.
  app.harness.server.setVariant(variant);
  // The order of the three parts matters: the test's own script first, so that the rest meets what
  // it replaced, then the bridge, then the hook that posts to it. They are joined with nothing
  // between them, so an initScript has to end its last statement itself.
  const session = await app.harness.newSession({
    initScript: initScript + bridge + (atStart ? `if (window === window.top) {\n${hook}\n}` : ''),
  });
  sessions.push(session);
  const { page, context } = session;
  // Requests to the other origin are answered here by the ending of their address. Because they do
  // succeed, a foreign image, frame or sheet that is absent from a copy was left out of it, and
  // did not merely fail to load.
  await context.route(`${foreignOrigin}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('.png')) {
      return route.fulfill({ contentType: 'image/png', body: solidPng(8, 8, [0, 160, 0]) });
    }
    if (url.endsWith('.html')) {
      return route.fulfill({
        contentType: 'text/html',
        body: '<p id="partner-text">From the partner</p>',
      });
    }
    // Any other address gets this sheet. Its underline is the mark to look for: the print test
    // expects no line under the note in the copy.
    return route.fulfill({
      contentType: 'text/css',
      body: '#screen-note { text-decoration: underline; }',
    });
  });
  // Routes and a fake clock must be in place before goto, or the page's first requests and timers
  // would go past them.
  await prepare?.(context);
  await page.goto(`${councilOrigin}/search`, { waitUntil: options.waitUntil ?? 'load' });
  // Called this way, eval runs the code in the page's global scope, as a script of its own would
  // run, and not inside the arrow function. With atStart set, this is the hook's second run in the
  // same page.
  if (!unhooked) await page.evaluate((code) => (0, eval)(code), hook);
  return session;
}

/** The printable page: its own and another origin's images, sheets and canvases, links and files. */
function openPrintable(options: OpenOptions = {}) {
  return openPage('printable', options);
}

/**
 * The bridge makes the list at the first message, so an absent list means nothing was posted. The
 * list lives on the window: it is gone once the page loads another address.
 */
async function posted(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { posted?: string[] }).posted ?? []);
}

/** The reports of the student's clicks and of prints asked, parsed. */
async function heralds(page: Page): Promise<Record<string, unknown>[]> {
  // Same reading as in posted, for the list the bridge keeps apart. These messages do not count in
  // posted, so a test can expect exactly one report there although a click came before it.
  const all = await page.evaluate(
    () => (window as unknown as { heralds?: string[] }).heralds ?? [],
  );
  return all.map((message) => JSON.parse(message) as Record<string, unknown>);
}

/**
 * One shape for the kinds of report read through nextReport: a print has an id and html, a
 * printTooLarge an id and no html.
 */
interface Report {
  kelvaroPage: string;
  kind: string;
  id?: number;
  html?: string;
}

/** The next report the page posts once `act` is done (by default, the page's print). */
async function nextReport(
  page: Page,
  act: () => Promise<unknown> = () => page.evaluate(() => window.print()),
) {
  // The count is taken before act, so that a report posted while act is still running is seen.
  // With one report there already, before is 1: the wait ends at two, and index 1 is the new one.
  // If act leads to several, the first is returned, so tests that allow only one check the length
  // afterwards.
  const before = (await posted(page)).length;
  await act();
  await waitUntil('a report from the page', async () => (await posted(page)).length > before);
  return JSON.parse((await posted(page))[before]!) as Report;
}

/** The copy of a print report. */
async function printedCopy(page: Page, act?: () => Promise<unknown>): Promise<string> {
  const report = await nextReport(page, act);
  // Checked before html is read, so that a printTooLarge report fails here with its kind shown and
  // not later as an undefined copy.
  expect(report).toMatchObject({ kelvaroPage: nonce, kind: 'print' });
  return report.html!;
}

async function imageWidth(page: Page, selector: string): Promise<number> {
  // naturalWidth is 0 for an image that has not loaded or cannot be decoded, so an exact width
  // shows both that the image arrived and which one it is. If nothing matches the selector, the
  // call throws.
  return page.$eval(selector, (img) => (img as HTMLImageElement).naturalWidth);
}

async function imageSource(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (img) => (img as HTMLImageElement).src);
}

/**
 * Opens a page as the printer does: scripts off (unless told), and every
 * other request recorded and answered, so that a load it starts goes
 * through. Its text is served as it is given.
 */
async function openDocument(html: string, { javaScriptEnabled = false } = {}) {
  // A context of its own has neither the bridge nor the hook in it, and whether scripts run can
  // only be set when a context is made.
  const viewer = await app.harness.browser.newContext({ javaScriptEnabled });
  const copyUrl = `${councilOrigin}/print-copy`;
  const attempts: string[] = [];
  let served = false;
  await viewer.route('**', (route) => {
    const url = route.request().url();
    // Only the first request for this address gets the document. A second one, such as a reload
    // the document causes, is recorded as an attempt like any other request.
    if (url === copyUrl && !served) {
      served = true;
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    }
    // Images held in the document as data: addresses do not show up here, so a complete copy can
    // have pictures and still leave this list empty.
    attempts.push(url);
    return route.fulfill({ contentType: 'text/html', body: '<p id="elsewhere">Another site</p>' });
  });
  const page = await viewer.newPage();
  const navigations: string[] = [];
  // Listening starts before goto, so the first entry is the document's own address. Frames inside
  // the page report here too, not only the page itself.
  page.on('framenavigated', (frame) => navigations.push(frame.url()));
  await page.goto(copyUrl);
  // A load that should not happen gives nothing to wait for, so the document gets a fixed time in
  // which to start one.
  await page.waitForTimeout(300);
  // This context is not in the sessions list, so the caller has to close it; the tests do so in a
  // finally block, which also runs when an expectation fails.
  return { page, attempts, navigations, close: () => viewer.close() };
}

/** The copy as the app prints it: made inert, scripts off. */
function openCopy(html: string) {
  return openDocument(inert(html));
}

describe('new windows open in the same frame', () => {
  // Each row holds the test's name, what is done in the page, and the address the page itself must
  // then have.
  test.each<[string, (page: Page) => Promise<unknown>, string]>([
    ['a link aimed at a new window', (page) => page.click('#new-window'), '/search?opened=link'],
    [
      'window.open of an address, which answers with the window itself',
      async (page) => {
        // The comparison is made inside the page, because a window object cannot be handed back to
        // the test as itself.
        const same = await page.evaluate(() => window.open('/search?opened=open') === window);
        expect(same).toBe(true);
      },
      '/search?opened=open',
    ],
    ['the form aimed at a new window', (page) => page.click('button[type=submit]'), '/result'],
    [
      "the form sent by script, which fires no submit event (the page's own method)",
      (page) => page.evaluate(() => HTMLFormElement.prototype.submit.call(document.forms[0]!)),
      '/result',
    ],
  ])('%s', async (_case, act, address) => {
    const { page, context } = await openPrintable();
    await act(page);
    await page.waitForURL(`${councilOrigin}${address}`);
    // waitForURL shows that the page itself moved. The pause then gives a second window time to
    // appear before the pages are counted.
    await page.waitForTimeout(300);
    expect(context.pages()).toEqual([page]);
  });

  test("a link aimed at the page's own frame still loads there", async () => {
    const { page, context } = await openPrintable();
    await page.click('#in-panel');
    const panel = page.frame({ name: 'panel' })!;
    // The frame's address changes while the page's stays at /search. Checking both tells a load in
    // the panel from one that took over the whole page.
    await waitUntil('the panel to load', () => panel.url().endsWith('/search?opened=panel'));
    expect(page.url()).toBe(`${councilOrigin}/search`);
    expect(context.pages()).toEqual([page]);
  });
});

describe('what the student asks', () => {
  /** A link to another app on the page, which the page may cancel itself. */
  async function withMailLink(page: Page, { pageCancels = false } = {}) {
    // The function is sent to the browser as text and cannot see the test's variables, so
    // pageCancels goes in as an argument.
    await page.evaluate((cancels) => {
      const link = document.createElement('a');
      link.id = 'mail';
      link.href = 'mailto:office@council.example';
      link.textContent = 'Write to the council';
      if (cancels) link.addEventListener('click', (event) => event.preventDefault());
      document.body.prepend(link);
    }, pageCancels);
  }

  test('a click of the student’s own is heard; one a script makes is not', async () => {
    const { page } = await openPrintable();
    // An element's click() makes an event with isTrusted false, while Playwright's mouse and
    // keyboard go through the browser's input and give true. Space on the focused box also fires a
    // click, so the two actions further down give two reports.
    await page.evaluate(() => document.getElementById('agree')!.click());
    expect(await heralds(page)).toEqual([]);
    await page.click('#agree');
    await page.focus('#agree');
    await page.keyboard.press('Space');
    expect(await heralds(page)).toEqual([
      { kelvaroPage: nonce, kind: 'asked' },
      { kelvaroPage: nonce, kind: 'asked' },
    ]);
  });

  test.each<[string, boolean, unknown[]]>([
    [
      'a link to another app is reported, not followed',
      false,
      [{ kelvaroPage: nonce, kind: 'otherApp', url: 'mailto:office@council.example' }],
    ],
    ['one the page cancelled itself is left to the page', true, []],
  ])('%s', async (_case, pageCancels, reports) => {
    const { page } = await openPrintable();
    await withMailLink(page, { pageCancels });
    const navigations: string[] = [];
    // Attached after the page has loaded, so its own load is not in the list and an empty list
    // means that nothing navigated.
    page.on('framenavigated', (frame) => navigations.push(frame.url()));
    // The click comes from a script and so leaves no asked message; the link's own report is
    // looked for in posted.
    await page.evaluate(() => document.getElementById('mail')!.click());
    await page.waitForTimeout(300);
    expect((await posted(page)).map((message) => JSON.parse(message) as unknown)).toEqual(reports);
    expect(navigations).toEqual([]);
  });

  test('each print() is heard as it is asked, and its copy carries the same id', async () => {
    const { page } = await openPrintable();
    // Ids count from 1 within a page. nextReport waits for the first copy before the second print
    // is asked, since a print asked while another is being prepared does nothing.
    for (const id of [1, 2]) {
      const report = await nextReport(page);
      expect(report).toMatchObject({ kind: 'print', id });
      // The herald is the last one in its list when the copy arrives, and its id equals the
      // copy's, so the two can be paired.
      expect((await heralds(page)).at(-1)).toEqual({ kelvaroPage: nonce, kind: 'printAsked', id });
    }
  });
});

describe('the print popup: window.open of no address', () => {
  // The popup's frame is recognised by its aria-hidden attribute. The printable page's own frame
  // does not have it: the test for '_self' counts none there.
  const popupFrames = (page: Page) => page.locator('iframe[aria-hidden="true"]').count();

  test.each([
    ["''", "window.open('')"],
    ["'about:blank', named", "window.open('about:blank', 'statement')"],
    ['undefined, with features', "window.open(undefined, '_blank', 'width=800,height=600')"],
  ])(
    'window.open(%s) answers the window of a frame of the page, unnamed, off-screen and 210 mm wide, and loads nothing',
    async (_case, call) => {
      const { page, context } = await openPrintable();
      // The server's list of requests is compared by length before and after, so any load the
      // popup caused at the council would show.
      const loadsBefore = app.harness.server.requests.length;
      const popup = await page.evaluate((code) => {
        const opened = (0, eval)(code) as Window | null;
        // A real second window has no frame element. In that case null is returned, and the
        // comparison fails as a whole instead of throwing inside the page.
        const frame = opened?.frameElement as HTMLIFrameElement | null | undefined;
        if (!opened || !frame) return null;
        const box = frame.getBoundingClientRect();
        return {
          isOwnWindow: opened === window,
          parentIsPage: opened.parent === window,
          name: opened.name,
          address: opened.location.href,
          width: box.width,
          offScreen: box.right <= 0 || box.left >= innerWidth,
          hiddenFromReaders: frame.getAttribute('aria-hidden'),
        };
      }, call);
      // An inch is 25.4 mm, so 210 / 25.4 * 96 = 793.7 px; closeTo with 0 digits allows a
      // difference of less than half a pixel. The name is empty in the second row too, although
      // the call asks for 'statement'.
      expect(popup).toEqual({
        isOwnWindow: false,
        parentIsPage: true,
        name: '',
        address: 'about:blank',
        // 210 mm at 96 px to the inch.
        width: expect.closeTo(793.7, 0) as number,
        offScreen: true,
        hiddenFromReaders: 'true',
      });
      await page.waitForTimeout(300);
      expect(context.pages()).toEqual([page]);
      expect(page.url()).toBe(`${councilOrigin}/search`);
      expect(app.harness.server.requests).toHaveLength(loadsBefore);
    },
  );

  // In a page that is not in a frame, its parent and its top are the page's own window, so all
  // three targets mean the same one. The capitals in the last row hold the hook to ignoring case,
  // as browsers do with these words.
  test.each([["'_self'"], ["'_parent'"], ["'_TOP'"]])(
    "window.open('', %s) answers the page's own window, and adds no frame",
    async (target) => {
      const { page } = await openPrintable();
      // The text is evaluated as an expression, which is why the rows carry their own quotes
      // around the target.
      expect(await page.evaluate(`window.open('', ${target}) === window`)).toBe(true);
      expect(await popupFrames(page)).toBe(0);
    },
  );

  test('at most one popup is there; its close() removes it, and so does a minute', async () => {
    // The clock has to be there before the page's scripts, so that the popup's timer is set on it
    // and a minute need not be waited out.
    const { page } = await openPage('print-popup', {
      prepare: (context) => context.clock.install(),
    });
    await page.evaluate(() => {
      window.open('');
      window.open('');
    });
    expect(await popupFrames(page)).toBe(1);
    // This call opens a popup in place of the one already there and closes it. A count of 0
    // afterwards shows that the earlier frame is gone as well.
    await page.evaluate(() => window.open('')!.close());
    expect(await popupFrames(page)).toBe(0);

    await page.evaluate(() => window.open(''));
    // 59 s leaves the frame in place and one second more reaches 60 s and removes it, so the limit
    // is tested from both sides.
    await page.clock.runFor(59_000);
    expect(await popupFrames(page)).toBe(1);
    await page.clock.runFor(1_000);
    expect(await popupFrames(page)).toBe(0);
  });

  test.each([
    ['nothing in it sends nothing', '<p> </p><style>p { color: red }</style>', 0],
    [
      'only a background image sends it',
      '<body style="background: linear-gradient(red, blue)">',
      1,
    ],
  ])('a popup with %s', async (_case, written, reports) => {
    // The popup is filled from the test here, without the page's button, so that each row decides
    // exactly what is in it.
    const { page } = await openPage('print-popup');
    await page.evaluate((html) => {
      const opened = window.open('')!;
      opened.document.write(html);
      // Closing the document ends the writing, so that its load can complete; the print waits for
      // that load.
      opened.document.close();
      opened.print();
    }, written);
    // One row expects no report at all, so there is no event to wait for, only a time after which
    // none has come.
    await page.waitForTimeout(500);
    expect(await posted(page)).toHaveLength(reports);
  });

  test('the page’s "Print statement" button prints what it wrote to the popup, and the popup goes after', async () => {
    const { page, context } = await openPage('print-popup');
    const html = await printedCopy(page, () => page.click('#print-statement'));
    // The report has arrived at this point, so the frame is already removed when the copy is sent,
    // well before its minute is over.
    expect(await popupFrames(page)).toBe(0);
    expect(context.pages()).toEqual([page]);

    const copy = await openCopy(html);
    try {
      const view = copy.page;
      expect(await view.textContent('#popup-heading')).toBe('Statement of results');
      // This heading belongs to the council's page. Its absence shows that the popup's document
      // was printed and not the page around it.
      expect(await view.locator('#search-heading').count()).toBe(0);
      expect(await view.$eval('#popup-heading', (el) => getComputedStyle(el).color)).toBe(
        'rgb(0, 0, 160)',
      );
      // Its image had not loaded when it printed: the print waited for the popup's load.
      expect(await imageWidth(view, '#popup-crest')).toBe(6);
      expect(copy.attempts).toEqual([]);
    } finally {
      await copy.close();
    }
  });
});

describe('files the page makes itself', () => {
  type Act = [string, Variant, (page: Page) => Promise<unknown>];
  // The page keeps its ways of saving by name in window.saveBy. This turns a name into an act for
  // the tables, passing it as an argument because the inner function runs in the browser.
  const byScript = (name: string) => (page: Page) =>
    page.evaluate(
      (way) => (window as unknown as { saveBy: Record<string, () => void> }).saveBy[way]!(),
      name,
    );
  // Two tables use this list: with the hook each way must give one report, and without it each
  // must really download or load the file. A way added here gets both checks.
  const madeByScript: Act[] = [
    [
      'a link outside the document, clicked by a dispatched event (FileSaver.js, jsPDF)',
      'files-by-script',
      byScript('dispatchedClick'),
    ],
    [
      'a link in the document, clicked by a dispatched event that cannot be cancelled',
      'files-by-script',
      byScript('dispatchedClickInPage'),
    ],
    ['a form to a file, sent by its button', 'files-by-script', byScript('formButton')],
    ['a form to a file, sent by form.submit()', 'files-by-script', byScript('formSubmit')],
    ["a frame's src set to a file", 'files-by-script', byScript('frameProperty')],
    ["a frame's src attribute set to a file", 'files-by-script', byScript('frameAttribute')],
    ['a frame added with a data: file in it', 'files-by-script', byScript('frameAdded')],
  ];

  test.each<Act>([
    ['a download link in the page', 'printable', (page) => page.click('#save')],
    [
      'a download link the page clicks outside the document',
      'printable',
      (page) => page.click('#save-detached'),
    ],
    [
      'window.open of a blob address',
      'printable',
      async (page) => {
        // The answer is null, as from a browser that refuses the window, and not the page's own
        // window as for an ordinary address.
        expect(await page.evaluate(`window.open(document.getElementById('save').href)`)).toBeNull();
      },
    ],
    ...madeByScript,
  ])(
    '%s: one file report with no address in it, nothing downloaded, nothing loaded',
    async (_case, variant, act) => {
      const { page, context } = await openPage(variant);
      const downloads: unknown[] = [];
      // Attached before act, because the event is not repeated for a listener that comes late.
      page.on('download', (download) => downloads.push(download));
      await act(page);
      await page.waitForTimeout(700);
      // The whole list is compared, so a way that passes through more than one replaced method,
      // such as a click that also dispatches an event, must still report only once.
      expect(await posted(page)).toEqual([fileReport]);
      expect(downloads).toEqual([]);
      expect(context.pages()).toEqual([page]);
      expect(page.url()).toBe(`${councilOrigin}/search`);
      // Some of these ways aim the file at a frame, which leaves the page's own address and the
      // downloads unchanged; only the frames' addresses would show it.
      expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
        expect.stringMatching(/^(blob|data):/),
      );
    },
  );

  test('without the hook the same page downloads and opens windows, so the checks above can see both', async () => {
    const { page, context } = await openPrintable({ unhooked: true });
    // The wait is started before the click and awaited after it, or the download could begin with
    // nobody listening. The popup further down is handled in the same way.
    const download = page.waitForEvent('download');
    await page.click('#save');
    await download;
    const popup = page.waitForEvent('popup');
    await page.click('#new-window');
    await popup;
    expect(context.pages()).toHaveLength(2);
  });

  test.each(madeByScript)(
    'without the hook, %s downloads or loads the file, so the check above can see it',
    async (_case, variant, act) => {
      const { page } = await openPage(variant, { unhooked: true });
      // Which of the two happens depends on the way of saving, so both waits start before act and
      // either will do. Promise.any settles on the first to succeed and rejects only if both run
      // out of their 3 s, which fails the test.
      const download = page.waitForEvent('download', { timeout: 3000 }).then(() => 'download');
      // Chromium shows its error page for a form's query on a blob: address.
      const loaded = waitUntil(
        'the page or a frame to leave for the file',
        () =>
          page.url() !== `${councilOrigin}/search` ||
          page.frames().some((frame) => /^(blob|data):/.test(frame.url())),
        3000,
      ).then(() => 'load');
      await act(page);
      expect(await Promise.any([download, loaded])).toMatch(/download|load/);
    },
  );

  test("a page that replaced JSON, Array's methods and charCodeAt before the hook still gets its reports", async () => {
    // These replacements run before the bridge and before the hook, so a hook that took its tools
    // from the page when it ran would throw on JSON.stringify or post 'forged'.
    const { page } = await openPrintable({
      initScript: `JSON.stringify = undefined;
        ['join', 'push', 'map', 'forEach', 'slice', 'every', 'indexOf'].forEach(function (name) {
          Array.prototype[name] = function () { return 'forged'; };
        });
        String.prototype.charCodeAt = function () { return 0; };`,
    });
    // Read as one text: Playwright's own answer would need Array's methods.
    const messages = () =>
      page.evaluate(() => {
        const all = (window as unknown as { posted?: string[] }).posted ?? [];
        let text = '';
        for (let i = 0; i < all.length; i++) text += all[i] + '\n';
        return text;
      });
    await page.evaluate(() => window.print());
    await waitUntil('the print report', async () => (await messages()) !== '');
    await page.click('#save');
    await page.waitForTimeout(300);
    // Line breaks inside a report are escaped by JSON, so each line is one whole report. trimEnd
    // drops the break after the last one, which would otherwise give an empty extra line.
    const [print, file] = (await messages()).trimEnd().split('\n');
    expect(JSON.parse(print!)).toMatchObject({ kelvaroPage: nonce, kind: 'print' });
    expect(file).toBe(fileReport);
  });
});

describe('print', () => {
  /** Prints as the page would, after the student has changed its fields. */
  async function printCopy(page: Page): Promise<string> {
    // The foreign image has loaded, and tainted the canvas it was drawn on.
    await waitUntil(
      'the images to load and the stamp to be drawn',
      async () =>
        (await imageWidth(page, '#crest')) > 0 &&
        (await page.$eval('#stamp', (canvas) => {
          // toDataURL throws once a canvas holds another origin's pixels. As long as it succeeds
          // the stamp has not been drawn, so success means wait on and the exception means ready.
          try {
            (canvas as HTMLCanvasElement).toDataURL();
            return false;
          } catch {
            return true;
          }
        })),
    );
    // Typing and choosing change the fields' properties and not their attributes, so the page's
    // plain markup would still show the old values. The copy has to carry these over itself.
    await page.fill('#exam_number', '2468013579');
    await page.selectOption('#year', '2023');
    await page.fill('#note', 'First line\nSecond line');
    await page.check('#agree');

    // Taken after the images have loaded, so that what follows in the list was asked for by the
    // print alone.
    const requestsBefore = app.harness.server.requests.length;
    const html = await printedCopy(page);
    expect(await posted(page)).toHaveLength(1);
    // Building the copy fetched only the image far down, which had not
    // loaded: nothing the page already had.
    expect(
      app.harness.server.requests.slice(requestsBefore).map((r) => `${r.method} ${r.path}`),
    ).toEqual(['GET /paper.png']);
    return html;
  }

  test('the copy shows the page as the student left it, and asks for nothing', async () => {
    const { page } = await openPrintable();
    const html = await printCopy(page);
    // Without the doctype in front the printer's browser would lay the copy out in quirks mode,
    // unlike the page.
    expect(html.startsWith('<!DOCTYPE html><html')).toBe(true);
    // Control characters come through the report's own escaping.
    expect(html).toContain('<p id="controls">Tab\tbell\u0007return\rend</p>');

    const copy = await openCopy(html);
    try {
      const view = copy.page;
      expect(await view.textContent('#search-heading')).toBe('Examination statement search');
      // The page's image and its canvas, as images of their own.
      expect(await imageWidth(view, '#crest')).toBe(6);
      expect(await imageWidth(view, '#chart')).toBe(40);
      // The width alone would also fit an empty picture. Reading the pixel at 20, 10 and finding
      // opaque blue shows that what was drawn on the canvas came along.
      expect(
        await view.$eval('#chart', (img) => {
          const canvas = document.createElement('canvas');
          const context = canvas.getContext('2d')!;
          context.drawImage(img as HTMLImageElement, 0, 0);
          return Array.from(context.getImageData(20, 10, 1, 1).data);
        }),
      ).toEqual([0, 0, 255, 255]);
      // Another origin's image, and the canvas it tainted, are left out.
      expect(await view.locator('#seal, #stamp').count()).toBe(0);
      // The lazy image far down, loaded for the copy.
      expect(await imageWidth(view, '#later')).toBe(2);

      expect(await view.inputValue('#exam_number')).toBe('2468013579');
      expect(await view.inputValue('#year')).toBe('2023');
      expect(await view.inputValue('#note')).toBe('First line\nSecond line');
      expect(await view.isChecked('#agree')).toBe(true);

      // The page's own sheets, the imported one and the one with its media, and not the foreign one.
      const style = (selector: string, property: string) =>
        view.$eval(selector, (el, name) => getComputedStyle(el).getPropertyValue(name), property);
      expect(await style('#screen-note', 'color')).toBe('rgb(0, 100, 0)');
      // An underline here would mean that the other origin's sheet had gone into the copy.
      expect(await style('#screen-note', 'text-decoration-line')).toBe('none');
      expect(await style('#crest', 'border-top-color')).toBe('rgb(0, 128, 0)');
      expect(await style('#paper', 'padding-left')).toBe('7px');
      expect(await style('#note', 'color')).toBe('rgb(0, 0, 128)');
      expect(await style('#screen-note', 'display')).toBe('block');
      // The same element is read before and after the switch to print: block, then none. That
      // holds only if the rule kept its media condition in the copy.
      await view.emulateMedia({ media: 'print' });
      expect(await style('#screen-note', 'display')).toBe('none');

      // Links still lead to the council; nothing else names an address.
      expect(await view.getAttribute('#new-window', 'href')).toBe(
        `${councilOrigin}/search?opened=link`,
      );
      expect(await view.getAttribute('form', 'action')).toBe(`${councilOrigin}/result`);
      // Collects each attribute and style text that still names a web address, as text that shows
      // where it was. Links and form targets may, since they load nothing until used, and so may
      // the content of a meta element, where a policy can name addresses. An image's src to a site
      // would be listed as img src=, with the address after it.
      const addresses = await view.evaluate(() => {
        const found: string[] = [];
        const links = ['a href', 'area href', 'form action'];
        document.querySelectorAll('*').forEach((el) => {
          for (let i = 0; i < el.attributes.length; i++) {
            const { name, value } = el.attributes[i]!;
            const kept = links.indexOf(`${el.localName} ${name}`) >= 0;
            const policy = el.localName === 'meta' && name === 'content';
            if (!kept && !policy && /https?:/i.test(value)) {
              found.push(`${el.localName} ${name}=${value}`);
            }
          }
          if (el.localName === 'style' && /https?:/i.test(el.textContent ?? '')) {
            found.push(`style ${el.textContent}`);
          }
        });
        return found;
      });
      expect(addresses).toEqual([]);
      expect(copy.attempts).toEqual([]);
    } finally {
      await copy.close();
    }
  });

  test('a hook installed at the start and again after the load replaces nothing the second time, and prints once', async () => {
    const { page } = await openPrintable({ atStart: true });
    // Compares the functions themselves before and after the second run. If the hook wrapped its
    // own replacements, they would be different functions, and one print would go through both
    // layers.
    const unchanged = await page.evaluate((code) => {
      const hooked = () => [
        window.print,
        window.open,
        HTMLAnchorElement.prototype.click,
        HTMLFormElement.prototype.submit,
        EventTarget.prototype.dispatchEvent,
      ];
      const before = hooked();
      (0, eval)(code);
      return hooked().map((member, i) => member === before[i]);
    }, hook);
    expect(unchanged).toEqual([true, true, true, true, true]);
    await printCopy(page);
    await page.click('#save');
    await page.waitForTimeout(300);
    const kinds = (await posted(page)).map((m) => (JSON.parse(m) as { kind: string }).kind);
    expect(kinds).toEqual(['print', 'file']);
  });

  test('open shadow trees go in flattened, each slot holding what is assigned to it, or its fallback', async () => {
    const { page } = await openPage('print-shadow');
    const copy = await openCopy(await printedCopy(page));
    try {
      // The paragraphs come in document order, so the list shows not only that the slotted texts
      // are there but that each stands at its slot's place.
      const lines = await copy.page.$$eval('#card p', (ps) => ps.map((p) => p.textContent));
      expect(lines).toEqual([
        'Statement of results',
        'Candidate: Mwila Banda',
        'Grade: Distinction',
        'Centre: Lusaka Centre',
      ]);
    } finally {
      await copy.close();
    }
  });

  test('images not loaded yet, lazy ones too, are waited for, 10 s at most in all; a print meanwhile does nothing', async () => {
    const { page } = await openPage('print-lazy', {
      // Its answer never comes.
      prepare: (context) => context.route(`${councilOrigin}/never.png`, () => undefined),
      waitUntil: 'domcontentloaded',
    });
    // Shows that the stamp had not arrived when the print was asked; its width of 30 in the copy
    // is then due to the waiting.
    expect(await imageWidth(page, '#stamp')).toBe(0);
    const started = Date.now();
    // The second print falls 200 ms into the wait for the first. It must neither start the wait
    // again nor lead to a second report, which the count after the pause checks.
    const html = await printedCopy(page, async () => {
      await page.evaluate(() => window.print());
      await page.waitForTimeout(200);
      await page.evaluate(() => window.print());
    });
    const waited = Date.now() - started;
    // The lower bound leaves 100 ms for imprecise timers. The upper one shows that the 10 s are
    // for all images together: a wait of 10 s for each in turn could go far past it.
    expect(waited).toBeGreaterThanOrEqual(9900);
    expect(waited).toBeLessThan(12000);
    await page.waitForTimeout(300);
    expect(await posted(page)).toHaveLength(1);

    const copy = await openCopy(html);
    try {
      expect(await imageWidth(copy.page, '#stamp')).toBe(30);
      expect(await imageWidth(copy.page, '#signature')).toBe(50);
      expect(await copy.page.locator('#never').count()).toBe(0);
    } finally {
      await copy.close();
    }
  });

  test('what the page adds in beforeprint is in the copy and what it takes away in afterprint is back; prints asked from them do nothing', async () => {
    const { page } = await openPage('print-handlers');
    const html = await printedCopy(page);
    await page.waitForTimeout(300);
    expect(await posted(page)).toHaveLength(1);
    // This reads the page after its print, while the copy below does contain the element: it was
    // there when the copy was made and was taken away afterwards.
    expect(await page.locator('#print-only').count()).toBe(0);
    const copy = await openCopy(html);
    try {
      expect(await copy.page.textContent('#print-only')).toBe('Printed from the council page');
    } finally {
      await copy.close();
    }
  });

  test.each([
    ['installed after the frames loaded', false],
    ['installed as the page starts, before them', true],
  ])(
    "hook %s: a frame of the page's origin goes in in its place and another origin's is left out; the frame's own Print prints the frame",
    async (_case, atStart) => {
      const { page } = await openPage('print-frames', { atStart });
      const frame = page.frameLocator('#statement-frame');
      // Both frames must have shown their content before the print. Otherwise the partner's text
      // could be absent from the copy only because it had not loaded.
      await frame.locator('#frame-crest').waitFor();
      await page.frameLocator('#partner-frame').locator('#partner-text').waitFor();

      const whole = await openCopy(await printedCopy(page));
      try {
        const view = whole.page;
        expect(await view.textContent('#search-heading')).toBe('Examination statement search');
        expect(await view.textContent('#frame-statement')).toBe('Statement in a frame');
        expect(await view.$eval('#frame-grade', (el) => getComputedStyle(el).color)).toBe(
          'rgb(128, 0, 0)',
        );
        expect(await imageWidth(view, '#frame-crest')).toBe(6);
        // Both element names are counted, because openCopy passes the html through inert before
        // the test looks at it, and a frame left under either name would be one too many.
        expect(await view.locator('#partner-text, iframe, x-iframe').count()).toBe(0);
      } finally {
        await whole.close();
      }

      const own = await openCopy(
        await printedCopy(page, () => frame.locator('#frame-print').click()),
      );
      try {
        expect(await own.page.textContent('#frame-statement')).toBe('Statement in a frame');
        expect(await own.page.locator('#search-heading').count()).toBe(0);
      } finally {
        await own.close();
      }
    },
  );

  test('a statement with a 300-dpi JPEG scan prints under the cap, the scan as JPEG at 200 dpi of the page; an image with transparency, or a small one, as PNG', async () => {
    const scan = await scannedStatement(app.harness.browser);
    const { page } = await openPage('print-scan', {
      prepare: (context) =>
        context.route(`${councilOrigin}/scan.jpg`, (route) =>
          route.fulfill({ contentType: 'image/jpeg', body: scan }),
        ),
    });
    // As PNG, this scan alone would be over the cap.
    const asPng = await page.$eval('#scan', (img) => {
      // Drawn at its natural size, so the length is that of the whole scan as base64 text, the
      // same measure as the length of the html that the cap is compared with.
      const canvas = document.createElement('canvas');
      canvas.width = (img as HTMLImageElement).naturalWidth;
      canvas.height = (img as HTMLImageElement).naturalHeight;
      canvas.getContext('2d')!.drawImage(img as HTMLImageElement, 0, 0);
      return canvas.toDataURL('image/png').length;
    });
    expect(asPng).toBeGreaterThan(printCopySizeCap);

    const html = await printedCopy(page);
    expect(html.length).toBeLessThan(printCopySizeCap);
    const copy = await openCopy(html);
    try {
      const view = copy.page;
      // Shown 620 px wide: the page's 703 px within its margins count, at 200 dpi.
      expect(await imageWidth(view, '#scan')).toBe(Math.ceil((703 * 200) / 96));
      expect(await imageSource(view, '#scan')).toMatch(/^data:image\/jpeg;base64,/);
      expect(await imageSource(view, '#crest')).toMatch(/^data:image\/png;base64,/);
      // JPEG has no transparency, so a see-through image would get a solid background if it were
      // stored like the scan.
      expect(await imageSource(view, '#clear-seal')).toMatch(/^data:image\/png;base64,/);
    } finally {
      await copy.close();
    }
  });

  test('a copy over the cap is not sent: the page reports it too large', async () => {
    const { page } = await openPage('print-too-large');
    const report = await nextReport(page);
    // Compared as text, so the report must have just these three fields in this order; part of the
    // copy sent along would fail the test.
    expect(JSON.stringify(report)).toBe(
      JSON.stringify({ kelvaroPage: nonce, kind: 'printTooLarge', id: 1 }),
    );
    expect(await posted(page)).toHaveLength(1);
  });
});

describe('a copy the page forged, as the printer gets it', () => {
  const elsewhere = 'https://elsewhere.example';
  // Everything a page could put in a copy of its own to reach out.
  const forged = `<!DOCTYPE html><html><head>
<meta http-equiv="refresh" content="1;url=${elsewhere}/taken-over">
<base href="${elsewhere}/">
<link rel="stylesheet" href="${elsewhere}/theme.css">
<link rel="prefetch" href="${elsewhere}/prefetched">
<style>@import url(${elsewhere}/imported.css); body { background: url(${elsewhere}/paper.png); }</style>
<script src="${elsewhere}/remote.js"></script>
<script>document.documentElement.setAttribute('data-ran', 'yes'); new Image().src = '${elsewhere}/beacon';</script>
</head><body>
<p id="forged" style="background-image: u\\72 l(${elsewhere}/escaped.png)">Forged statement</p>
<img src="${elsewhere}/logo.png" alt=""><img src="relative.png" alt="">
<iframe src="${elsewhere}/frame"></iframe>
<object data="${elsewhere}/object"></object><embed src="${elsewhere}/embed">
<video poster="${elsewhere}/poster.png"></video>
<svg><image href="${elsewhere}/svg.png" width="10" height="10"/></svg>
</body></html>`;

  test('as the page sent it, it reaches out and is replaced by another page: what the check below must see', async () => {
    const raw = await openDocument(forged);
    try {
      // The forged refresh fires after 1 s, so the pause has to be longer than that. It needs no
      // script, which is why it works in this viewer with scripts off.
      await raw.page.waitForTimeout(1500);
      expect(raw.attempts.length).toBeGreaterThan(5);
      // The style in the forged page spells url with a CSS escape for its r. The browser reads it
      // as url all the same, while a search for the plain letters would pass over it.
      expect(raw.attempts).toContain(`${elsewhere}/escaped.png`);
      expect(raw.navigations).toContain(`${elsewhere}/taken-over`);
    } finally {
      await raw.close();
    }
  });

  test.each([
    ['scripts off, as expo-print prints', false],
    ['even with scripts on', true],
  ])(
    'made inert, it fetches nothing, runs nothing and loads no other page (%s)',
    async (_case, javaScriptEnabled) => {
      // The second row turns scripts on, so that the result does not rest on the viewer's setting:
      // inert alone has to stop the forged scripts.
      const copy = await openDocument(inert(forged), { javaScriptEnabled });
      try {
        await copy.page.waitForTimeout(1500);
        expect(copy.attempts).toEqual([]);
        // Exactly one entry, the copy's own load. Frames inside the page are recorded too, so the
        // forged iframe must not have loaded anything either.
        expect(copy.navigations).toEqual([`${councilOrigin}/print-copy`]);
        expect(await copy.page.textContent('#forged')).toBe('Forged statement');
        // The forged inline script would set this attribute on the html element as its first act,
        // so null means that it did not run.
        expect(await copy.page.getAttribute('html', 'data-ran')).toBeNull();
        // The script's text is not shown either.
        expect(await copy.page.locator('x-script').first().isVisible()).toBe(false);
      } finally {
        await copy.close();
      }
    },
  );
});
