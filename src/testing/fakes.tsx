// Test doubles for the platform seam, and only for it: everything above the
// seam runs for real in the tests, the app's protocol with the page included.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps } from '../platform/web_view';

export interface ScriptRun {
  /** The script the app asked to run, without the report the app wrapped it in. */
  script: string;
  /** The page reports the run done: to its end unless told otherwise. */
  complete: (report?: { ranToEnd: boolean }) => void;
}

/** One mounted web view: what it was given, and what was injected into it. */
export interface FakePage {
  /** The props of its first render: what it loaded, and how. */
  readonly first: PlatformWebViewProps;
  /** The props of its latest render. */
  latest: PlatformWebViewProps;
  /** Every script injected, in order. */
  readonly injected: string[];
  /** The injected scripts that report back when they have run, in order. */
  readonly runs: ScriptRun[];
  unmounted: boolean;
  /** Makes the next injection throw, as a view that cannot run it does. */
  failNextInjection?: Error;
  /** What the web view reports when a page has finished loading. */
  finishPage(url?: string): void;
  /** A report of the page hook, carrying the hook's nonce. */
  report(kind: string, fields?: object): void;
}

// The report a run posts sits in its script as a JSON string literal.
const runReport = /kelvaroScriptDone\\":\\"([^"\\]+)\\"/;
const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;

function newPage(props: PlatformWebViewProps): FakePage {
  const page: FakePage = {
    first: props,
    latest: props,
    injected: [],
    runs: [],
    unmounted: false,
    finishPage(url = 'https://example.invalid/') {
      page.latest.onLoadEnded?.(url);
    },
    report(kind, fields = {}) {
      const kelvaroPage = uuid.exec(page.latest.pageScript ?? '')?.[0];
      page.latest.onMessage?.(JSON.stringify({ kelvaroPage, kind, ...fields }));
    },
  };
  return page;
}

function noteInjection(page: FakePage, script: string) {
  const failure = page.failNextInjection;
  if (failure) {
    page.failNextInjection = undefined;
    throw failure;
  }
  page.injected.push(script);
  const nonce = runReport.exec(script)?.[1];
  if (nonce === undefined) return;
  const inner = script.slice(script.indexOf('  try {\n') + 8, script.indexOf('\n  } catch (e) {'));
  page.runs.push({
    script: inner,
    complete: ({ ranToEnd } = { ranToEnd: true }) =>
      page.latest.onMessage?.(JSON.stringify({ kelvaroScriptDone: nonce, ranToEnd })),
  });
}

export const fakeWebView = {
  /** Every view element mounted, in order. StrictMode's repeated effects are still one element. */
  views: [] as FakePage[],
  reset() {
    this.views.length = 0;
  },
  get last(): FakePage {
    const page = this.views[this.views.length - 1];
    if (!page) throw new Error('No web view was mounted');
    return page;
  },
};

/** The fake web view is always there. */
export function registerWebView(): void {}

/** Notes each view it mounts in `fakeWebView`, with the scripts injected into it. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, style, accessibilityLabel, isHiddenFromAccessibility } = props;
  const page = useRef<FakePage | null>(null);

  useEffect(() => {
    if (!page.current) {
      page.current = newPage(props);
      fakeWebView.views.push(page.current);
    }
    const current = page.current;
    current.latest = props;
    current.unmounted = false;
    return () => {
      current.unmounted = true;
    };
  });
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        if (!page.current) throw new Error('The web view is not attached');
        noteInjection(page.current, script);
      },
    }),
    [],
  );

  return (
    <View
      testID="platform-web-view"
      style={style}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={isHiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
    />
  );
}
