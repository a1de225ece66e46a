import {
  completionMessage,
  completionReportingScript,
  pageExceptionTolerantScript,
} from './bridge';

/** Runs a wrapped script against a page that only records what it posts. */
function runInPage(code: string) {
  const posted: unknown[] = [];
  const window = { ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) } };
  const result: unknown = new Function('window', `return eval(${JSON.stringify(code)});`)(window);
  return { posted, result };
}

describe('the completion report', () => {
  test.each([
    ['runs through', 'var ran = 1;', true],
    ['throws in the page', 'document.getElementById("level").value = 1;', false],
  ])(
    'a script that %s still posts exactly its own message, once, and ends in true',
    (_c, script, ranToEnd) => {
      const nonce = '5b0c3a8e-9f61-4c1d-8f3e-2a7d9c4b1e60';
      const { posted, result } = runInPage(completionReportingScript(script, nonce));

      expect(posted).toEqual([
        `{"kelvaroScriptDone":"5b0c3a8e-9f61-4c1d-8f3e-2a7d9c4b1e60","ranToEnd":${ranToEnd}}`,
      ]);
      // The text above fixes the message's exact form; this ties completionMessage to that same
      // form, so the two cannot drift apart.
      expect(posted).toEqual([completionMessage(nonce, ranToEnd)]);
      expect(result).toBe(true);
    },
  );

  test('statements after the one that throws do not run, those before do', () => {
    const code = pageExceptionTolerantScript(
      ['window.seen.push(1);', 'missing.value = 2;', 'window.seen.push(3);'].join('\n'),
    );
    const seen: number[] = [];
    // An exception that got out of the wrapper would fail the test here, before seen is compared.
    new Function('window', code)({ seen });
    expect(seen).toEqual([1]);
  });
});
