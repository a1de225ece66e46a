import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';

import { formFillScript, makeStatementRequest } from '../statement';
import type * as WebViewModule from './web_view';

// The native web view has no native side under jest: a stand-in that takes the
// same props and offers the one imperative call the controller makes.
const mockInjectJavaScript = jest.fn((_script: string) => {});
// Jest hoists this call above the imports, so the factory requires what it needs itself and may
// refer only to outer variables whose names start with "mock".
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function MockWebView(
    props: Record<string, unknown> & { children?: ReactNode },
    ref: Ref<{ injectJavaScript: (script: string) => void }>,
  ) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjectJavaScript(script),
    }));
    // Spreading the props onto a View lets tests read source and javaScriptEnabled, and lets
    // fireEvent reach the message and load handlers.
    return <View testID="native-web-view" {...props} />;
  });
  return { WebView };
});

// jest.setup swaps this module for the fakes; here the real one is under test.
const { createWebViewController, PlatformWebView } =
  jest.requireActual<typeof WebViewModule>('./web_view');

const searchUrl = 'https://search.invalid/search';
/**
 * The apostrophe and outer spaces test quoting: the value must arrive in the page's field
 * unchanged.
 */
const request = makeStatementRequest('Grade 7', '2022', " O'Brien 12 ");

/**
 * Mode, delegate and address are set before the render, so the view has to pick up settings made
 * while it was not yet attached.
 */
function mountView() {
  const controller = createWebViewController();
  const onPageFinished = jest.fn();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({ onPageFinished });
  controller.loadRequest(searchUrl);
  const view = render(<PlatformWebView controller={controller} style={{ flex: 1 }} />);
  return { controller, onPageFinished, view };
}

function nativeView() {
  return screen.getByTestId('native-web-view');
}

/**
 * The default of -1 takes the latest injection, so a test with two runs must read each nonce
 * before starting the next run.
 */
function injected(index = -1): string {
  const call = mockInjectJavaScript.mock.calls.at(index);
  if (!call) throw new Error('Nothing was injected');
  return call[0];
}

/**
 * Finds the exact JSON the script will post, so a change to the report's key or spacing breaks
 * this pattern and the done helper together.
 */
function nonceIn(script: string): string {
  const match = /\{"kelvaroScriptDone":"([^"]+)"\}/.exec(script);
  if (!match) throw new Error(`No completion report in:\n${script}`);
  return match[1]!;
}

/**
 * Takes unknown rather than string, so a test can also send data that is not text.
 */
function post(data: unknown) {
  fireEvent(nativeView(), 'message', { nativeEvent: { data } });
}

function done(nonce: string): string {
  return JSON.stringify({ kelvaroScriptDone: nonce });
}

/** Follows a promise so a test can look at how it stands. */
function track(promise: Promise<void>) {
  const tracked = {
    state: 'pending' as 'pending' | 'resolved' | 'rejected',
    error: undefined as unknown,
  };
  // The second callback handles the rejection, so a run that fails on purpose does not surface as
  // an unhandled one.
  promise.then(
    () => {
      tracked.state = 'resolved';
    },
    (error: unknown) => {
      tracked.state = 'rejected';
      tracked.error = error;
    },
  );
  return tracked;
}

/**
 * An empty async act is enough to let waiting promise callbacks run, so the tracked state is
 * current afterwards.
 */
async function flush() {
  await act(async () => {});
}

/** A stand-in for the council's page, enough to run the injected script in. */
function standInPage(fieldIds: string[]) {
  // Ids not listed make getElementById return null, so a script that sets a value there throws as
  // it would in a real page.
  const fields = new Map(fieldIds.map((id) => [id, { value: '' }]));
  const submit = jest.fn();
  const posted: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  const form = {};
  // The page's own form method, called on the form as the script does.
  const HTMLFormElement = {
    prototype: {
      submit(this: unknown) {
        // A browser's submit rejects a receiver that is not a form; this check shows that the
        // script calls it on the form itself.
        if (this !== form) throw new TypeError('Illegal invocation');
        submit();
      },
    },
  };
  const document = {
    getElementById: (id: string) => fields.get(id) ?? null,
    forms: [form],
  };
  const run = (script: string) =>
    new Function('window', 'document', 'HTMLFormElement', script)(
      window,
      document,
      HTMLFormElement,
    );
  return { fields, submit, posted, run };
}

