// Printing and saving from the statement view as on a phone: the screen, the
// app's web view, its page hook and react-native-webview's and expo-print's
// own JavaScript, with headless Chromium in place of Android's System WebView
// (testbed/system_web_view.ts). expo-print's native side records what it
// is handed, its render writing a file where Android's would; expo-file-system's
// is Node's file system (testbed/native_file_system.ts). The page's own
// scripts are played with evaluate or a tap, on the council's result page the
// student sees.
import { screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { lateCrestMs, scannedStatement, type Variant } from '../../testbed/council_server';
import {
  cacheDirectory,
  cacheFiles,
  installNativeFileSystem,
  writeRendered,
} from '../../testbed/native_file_system';
import {
  onSystemWebView,
  phoneTestTimeoutMs,
  type Handed,
  type SystemWebView,
} from '../../testbed/system_web_view';
import {
  evenHidden,
  moveAppTo,
  spyOnConsole,
  spyOnGlobalErrorReport,
  topScreen,
} from '../testing/helpers';

type SystemWebViewModule = typeof import('../../testbed/system_web_view');

jest.unmock('../platform/web_view');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<SystemWebViewModule>('../../testbed/system_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<SystemWebViewModule>('../../testbed/system_web_view').nativeModule(),
);
// expo-print's native module: the render, which writes its file at once
// unless a test says otherwise, and the print dialog, which shows at once.
const mockNativeRender = jest.fn<Promise<{ uri: string; numberOfPages: number }>, [PrintOptions]>();
const mockNativePrint = jest.fn<Promise<void>, [PrintOptions]>();
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    printToFileAsync: (options: PrintOptions) => mockNativeRender(options),
    print: (options: PrintOptions) => mockNativePrint(options),
  },
}));
installNativeFileSystem();

interface PrintOptions {
  html?: string;
  uri?: string;
  width?: number;
  height?: number;
  textZoom?: number;
}

const phone = onSystemWebView();
// Every test drives Chromium, on a machine that may be loaded.
jest.setTimeout(phoneTestTimeoutMs);

/** What was rendered, what reached the print dialog, and when. */
let rendered: { options: PrintOptions; at: number; cache: string[] }[] = [];
let printed: { options: PrintOptions; at: number }[] = [];
beforeEach(() => {
  rendered = [];
  printed = [];
  mockNativeRender.mockImplementation((options) => {
    rendered.push({ options, at: Date.now(), cache: cacheFiles() });
    return Promise.resolve({ uri: writeRendered(`%PDF ${rendered.length}`), numberOfPages: 1 });
  });
  mockNativePrint.mockImplementation((options) => {
    printed.push({ options, at: Date.now() });
    return Promise.resolve();
  });
});

/** The file the dialog is handed: in the app's cache, by a name the student knows. */
const namedFile = `${cacheDirectory}ECZ%20e-Statement.pdf`;

const loading = 'Generating your statement...';
const fileRefused =
  'This file cannot be saved in the app. Go back and use Download Statement instead.';
const tooLarge =
  'This page is too large to print in the app. Go back and use Download Statement instead.';
const examNumber = '712345678';
/** What every copy the printer gets starts with. */
const inertPrefix =
  '<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="' +
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:; base-uri 'none'; form-action 'none'" +
  '"><style>@page { margin: 12mm } x-script { display: none }</style>';

/** From launch to the statement view, the council's page as `variant`. */
const viewStatement = (variant?: Variant) => phone.viewStatement(examNumber, variant);

/** The library's host view on the screen on top, if any. */
function hostView(): ReactTestInstance | undefined {
  try {
    return topScreen().findAll((node) => (node.type as unknown) === 'RNCWebView')[0];
  } catch {
    // A screen on its way.
    return undefined;
  }
}

/** The loading words have gone, and the web view fills the body. */
function isRevealed(): boolean {
  const host = hostView();
  if (!host || screen.queryByText(loading, evenHidden)) return false;
  const style = StyleSheet.flatten(host.props.style) as Record<string, unknown>;
  return style.flex === 1 && style.width !== 0 && style.height !== 0;
}

async function viewRevealed(variant?: Variant): Promise<SystemWebView> {
  const view = await viewStatement(variant);
  await phone.waitUntil('the reveal', isRevealed);
  return view;
}

