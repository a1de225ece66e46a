/*
 * Checks both ends of the channel from the page to the app, and that the shipped script matches
 * its source. The first group feeds messages straight to pageReport and expects undefined for
 * those that break its rules. The second runs the generated script in a fake page and passes what
 * it posts back to pageReport, so writer and reader are held to the same nonce and shape. The last
 * group rebuilds the minified file and compares it with the one on disk.
 */
import { pageHookScript, pageReport, pageReportSizeCap, printCopySizeCap } from './page_hook';

const nonce = '7d1c0e52-3b9a-4f0e-9c61-5a2e8b4d7f13';
const report = (fields: unknown) => JSON.stringify(fields);

describe('reading a report from the page', () => {
  test.each<[string, unknown, ReturnType<typeof pageReport>]>([
    [
      'a print report',
      report({ kelvaroPage: nonce, kind: 'print', html: '<p>x</p>' }),
      { kind: 'print', html: '<p>x</p>' },
    ],
    ['a file report', report({ kelvaroPage: nonce, kind: 'file' }), { kind: 'file' }],
    [
      'the largest copy the hook sends',
      report({ kelvaroPage: nonce, kind: 'print', html: 'a'.repeat(printCopySizeCap) }),
      { kind: 'print', html: 'a'.repeat(printCopySizeCap) },
    ],
    ['another view’s nonce', report({ kelvaroPage: 'other', kind: 'file' }), undefined],
    ['no nonce', report({ kind: 'file' }), undefined],
    ['the nonce under another key', report({ kelvaroScriptDone: nonce, kind: 'file' }), undefined],
    ['a nonce that is not text', report({ kelvaroPage: 1, kind: 'file' }), undefined],
    ['a kind of its own', report({ kelvaroPage: nonce, kind: 'open', html: 'x' }), undefined],
    ['a print with no copy', report({ kelvaroPage: nonce, kind: 'print' }), undefined],
    [
      'a print whose copy is not text',
      report({ kelvaroPage: nonce, kind: 'print', html: ['x'] }),
      undefined,
    ],
    [
      'a print whose copy is over its cap',
      report({ kelvaroPage: nonce, kind: 'print', html: 'a'.repeat(printCopySizeCap + 1) }),
      undefined,
    ],
    [
      'a file report carrying a copy',
      report({ kelvaroPage: nonce, kind: 'file', html: 'x' }),
      undefined,
    ],
    ['an array', report([{ kelvaroPage: nonce, kind: 'file' }]), undefined],
    ['JSON null', 'null', undefined],
    ['text that is not JSON', `kelvaroPage ${nonce} file`, undefined],
    ['data that is not text', { kelvaroPage: nonce, kind: 'file' }, undefined],
  ])('%s', (_case, data, expected) => {
    // The two size rows sit on either side of the copy's cap: 10,485,760 characters are accepted
    // and one more is refused, though both messages stay under the 11,534,336 allowed for a whole
    // report.
    expect(pageReport(data, nonce)).toEqual(expected);
  });

  test('a message over the cap is dropped unread', () => {
    // The copy alone fills the report's cap, so the JSON around it takes the message over. A copy
    // this long would be refused after parsing as well, so only the spy shows that parsing never
    // began.
    const html = 'a'.repeat(pageReportSizeCap);
    const message = report({ kelvaroPage: nonce, kind: 'print', html });
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(pageReport(message, nonce)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // In a finally block, or a failed expectation would leave JSON.parse spied on for later
      // tests.
      parse.mockRestore();
    }
  });

  // Two empty strings are equal, so comparing nonces would let this through; pageReport turns an
  // empty nonce away first.
  test('an empty nonce matches nothing, not even an empty one', () => {
    expect(pageReport(report({ kelvaroPage: '', kind: 'file' }), '')).toBeUndefined();
  });
});

