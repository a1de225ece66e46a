/*
 * Runs the hook script in a small made-up page and looks at what it posts, what window.open
 * returns and whether the page's own open was called. Posted reports are mostly read back through
 * readPageMessage, so the hook and the app's reader are checked against each other. The last test
 * compares the shipped script file with one minified afresh from its source.
 */
import { readPageMessage } from './messages';
import { pageHookScript } from './page_hook';

const nonce = '7d1c0e52-3b9a-4f0e-9c61-5a2e8b4d7f13';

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
  class FakeEventTarget {
    addEventListener() {}
    dispatchEvent() {
      return true;
    }
  }
  const pageOpen = jest.fn(() => 'the page’s own window.open');
  const document = {
    baseURI: 'https://council.example/search',
    addEventListener() {},
    querySelectorAll: () => [],
  };
  const window: Record<string, unknown> = {
    addEventListener() {},
    open: pageOpen,
    print() {},
    document,
    EventTarget: FakeEventTarget,
    HTMLAnchorElement: class extends FakeElement {
      click() {}
    },
    HTMLFormElement: class extends FakeElement {
      submit() {}
    },
  };
  // Kept with no method of its own: a test replaces Array's.
  if (bridge)
    window.ReactNativeWebView = { postMessage: (data: unknown) => (posted[posted.length] = data) };
  // The parameters hide the globals of the same names, and the eval, being a direct one, sees them
  // as the page's own. JSON, Array and Function are not among them, so the script shares those
  // with the test. The value returned is that of the script's last statement.
  const run = new Function(
    'window',
    'document',
    'location',
    'Element',
    'EventTarget',
    'script',
    'return eval(script);',
  );
  const result: unknown = run(
    window,
    document,
    { origin: 'https://council.example', assign() {} },
    FakeElement,
    FakeEventTarget,
    script,
  );
  // window.open is read at the time of the call, so this reaches whatever the hook has put there;
  // pageOpen remains the page's original.
  const open = (url: string) => (window.open as (url: string) => unknown)(url);
  return { posted, result, window, open, pageOpen };
}

const blobAddress = 'blob:https://council.example/1f2e';

describe('the hook script', () => {
  // Each nonce would change the script if it were pasted in without escaping; several would then
  // set window.pwned, which must stay undefined.
  test.each([
    ['a plain id', nonce],
    ['double quotes', 'a"b'],
    ['a quote-breaking payload', '"; window.pwned = true; "'],
    ['backslashes', 'a\\"; window.pwned = true; //'],
    ['a closing script tag', '</script><script>window.pwned = true</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
    [
      'every control character',
      Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join(''),
    ],
    ['a template literal', '${window.pwned = true}`'],
  ])('a nonce with %s reaches the reports as it is', (_case, hostile) => {
    const script = pageHookScript(hostile);
    expect(script).not.toMatch(/<\/script/i);
    expect(script.trimEnd().endsWith('true;')).toBe(true);

    const { posted, result, window, open } = hookedPage(script);
    expect(result).toBe(true);
    expect(window.pwned).toBeUndefined();
    expect(open(blobAddress)).toBeNull();
    expect(posted).toHaveLength(1);
    // Read with the same nonce, the report is accepted only if the nonce came through character
    // for character.
    expect(readPageMessage(posted[0], hostile)).toEqual({ kind: 'file' });
    expect(JSON.parse(posted[0] as string)).toEqual({ kelvaroPage: hostile, kind: 'file' });
  });

  test.each([
    ['mailto:office@council.example', 'mailto:office@council.example'],
    ['tel:+260211000000', 'tel:+260211000000'],
    ['intent://scan#Intent;end', 'intent://scan#Intent;end'],
    ['content://downloads/1', undefined],
    ['file:///sdcard/statement.pdf', undefined],
    ['javascript:alert(1)', undefined],
  ])(
    'window.open(%s) opens nothing, and tells the app of another app’s address',
    (address, told) => {
      const { posted, open, pageOpen } = hookedPage(pageHookScript(nonce));
      expect(open(address)).toBeNull();
      expect(pageOpen).not.toHaveBeenCalled();
      // A refused address must post nothing at all, so the list is empty rather than holding some
      // other report.
      expect(posted.map((data) => readPageMessage(data, nonce))).toEqual(
        told === undefined ? [] : [{ kind: 'otherApp', url: told }],
      );
    },
  );

  // String's methods are replaced in the Chromium test: jest's URL is JavaScript that uses them.
  test('reports still come when the page replaced JSON and Array’s methods before the hook, and Function’s after it', () => {
    // A hook that still relied on one of the replaced methods would get this text, or no call at
    // all, in place of the real result.
    const forged = () => 'forged';
    type Member = [owner: object, name: string];
    const before: Member[] = [
      [JSON, 'stringify'],
      [Array.prototype, 'join'],
      [Array.prototype, 'push'],
    ];
    const after: Member[] = [
      [Function.prototype, 'call'],
      [Function.prototype, 'apply'],
      [Function.prototype, 'bind'],
    ];
    const all = [...before, ...after];
    // Taken before anything is replaced, and in the order of all, so that index i gives back the
    // right method.
    const originals: unknown[] = all.map(([owner, name]) => Reflect.get(owner, name));
    const replace = (members: Member[]) => {
      for (const [owner, name] of members) Reflect.set(owner, name, forged);
    };
    let page: ReturnType<typeof hookedPage> | undefined;
    let result: unknown;
    // Built while the methods are still real: only the script's run in the page is under test, not
    // the app code that makes it.
    const script = pageHookScript(nonce);
    try {
      replace(before);
      page = hookedPage(script);
      replace(after);
      result = page.open(blobAddress);
    } finally {
      // These are the test runner's own built-ins too, so they are put back even when the hook
      // throws, and before the expectations below use them.
      all.forEach(([owner, name], i) => Reflect.set(owner, name, originals[i]));
    }
    expect(result).toBeNull();
    expect(page?.posted).toEqual([JSON.stringify({ kelvaroPage: nonce, kind: 'file' })]);
  });

  test('a page without the bridge posts nothing and is not broken', () => {
    const { posted, result, open, pageOpen } = hookedPage(pageHookScript(nonce), false);
    // The hook must still end in true and take over window.open with no bridge to post to; the
    // address is just not opened.
    expect(result).toBe(true);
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
    }>('../../../scripts/make-page-hook.js');
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { runInNewContext } = jest.requireActual<typeof import('node:vm')>('node:vm');
    // The source as written: what jest's own transform makes of it is not what ships.
    const context = { module: { exports: {} as { pageHook?: unknown } } };
    // The source runs as a plain script in a context whose only given global is module, and leaves
    // its pageHook on the exports object read below.
    runInNewContext(readFileSync(script.sourceFile, 'utf8'), context);
    const shipped = script.fileText(await script.minifiedPageHook(context.module.exports.pageHook));
    // Compared as whole text, so a source change without a new build fails here, and so does an
    // edit made to the built file by hand.
    expect(readFileSync(script.target, 'utf8')).toBe(shipped);
  });
});