/** The answer to the submission has loaded, and is still unseen. */
async function resultLoadedUnseen(view: SystemWebView) {
  await phone.waitUntil('the result page', () =>
    view.handed.some(
      ({ name, payload }) => name === 'loadingFinish' && /\/result$/.test(String(payload.url)),
    ),
  );
  expect(isRevealed()).toBe(false);
}

/** The page hook's reports of `kind` among `handed`. */
function reports(handed: readonly Handed[], kind: 'print' | 'printTooLarge' | 'file') {
  return handed.filter(
    ({ name, payload }) =>
      name === 'onMessage' && String(payload.data).includes(`"kind":"${kind}"`),
  );
}

const isShown = (text: string) => () => screen.queryByText(text) !== null;

describe('print', () => {
  test("before the reveal a print reaches nothing; after it, the page's copy, inert and at its own size", async () => {
    const view = await viewStatement();
    await resultLoadedUnseen(view);
    await view.evaluate(() => window.print());
    await phone.waitUntil('the early print', () => reports(view.handed, 'print').length > 0);
    expect(isRevealed()).toBe(false);

    await phone.waitUntil('the reveal', isRevealed);
    expect(rendered).toEqual([]);
    await view.evaluate(() => window.print());
    await phone.waitUntil('the print dialog', () => printed.length > 0);
    // Rendered on A4, in points, at the copy's own size; the dialog gets the file.
    const { options } = rendered[0]!;
    expect(options).toEqual({ html: expect.any(String), width: 595, height: 842, textZoom: 100 });
    expect(printed.map((dialog) => dialog.options)).toEqual([{ uri: namedFile }]);
    expect(readFileSync(fileURLToPath(namedFile), 'utf8')).toBe('%PDF 1');
    expect(options.html!.startsWith(`${inertPrefix}<html lang="en">`)).toBe(true);
    expect(options.html).toContain('<h1 id="statement-heading">Examination statement</h1>');
    expect(options.html).toContain(`<dd id="statement-exam-number">${examNumber}</dd>`);
  });

  test('the usual popup: an empty window, written and printed, is what the copy holds', async () => {
    const view = await viewRevealed();

    await view.evaluate(() => {
      const opened = window.open('');
      if (!opened) throw new Error('No window');
      opened.document.write(
        '<!doctype html><html><head><title>Statement</title></head><body>' +
          '<h1 id="popup-heading">Statement of results</h1><p id="popup-grade">Grade: Merit</p>' +
          '</body></html>',
      );
      opened.document.close();
      opened.print();
      opened.close();
    });
    await phone.waitUntil('the print dialog', () => printed.length > 0);
    const { options } = rendered[0]!;
    expect(options.html!.startsWith(inertPrefix)).toBe(true);
    expect(options.html).toContain('<h1 id="popup-heading">Statement of results</h1>');
    expect(options.html).toContain('<p id="popup-grade">Grade: Merit</p>');
    // The popup's copy, not the page under it.
    expect(options.html).not.toContain('statement-heading');
  });

  test('a page printing every 300 ms: one dialog until the app is in front again, the next 2 s after', async () => {
    const view = await viewRevealed();
    const tries = 12;

    await view.page.evaluate((count) => {
      let made = 0;
      const timer = setInterval(() => {
        window.print();
        if (++made === count) clearInterval(timer);
      }, 300);
    }, tries);
    await phone.waitUntil('the first dialog', () => printed.length > 0);
    // The dialog takes the screen: the app goes to the background, and comes back.
    moveAppTo('background');
    await phone.pass(500);
    const activeAt = Date.now();
    moveAppTo('active');
    await phone.waitUntil(
      'every print the page made',
      () => reports(view.handed, 'print').length === tries,
    );
    // A dialog asked for by the last of them has had its time to come.
    await phone.pass(100);

    expect(printed).toHaveLength(2);
    const second = printed[1]!;
    expect(second.at - activeAt).toBeGreaterThanOrEqual(2000);
    // The first print after the quiet time is taken.
    expect(second.at - activeAt).toBeLessThan(2000 + 300 + 400);
  });

  test('a copy too large: the message says so, and nothing is printed', async () => {
    const view = await viewRevealed();

    await view.evaluate(() => {
      const ledger = document.createElement('pre');
      ledger.textContent = 'Statement line\n'.repeat(750000);
      document.body.appendChild(ledger);
      window.print();
    });
    await phone.waitUntil('the message', isShown(tooLarge));
    expect(reports(view.handed, 'printTooLarge')).toHaveLength(1);
    expect(printed).toEqual([]);
  });
});

