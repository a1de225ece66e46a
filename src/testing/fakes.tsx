// Test doubles for the platform seam, and only for it: everything above the
// seam runs for real in the tests.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, ScriptRunReport } from '../platform/web_view';

export interface ScriptRun {
  script: string;
  /** The page reports the run done: to its end unless told otherwise. */
  complete: (report?: ScriptRunReport) => void;
  fail: (error: Error) => void;
}

/** One mounted web view: what it was given, and the scripts it was asked to run. */
export interface FakePage {
  /** The props of its first render: what it loaded, and how. */
  readonly first: PlatformWebViewProps;
  /** The props of its latest render. */
  latest: PlatformWebViewProps;
  readonly runs: ScriptRun[];
  unmounted: boolean;
  /** What the web view reports when a page has finished loading. */
  finishPage(url?: string): void;
}

function newPage(props: PlatformWebViewProps): FakePage {
  const page: FakePage = {
    first: props,
    latest: props,
    runs: [],
    unmounted: false,
    finishPage(url = 'https://example.invalid/') {
      page.latest.onPageFinished?.(url);
    },
  };
  return page;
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

/** Notes each view it mounts in `fakeWebView`, with the scripts it is asked to run. */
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
      runJavaScript: (script: string) =>
        new Promise<ScriptRunReport>((resolve, reject) => {
          page.current?.runs.push({
            script,
            complete: (report = { ranToEnd: true }) => resolve(report),
            fail: reject,
          });
        }),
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
