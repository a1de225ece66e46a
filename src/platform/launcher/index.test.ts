// The phone's launcher over React Native's own Linking, with only the native
// side Linking calls on Android (IntentAndroid) faked.
import type * as Launcher from './index';

/**
 * Read only when the launcher is loaded by requireActual below. The import above is type-only and
 * loads nothing, so this object exists by the time the mock factory needs it.
 */
const mockIntentAndroid = {
  canOpenURL: jest.fn<Promise<boolean>, [string]>(),
  openURL: jest.fn<Promise<void>, [string]>(),
};

// React Native's Jest setup replaces Linking with a fake; this brings the real one back, so calls
// travel through it to the native mock.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockIntentAndroid,
}));

// jest.setup.ts swaps this module for a fake in every test.
const { openExternally, handOverToOtherApp } = jest.requireActual<typeof Launcher>('./index');

const searchPage = 'https://e-statement.exams-council.org.zm:8000/search';

// The default is an address some app takes and a launch that succeeds. Setting both again also
// replaces a refusal or rejection left by an earlier test.
beforeEach(() => {
  mockIntentAndroid.canOpenURL.mockResolvedValue(true);
  mockIntentAndroid.openURL.mockResolvedValue(undefined);
});

describe('opening the search page in a browser', () => {
  // The third column lists the expected openURL calls, each as its arguments: [[searchPage]] is
  // one call with one argument, [] is none.
  test.each([
    ['a browser takes it: it opens and answers true', true, [[searchPage]], true],
    ['no app takes it: nothing opens and it answers false', false, [], false],
  ])('%s', async (_case, canOpen, opened, answer) => {
    mockIntentAndroid.canOpenURL.mockResolvedValue(canOpen);

    await expect(openExternally(searchPage)).resolves.toBe(answer);
    expect(mockIntentAndroid.canOpenURL).toHaveBeenCalledWith(searchPage);
    expect(mockIntentAndroid.openURL.mock.calls).toEqual(opened);
  });

  // The launch case gets past the question, which still answers true; the question case fails
  // before any launch. Comparing with toBe demands the very same error object, so wrapping it
  // would fail.
  test.each([
    ['the launch', 'openURL'],
    ['the question', 'canOpenURL'],
  ] as const)('a failure of %s rejects with its error', async (_case, method) => {
    const failure = new Error('No Activity found to handle Intent');
    mockIntentAndroid[method].mockRejectedValue(failure);

    await expect(openExternally(searchPage)).rejects.toBe(failure);
  });
});

describe('handing a page-opened address to another app', () => {
  // The address is inserted as given, so a case picks its own encoding. The launcher reads from
  // the equals sign up to the next semicolon, here the one before "end".
  const fallback = (address: string) =>
    `intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=${address};end`;

  // The last column is the address that must reach openURL, or null for no call. In the
  // undecodable case the final %A lacks a digit, so decodeURIComponent throws and the launcher
  // gives up. The capitals case changes only the leading scheme, as replace with a string stops at
  // the first match.
  test.each<[string, string, string | null]>([
    ['a mail address goes as it is', 'mailto:help@example.org', 'mailto:help@example.org'],
    ['a phone number goes as it is', 'tel:+260211000000', 'tel:+260211000000'],
    ['another app’s own scheme goes as it is', 'whatsapp://send', 'whatsapp://send'],
    [
      'an intent: address goes as its https fallback, decoded',
      fallback('https%3A%2F%2Fexample.org%2Fa%3Fb%3D1'),
      'https://example.org/a?b=1',
    ],
    [
      'an INTENT: address in capitals too',
      fallback('https://example.org/').replace('intent', 'INTENT'),
      'https://example.org/',
    ],
    [
      'an intent: address with an http fallback goes nowhere',
      fallback('http%3A%2F%2Fexample.org%2F'),
      null,
    ],
    [
      'an intent: address with a javascript fallback goes nowhere',
      fallback('javascript%3Aalert(1)'),
      null,
    ],
    [
      'an intent: address without a fallback goes nowhere',
      'intent://scan/#Intent;scheme=zxing;end',
      null,
    ],
    [
      'an intent: address whose fallback cannot be decoded goes nowhere',
      fallback('https%3A%2F%2F%E0%A4%A'),
      null,
    ],
  ])('%s', async (_case, url, goes) => {
    handOverToOtherApp(url);
    await Promise.resolve();

    expect(mockIntentAndroid.openURL.mock.calls).toEqual(goes === null ? [] : [[goes]]);
    // On Android 11+ canOpenURL answers false for apps the manifest does not list.
    expect(mockIntentAndroid.canOpenURL).not.toHaveBeenCalled();
  });

  test('a failed launch is swallowed and nothing is printed: its text holds the address', async () => {
    const printed = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    const unhandled = jest.fn();
    // A rejection nobody handles would surface here, not as an exception from the call.
    process.on('unhandledRejection', unhandled);
    try {
      mockIntentAndroid.openURL.mockRejectedValue(
        new Error(
          'No Activity found to handle Intent { act=android.intent.action.VIEW dat=mailto:123 }',
        ),
      );
      expect(() => handOverToOtherApp('mailto:123')).not.toThrow();
      // Node reports unhandled rejections once the microtasks have drained, so the checks wait for
      // a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));

      expect(mockIntentAndroid.openURL).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay muted and the
      // listener attached for later tests.
      process.off('unhandledRejection', unhandled);
      for (const spy of printed) spy.mockRestore();
    }
  });
});