describe('running a script', () => {
  test('injects the script, wrapped to report back, ending in true;', () => {
    const { controller } = mountView();
    const script = formFillScript(request);
    void controller.runJavaScript(script);

    expect(mockInjectJavaScript).toHaveBeenCalledTimes(1);
    expect(injected()).toContain(script);
    expect(injected().trimEnd().endsWith('true;')).toBe(true);
  });

  test.each([
    ['a page with every field', ['level', 'year', 'exam_number'], " O'Brien 12 ", true],
    // The statements stop at the missing one; the report still goes out.
    ['a page missing a field', ['level', 'exam_number'], '', false],
  ])(
    'in %s the injected script posts its own completion, which settles the run',
    async (_case, fieldIds, examNumber, submitted) => {
      // In the second case level is filled, then the missing year throws, so exam_number stays
      // empty and submit is not called. The completion is posted all the same.
      const { controller } = mountView();
      const run = track(controller.runJavaScript(formFillScript(request)));
      const page = standInPage(fieldIds);

      page.run(injected());
      await flush();
      // Running the script in the page is not enough: the run stays pending until its message
      // comes back through the view.
      expect(run.state).toBe('pending');
      expect(page.posted).toEqual([done(nonceIn(injected()))]);
      expect(page.submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
      expect(page.fields.get('level')!.value).toBe('grade7');
      expect(page.fields.get('exam_number')!.value).toBe(examNumber);

      post(page.posted[0]);
      await flush();
      expect(run.state).toBe('resolved');
    },
  );

  test('each run has its own nonce, and runs settle independently, in any order', async () => {
    const { controller } = mountView();
    const first = track(controller.runJavaScript('a();'));
    const firstNonce = nonceIn(injected());
    const second = track(controller.runJavaScript('b();'));
    const secondNonce = nonceIn(injected());
    expect(secondNonce).not.toBe(firstNonce);

    // The later run is finished first, so settling runs in the order they started would fail here.
    post(done(secondNonce));
    await flush();
    expect([first.state, second.state]).toEqual(['pending', 'resolved']);
    post(done(firstNonce));
    await flush();
    expect([first.state, second.state]).toEqual(['resolved', 'resolved']);
  });

  // Each row builds message data from a finished nonce and a waiting one. Several carry the right
  // nonce in the wrong shape, so matching on the nonce's text alone would fail.
  test.each<[string, (used: string, pending: string) => unknown]>([
    ['another nonce', () => done('00000000-0000-4000-8000-000000000000')],
    ['text that is not JSON', (_used, pending) => `kelvaroScriptDone ${pending}`],
    ['a nonce that is not a string', () => JSON.stringify({ kelvaroScriptDone: 1 })],
    ['the nonce under another key', (_used, pending) => JSON.stringify({ done: pending })],
    ['the nonce alone', (_used, pending) => JSON.stringify(pending)],
    ['data that is not text', (_used, pending) => ({ kelvaroScriptDone: pending })],
    ['a replay of a completed run', (used) => done(used)],
  ])('%s settles nothing', async (_case, forge) => {
    const { controller } = mountView();
    const used = track(controller.runJavaScript('a();'));
    const usedNonce = nonceIn(injected());
    // Finishes one run first, so that the replay row has a nonce that was once valid.
    post(done(usedNonce));
    await flush();
    expect(used.state).toBe('resolved');

    const pending = track(controller.runJavaScript('b();'));
    const pendingNonce = nonceIn(injected());
    post(forge(usedNonce, pendingNonce));
    await flush();
    expect(pending.state).toBe('pending');

    // The run was not spoiled: its own report still settles it.
    post(done(pendingNonce));
    await flush();
    expect(pending.state).toBe('resolved');
  });

  test.each([
    ['never attached', false],
    ['whose view has gone', true],
  ])('rejects on a controller %s, injecting nothing', async (_case, attachedBefore) => {
    const controller = createWebViewController();
    controller.loadRequest(searchUrl);
    if (attachedBefore) {
      // Mounting and unmounting at once leaves a controller that was attached and no longer is; it
      // must reject just like one never attached.
      render(<PlatformWebView controller={controller} style={{ flex: 1 }} />).unmount();
    }
    // runJavaScript has to return a rejected promise here; a synchronous throw would end the test
    // before track could follow it.
    const run = track(controller.runJavaScript('a();'));
    await flush();

    expect(run.state).toBe('rejected');
    expect(String(run.error)).toMatch(/not attached/);
    expect(mockInjectJavaScript).not.toHaveBeenCalled();
  });

  test('rejects when the injection itself throws', async () => {
    const { controller } = mountView();
    const error = new Error('bridge gone');
    mockInjectJavaScript.mockImplementationOnce(() => {
      throw error;
    });
    const run = track(controller.runJavaScript('a();'));
    await flush();

    expect(run.state).toBe('rejected');
    // toBe asks for the very error that was thrown, not a wrapped one or a copy.
    expect(run.error).toBe(error);
  });
});

describe('page finishes', () => {
  test('each load end is reported with its address', () => {
    const { onPageFinished } = mountView();
    fireEvent(nativeView(), 'loadEnd', { nativeEvent: { url: searchUrl } });
    fireEvent(nativeView(), 'loadEnd', { nativeEvent: { url: 'https://search.invalid/result' } });

    expect(onPageFinished.mock.calls).toEqual([[searchUrl], ['https://search.invalid/result']]);
  });
});

describe('after dispose', () => {
  test('pending runs never settle, page finishes go unreported, and new runs reject', async () => {
    const { controller, onPageFinished } = mountView();
    const pending = track(controller.runJavaScript('a();'));
    const nonce = nonceIn(injected());

    // The view stays mounted, so the message and load events below still arrive, and it is the
    // disposed controller that must ignore them.
    controller.dispose();
    post(done(nonce));
    fireEvent(nativeView(), 'loadEnd', { nativeEvent: { url: searchUrl } });
    const late = track(controller.runJavaScript('b();'));
    await flush();

    expect(pending.state).toBe('pending');
    expect(onPageFinished).not.toHaveBeenCalled();
    expect(late.state).toBe('rejected');
    // The one call is the first run's; the late run is rejected before anything is injected.
    expect(mockInjectJavaScript).toHaveBeenCalledTimes(1);
  });
});

describe('the view', () => {
  test('loads the address with scripts on, and keeps the same source object across re-renders', () => {
    const { controller, view } = mountView();
    const source = nativeView().props.source;
    expect(source).toEqual({ uri: searchUrl });
    expect(nativeView().props.javaScriptEnabled).toBe(true);

    view.rerender(<PlatformWebView controller={controller} style={{ width: 0, height: 0 }} />);
    // Setting the mode it already has is included, as that too must not produce a new source.
    act(() => controller.setJavaScriptMode('unrestricted'));
    view.rerender(<PlatformWebView controller={controller} style={{ flex: 1 }} />);

    // toBe compares identity: a new object with the same uri would pass toEqual but reach the
    // native view as a changed prop.
    expect(nativeView().props.source).toBe(source);
  });

  test('follows a later change of script mode', () => {
    const { controller } = mountView();
    // The view is already mounted, so the change must cause a render by itself; act applies it
    // before the prop is read.
    act(() => controller.setJavaScriptMode('disabled'));
    expect(nativeView().props.javaScriptEnabled).toBe(false);
  });
});
