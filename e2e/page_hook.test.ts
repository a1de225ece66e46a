// The page hook in a real page of the simulated council, on the council's
// origin: new windows stay in the page's frame, files the page makes are
// reported and not saved, and the print copy stands alone.
import type { Page } from 'playwright-core';

import { councilOrigin, waitUntil, type AppSession } from './app_harness';
import { foreignOrigin, solidPng } from './council_server';
import { harnessForEachTest } from './harness_hooks';
import { pageHookScript } from '../src/platform/page_hook';

const app = harnessForEachTest();
/**
 * Sessions here come from newSession and not from app.open, so the shared hooks don't know of them
 * and this list has to close them.
 */
const sessions: AppSession[] = [];
afterEach(async () => {
  // Taking the sessions out of the list as they are closed keeps the next test from closing them
  // again.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/**
 * The hook puts this value into its reports as kelvaroPage, so the expected messages must be built
 * from the same one.
 */
const nonce = 'page-hook-test-nonce';
const hook = pageHookScript(nonce);
/**
 * Compared as a whole string, so an added field, such as the file's address, would fail the test.
 */
const fileReport = JSON.stringify({ kelvaroPage: nonce, kind: 'file' });

// The web view's message bridge, there before the page's own scripts.
const bridge = `window.ReactNativeWebView = {
  postMessage: function (message) { (window.posted = window.posted || []).push(message); },
};`;

interface OpenOptions {
  /** Install the hook before the page's scripts too, as at the page's start. */
  atStart?: boolean;
  /** Leave the hook out: what the page does on its own. */
  unhooked?: boolean;
}

/** The printable page with the hook run after it has loaded, and another origin that answers. */
async function openPrintable({ atStart = false, unhooked = false }: OpenOptions = {}) {
  app.harness.server.setVariant('printable');
  // The bridge goes in even without the hook, and ahead of it when both are installed at the
  // start, so it is there for any message the hook posts.
  const session = await app.harness.newSession({ initScript: atStart ? bridge + hook : bridge });
  sessions.push(session);
  const { page, context } = session;
  // Answers for the other origin inside the browser context, so no real host is needed. Its style
  // sheet underlines the screen note, which lets the print test see whether that sheet got into
  // the copy.
  await context.route(`${foreignOrigin}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('.png')) {
      return route.fulfill({ contentType: 'image/png', body: solidPng(8, 8, [0, 160, 0]) });
    }
    return route.fulfill({
      contentType: 'text/css',
      body: '#screen-note { text-decoration: underline; }',
    });
  });
  await page.goto(`${councilOrigin}/search`);
  // Runs after the page has loaded. With atStart this is the second installation on the same page.
  if (!unhooked) await page.evaluate((code) => (0, eval)(code), hook);
  return session;
}

async function posted(page: Page): Promise<string[]> {
  // The bridge creates the list with the first message, so a page that has posted nothing answers
  // with an empty one.
  return page.evaluate(() => (window as unknown as { posted?: string[] }).posted ?? []);
}

async function imageWidth(page: Page, selector: string): Promise<number> {
  // The natural width is 0 until the image has loaded, and stays 0 if it can't be shown.
  return page.$eval(selector, (img) => (img as HTMLImageElement).naturalWidth);
}

describe('new windows open in the same frame', () => {
  test.each<[string, (page: Page) => Promise<unknown>, string]>([
    ['a link aimed at a new window', (page) => page.click('#new-window'), '/search?opened=link'],
    [
      'window.open of an address, which answers with the window itself',
      async (page) => {
        // Compared inside the page, because a window object can't be handed back to the test.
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
    await page.waitForURL(`${councilOrigin}${address}`, { timeout: 5000 });
    // A stray window could open just after the navigation, so the count of pages waits a little.
    await page.waitForTimeout(300);
    expect(context.pages()).toEqual([page]);
  });

  test("a link aimed at the page's own frame still loads there", async () => {
    const { page, context } = await openPrintable();
    await page.click('#in-panel');
    const panel = page.frame({ name: 'panel' })!;
    // The load is looked for in the named frame, while the page's own address must stay as it was.
    // A hook that redirected every targeted link would fail here.
    await waitUntil('the panel to load', () => panel.url().endsWith('/search?opened=panel'));
    expect(page.url()).toBe(`${councilOrigin}/search`);
    expect(context.pages()).toEqual([page]);
  });

  test.each([["''"], ["'about:blank'"], ['undefined']])(
    'window.open(%s) answers null and loads nothing',
    async (argument) => {
      // The argument is put into the evaluated code as source text, so undefined reaches
      // window.open as the value and not as a word.
      const { page, context } = await openPrintable();
      // Page loads are counted from here, since opening the page has already made some.
      const loadsBefore = app.harness.server.requests.length;
      expect(await page.evaluate(`window.open(${argument})`)).toBeNull();
      await page.waitForTimeout(300);
      expect(context.pages()).toEqual([page]);
      expect(page.url()).toBe(`${councilOrigin}/search`);
      expect(app.harness.server.requests).toHaveLength(loadsBefore);
    },
  );
});

describe('files the page makes itself', () => {
  test.each<[string, (page: Page) => Promise<unknown>]>([
    ['a download link in the page', (page) => page.click('#save')],
    [
      'a download link the page clicks outside the document',
      (page) => page.click('#save-detached'),
    ],
    [
      'window.open of a blob address',
      async (page) => {
        expect(await page.evaluate(`window.open(document.getElementById('save').href)`)).toBeNull();
      },
    ],
  ])('%s: one file report with no address in it, and nothing downloaded', async (_case, act) => {
    const { page, context } = await openPrintable();
    // Listening starts before the action, so a download that begins at once is recorded too.
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await act(page);
    await page.waitForTimeout(500);
    expect(await posted(page)).toEqual([fileReport]);
    expect(downloads).toEqual([]);
    expect(context.pages()).toEqual([page]);
  });

  test('without the hook the same page downloads and opens windows, so the checks above can see both', async () => {
    const { page, context } = await openPrintable({ unhooked: true });
    // The wait is set up before the click and awaited after it, so the event can't slip past. The
    // same holds for the new window below.
    const download = page.waitForEvent('download');
    await page.click('#save');
    await download;
    const popup = page.waitForEvent('popup');
    await page.click('#new-window');
    await popup;
    expect(context.pages()).toHaveLength(2);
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
          // The browser refuses to export a canvas that another origin's image was drawn on. A
          // throw therefore means the stamp is drawn and tainted; before that, the export works
          // and the poll goes on.
          try {
            (canvas as HTMLCanvasElement).toDataURL();
            return false;
          } catch {
            return true;
          }
        })),
    );
    // These actions change the fields' live state and not the attributes in the markup. A plain
    // copy of the markup would lose them, so the copy has to write them in.
    await page.fill('#exam_number', '2468013579');
    await page.selectOption('#year', '2023');
    await page.fill('#note', 'First line\nSecond line');
    await page.check('#agree');

    const requestsBefore = app.harness.server.requests.length;
    await page.evaluate(() => window.print());
    // Read straight after print() with no wait, so the report has to be posted before print()
    // returns.
    const messages = await posted(page);
    expect(messages).toHaveLength(1);
    // Building the copy fetched nothing, not even what the page already had.
    expect(app.harness.server.requests).toHaveLength(requestsBefore);
    const report = JSON.parse(messages[0]!) as { kelvaroPage: string; kind: string; html: string };
    expect(report).toMatchObject({ kelvaroPage: nonce, kind: 'print' });
    return report.html;
  }

  /** Opens the copy as the printer does: scripts off, and every request refused and recorded. */
  async function openCopy(html: string) {
    // Turning scripts off stops the copy's own scripts, while the test can still evaluate code in
    // it to read styles and pixels.
    const viewer = await app.harness.browser.newContext({ javaScriptEnabled: false });
    const copyUrl = `${councilOrigin}/print-copy`;
    const attempts: string[] = [];
    // Only the first request for the copy's address is answered. A second one, such as an empty
    // image address that resolves to the page, would be recorded as an attempt.
    let served = false;
    await viewer.route('**', (route) => {
      const url = route.request().url();
      if (url === copyUrl && !served) {
        served = true;
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
      }
      attempts.push(url);
      return route.abort();
    });
    const page = await viewer.newPage();
    await page.goto(copyUrl);
    await page.waitForTimeout(300);
    // The attempts array is handed out live, so requests made later, during the checks, show up in
    // it as well.
    return { page, attempts, close: () => viewer.close() };
  }

  test('the copy shows the page as the student left it, and asks for nothing', async () => {
    const { page } = await openPrintable();
    const html = await printCopy(page);
    expect(html.startsWith('<!DOCTYPE html><html')).toBe(true);

    const copy = await openCopy(html);
    try {
      const view = copy.page;
      expect(await view.textContent('#search-heading')).toBe('Examination statement search');
      // The page's image and its canvas, as images of their own.
      expect(await imageWidth(view, '#crest')).toBe(6);
      expect(await imageWidth(view, '#chart')).toBe(40);
      // Reads one pixel near the middle of the chart. Opaque blue shows that the drawing itself
      // was copied, where the width alone would also fit a blank image.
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

      expect(await view.inputValue('#exam_number')).toBe('2468013579');
      expect(await view.inputValue('#year')).toBe('2023');
      expect(await view.inputValue('#note')).toBe('First line\nSecond line');
      expect(await view.isChecked('#agree')).toBe(true);

      // The page's own sheets, the imported one and the one with its media, and not the foreign one.
      const style = (selector: string, property: string) =>
        view.$eval(selector, (el, name) => getComputedStyle(el).getPropertyValue(name), property);
      expect(await style('#screen-note', 'color')).toBe('rgb(0, 100, 0)');
      // The other origin's sheet would underline this note, so 'none' shows that it was left out.
      expect(await style('#screen-note', 'text-decoration-line')).toBe('none');
      expect(await style('#crest', 'border-top-color')).toBe('rgb(0, 128, 0)');
      expect(await style('#paper', 'padding-left')).toBe('7px');
      expect(await style('#note', 'color')).toBe('rgb(0, 0, 128)');
      expect(await style('#screen-note', 'display')).toBe('block');
      // The note shows on screen and disappears in print, so the sheet's media condition must have
      // survived the copying.
      await view.emulateMedia({ media: 'print' });
      expect(await style('#screen-note', 'display')).toBe('none');

      // Links still lead to the council; nothing else names an address.
      expect(await view.getAttribute('#new-window', 'href')).toBe(
        `${councilOrigin}/search?opened=link`,
      );
      expect(await view.getAttribute('form', 'action')).toBe(`${councilOrigin}/result`);
      // Goes through the attributes of all elements and the text of the style elements. An img src
      // with an https address would be listed, while a data address or a link's href passes.
      const addresses = await view.evaluate(() => {
        const found: string[] = [];
        const links = ['a href', 'area href', 'form action'];
        document.querySelectorAll('*').forEach((el) => {
          for (let i = 0; i < el.attributes.length; i++) {
            const { name, value } = el.attributes[i]!;
            const kept = links.indexOf(`${el.localName} ${name}`) >= 0;
            if (!kept && /https?:/i.test(value)) found.push(`${el.localName} ${name}=${value}`);
          }
          if (el.localName === 'style' && /https?:/i.test(el.textContent ?? '')) {
            found.push(`style ${el.textContent}`);
          }
        });
        return found;
      });
      expect(addresses).toEqual([]);
      // Checked last, so that a request set off by the switch to print media would count too.
      expect(copy.attempts).toEqual([]);
    } finally {
      await copy.close();
    }
  });

  test('a hook installed at the start and again after the load replaces nothing the second time, and prints once', async () => {
    const { page } = await openPrintable({ atStart: true });
    // The functions are compared inside the page, since they can't be sent out. A second wrapping
    // would put a new function in place of the old one and give false for that member.
    const unchanged = await page.evaluate((code) => {
      const hooked = () => [
        window.print,
        window.open,
        HTMLAnchorElement.prototype.click,
        HTMLFormElement.prototype.submit,
      ];
      const before = hooked();
      (0, eval)(code);
      return hooked().map((member, i) => member === before[i]);
    }, hook);
    expect(unchanged).toEqual([true, true, true, true]);
    // printCopy itself insists on exactly one message, so a doubly wrapped print would fail there.
    // The save that follows may add only one file report.
    await printCopy(page);
    await page.click('#save');
    await page.waitForTimeout(300);
    const kinds = (await posted(page)).map((m) => (JSON.parse(m) as { kind: string }).kind);
    expect(kinds).toEqual(['print', 'file']);
  });
});