/** Runs the hook in a page of only what it touches; its window.open is the page's own. */
function hookedPage(script: string, bridge = true) {
  const posted: unknown[] = [];
  class FakeElement {
    getAttribute() {
      return null;
    }
    setAttribute() {}
    hasAttribute() {
      return false;
    }
    removeAttribute() {}
  }
  const pageOpen = jest.fn(() => 'the page’s own window.open');
  const window: Record<string, unknown> = { addEventListener() {}, open: pageOpen, print() {} };
  if (bridge) window.ReactNativeWebView = { postMessage: (data: unknown) => posted.push(data) };
  // The parameters shadow the globals of the same names, so the script sees only the fakes. eval
  // answers with the value of the script's last statement, which is how its closing `true;`
  // becomes the result.
  const run = new Function(
    'window',
    'document',
    'location',
    'Element',
    'HTMLAnchorElement',
    'HTMLFormElement',
    `return eval(${JSON.stringify(script)});`,
  );
  const result: unknown = run(
    window,
    { baseURI: 'https://council.example/search' },
    { origin: 'https://council.example', assign() {} },
    FakeElement,
    class extends FakeElement {
      click() {}
    },
    class extends FakeElement {
      submit() {}
    },
  );
  // Looks window.open up at each call, so it reaches whatever the script has put there.
  const open = (url: string) => (window.open as (url: string) => unknown)(url);
  return { posted, result, window, open, pageOpen };
}

const blobAddress = 'blob:https://council.example/1f2e';

describe('the hook script', () => {
  test.each([
    ['a plain id', nonce],
    ['double quotes', 'a"b'],
    ['a quote-breaking payload', '"; window.pwned = true; "'],
    ['backslashes', 'a\\"; window.pwned = true; //'],
    ['a closing script tag', '</script><script>window.pwned = true</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
    ['a template literal', '${window.pwned = true}`'],
  ])('a nonce with %s reaches the reports as it is', (_case, hostile) => {
    const script = pageHookScript(hostile);
    expect(script).not.toMatch(/<\/script/i);
    expect(script.trimEnd().endsWith('true;')).toBe(true);

    const { posted, result, window, open } = hookedPage(script);
    expect(result).toBe(true);
    // Still unset, so the payload stayed inside its string literal and did not run as code.
    expect(window.pwned).toBeUndefined();
    expect(open(blobAddress)).toBeNull();
    expect(posted).toHaveLength(1);
    expect(pageReport(posted[0], hostile)).toEqual({ kind: 'file' });
    expect(JSON.parse(posted[0] as string)).toEqual({ kelvaroPage: hostile, kind: 'file' });
  });

  test.each([
    ['mailto:office@council.example'],
    ['tel:+260211000000'],
    ['intent://scan#Intent;end'],
  ])('window.open(%s) is left to the page’s own, for the app to hand on', (address) => {
    const { posted, open, pageOpen } = hookedPage(pageHookScript(nonce));
    expect(open(address)).toBe('the page’s own window.open');
    expect(pageOpen).toHaveBeenCalledWith(address);
    expect(posted).toEqual([]);
  });

  test('a page without the bridge posts nothing and is not broken', () => {
    const { posted, result, open, pageOpen } = hookedPage(pageHookScript(nonce), false);
    expect(result).toBe(true);
    // The blob address is still held back from the page's own window.open, even with nowhere to
    // report it.
    expect(open(blobAddress)).toBeNull();
    expect(posted).toEqual([]);
    expect(pageOpen).not.toHaveBeenCalled();
  });
});

describe('the hook as the app ships it', () => {
  test('is page_hook_source.js minified: run scripts/make-page-hook.js after changing it', async () => {
    const script = jest.requireActual<{
      minifiedPageHook(hook: unknown): Promise<string>;
      fileText(code: string): string;
      sourceFile: string;
      target: string;
    }>('../../scripts/make-page-hook.js');
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { runInNewContext } = jest.requireActual<typeof import('node:vm')>('node:vm');
    // The source as written: what jest's own transform makes of it is not what ships.
    const context = { module: { exports: {} as { pageHook?: unknown } } };
    // The source runs in a context of its own, and the module object given there catches its
    // export.
    runInNewContext(readFileSync(script.sourceFile, 'utf8'), context);
    const shipped = script.fileText(await script.minifiedPageHook(context.module.exports.pageHook));
    // Compares the whole file's text, so a source change without a rebuild fails here.
    expect(readFileSync(script.target, 'utf8')).toBe(shipped);
  });
});