describe('the file the dialog reads', () => {
  const globalHandler = spyOnGlobalErrorReport();

  test('the earlier copy goes before the next render, and nothing goes while a dialog may be open', async () => {
    const view = await viewRevealed();
    await view.evaluate(() => window.print());
    await phone.waitUntil('the print dialog', () => printed.length > 0);
    expect(cacheFiles()).toEqual(['ECZ e-Statement.pdf']);

    // The dialog is up: a render that ended late leaves a file of expo-print's,
    // and the page prints on.
    moveAppTo('background');
    const stray = fileURLToPath(writeRendered('%PDF late'));
    for (let i = 0; i < 3; i++) {
      await view.evaluate(() => window.print());
      await phone.pass(300);
    }
    expect(rendered).toHaveLength(1);
    expect(cacheFiles()).toEqual(['ECZ e-Statement.pdf', expect.stringMatching(/^Print\//)]);
    expect(readFileSync(fileURLToPath(namedFile), 'utf8')).toBe('%PDF 1');

    moveAppTo('active');
    await phone.pass(2100);
    await view.evaluate(() => window.print());
    await phone.waitUntil('the second dialog', () => printed.length === 2);
    expect(rendered[1]!.cache).toEqual([]);
    expect(existsSync(stray)).toBe(false);
    expect(readFileSync(fileURLToPath(namedFile), 'utf8')).toBe('%PDF 2');
  });

  test('a render that never settles frees the guard after 30 s, and its file, when it comes, goes', async () => {
    let settle = (_uri: string) => {};
    mockNativeRender.mockImplementationOnce((options) => {
      rendered.push({ options, at: Date.now(), cache: cacheFiles() });
      return new Promise((resolve) => {
        settle = (uri) => resolve({ uri, numberOfPages: 1 });
      });
    });
    const view = await viewRevealed();
    await view.evaluate(() => window.print());
    await phone.waitUntil('the render', () => rendered.length === 1);
    const startedAt = rendered[0]!.at;

    await phone.pass(29000);
    await view.evaluate(() => window.print());
    await phone.pass(100);
    expect(rendered).toHaveLength(1);
    // 30 s, and the quiet time after a print that failed.
    await phone.pass(startedAt + 32100 - Date.now());
    await view.evaluate(() => window.print());
    await phone.waitUntil('the next dialog', () => printed.length === 1);
    expect(rendered).toHaveLength(2);
    expect(globalHandler.mock.calls).toEqual([[expect.any(Error), false]]);

    const late = writeRendered('%PDF late');
    settle(late);
    await phone.pass(100);
    expect(existsSync(fileURLToPath(late))).toBe(false);
    expect(readFileSync(fileURLToPath(namedFile), 'utf8')).toBe('%PDF 2');
  });
});

describe('what the copy holds', () => {
  /** The copy the render got, opened as the printer would, on A4 within its margins. */
  async function openRendered(html: string) {
    const context = await phone.browser.newContext({
      javaScriptEnabled: false,
      // A4's width within 12 mm margins, in CSS px.
      viewport: { width: 703, height: 994 },
    });
    const page = await context.newPage();
    await page.setContent(html.replace('@page { margin: 12mm }', ''), { waitUntil: 'load' });
    return { page, close: () => context.close() };
  }

  test('a 300-dpi scan goes at print size: under 1.5 MB, and as many pixels as 200 dpi needs', async () => {
    phone.server.serve('/scan.jpg', {
      type: 'image/jpeg',
      body: await scannedStatement(phone.browser),
    });
    const view = await viewRevealed('print-scan');
    await view.page.waitForFunction(
      () => (document.getElementById('scan') as HTMLImageElement).complete,
    );
    await view.evaluate(() => window.print());
    await phone.waitUntil('the print dialog', () => printed.length > 0);

    const { html } = rendered[0]!.options;
    expect(html!.length).toBeLessThan(1.5 * 1024 * 1024);
    const copy = await openRendered(html!);
    try {
      const scan = await copy.page.$eval('#scan', (img) => ({
        pixels: (img as HTMLImageElement).naturalWidth,
        printed: img.getBoundingClientRect().width,
      }));
      expect(scan.pixels).toBeGreaterThanOrEqual(Math.min(2480, (scan.printed * 200) / 96));
      expect(scan.pixels).toBeLessThan(2480);
    } finally {
      await copy.close();
    }
  });

  test.each<[string, Variant, string, number]>([
    ['printed before its content is written', 'print-popup-early', '#print-early', 0],
    ['whose crest comes after 5 s', 'print-popup-late-crest', '#print-late-crest', lateCrestMs],
  ])('the popup %s prints whole', async (_case, variant, button, waited) => {
    const view = await viewRevealed(variant);
    const pressedAt = Date.now();
    await view.tap(button);
    await phone.waitUntil('the print dialog', () => printed.length > 0, 15000);
    expect(rendered[0]!.at - pressedAt).toBeGreaterThanOrEqual(waited);

    const copy = await openRendered(rendered[0]!.options.html!);
    try {
      expect(await copy.page.textContent('#popup-heading')).toBe('Statement of results');
      if (waited) {
        expect(
          await copy.page.$eval('#popup-crest', (img) => (img as HTMLImageElement).naturalWidth),
        ).toBe(6);
      } else {
        expect(await copy.page.textContent('#popup-grade')).toBe('Grade: Merit');
      }
    } finally {
      await copy.close();
    }
  });
});

describe('a file the page makes by script', () => {
  const logged = spyOnConsole('log', 'warn', 'error');
  const newFile =
    "URL.createObjectURL(new Blob(['Statement'], { type: 'application/octet-stream' }))";

  // Each way: the page's script, which answers the file's address, and how the app is told.
  test.each<[string, string, (handed: readonly Handed[]) => boolean]>([
    [
      'a change of address',
      `(() => { const address = ${newFile}; location.href = address; return address; })()`,
      (handed) =>
        handed.some(
          ({ name, payload }) =>
            name === 'onShouldStartLoadWithRequest' && /^blob:/.test(String(payload.url)),
        ),
    ],
    [
      'a click dispatched on a download link outside the page',
      `(() => {
        const link = document.createElement('a');
        link.href = ${newFile};
        link.download = 'statement.pdf';
        link.dispatchEvent(new MouseEvent('click'));
        return link.href;
      })()`,
      (handed) => reports(handed, 'file').length > 0,
    ],
  ])(
    '%s: the message once revealed, nothing before, and the address logged nowhere',
    async (_case, script, isToldIn) => {
      const view = await viewStatement();
      await resultLoadedUnseen(view);
      const early = await view.evaluate<string>(script);
      await phone.waitUntil('the early file', () => isToldIn(view.handed));
      expect(isRevealed()).toBe(false);
      // Time for a message to have come.
      await phone.pass(300);
      expect(screen.queryByText(fileRefused)).toBeNull();

      await phone.waitUntil('the reveal', isRevealed);
      const seen = view.handed.length;
      const late = await view.evaluate<string>(script);
      await phone.waitUntil('the message', isShown(fileRefused));
      expect(isToldIn(view.handed.slice(seen))).toBe(true);

      const lines = Object.values(logged).flatMap((spy) =>
        spy.mock.calls.map((args: unknown[]) => format(...args)),
      );
      // A blob: address is its page's origin and a name of its own.
      const names = [early, late].map((address) => address.slice(address.lastIndexOf('/') + 1));
      expect(
        lines.filter((line) => /blob:/.test(line) || names.some((name) => line.includes(name))),
      ).toEqual([]);
    },
  );
});

test("the web view hands Android's download service the app's words", async () => {
  await viewStatement();
  expect(hostView()?.props).toMatchObject({
    downloadingMessage: 'Saving the file to your Downloads folder.',
    lackPermissionToDownloadMessage:
      'The file was not saved: Kelvaro was not allowed to save files. Use Download Statement instead.',
  });
});
