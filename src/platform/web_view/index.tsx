import type * as Crypto from 'expo-crypto';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type * as WebViewPackage from 'react-native-webview';

import { reportUnhandledError } from '../error_report';
import { openExternally } from '../launcher';
import { pageHookScript, pageReport, pageReportSizeCap } from '../page_hook';
import { completionReport, completionReportingScript, type ScriptRunReport } from './bridge';
import type { PlatformWebViewProps } from './types';

export type * from './types';

type ErrorEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onError']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onOpenWindow']>>[0];

// Both packages throw on import when their native side is missing, so they
// are required on first use: the app then starts without them.
function webViewPackage(): typeof WebViewPackage {
  return require('react-native-webview');
}
function cryptoPackage(): typeof Crypto {
  return require('expo-crypto');
}

type Loaded =
  | { WebView: typeof WebViewPackage.WebView; hookNonce: string; hookScript: string }
  | { error: unknown };

function loadWebView(): Loaded {
  try {
    const { WebView } = webViewPackage();
    // The page hook's reports carry a nonce of this view, as script runs carry theirs.
    const hookNonce = cryptoPackage().randomUUID();
    return { WebView, hookNonce, hookScript: pageHookScript(hookNonce) };
  } catch (error) {
    return { error };
  }
}

// What the web view loads in place; any other address is handed to the
// phone, as the library does with such links inside the page.
const inPlace = /^(https?:|about:blank$)/i;

/** A script that loads an address in the page, even the one it is on. */
function loadScript(url: string): string {
  // A JSON string is a script string literal: the address cannot end it.
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

/** Settles every waiting run as done, though not known to have run to its end. */
function settleAll(pending: Map<string, (report: ScriptRunReport) => void>) {
  for (const resolve of pending.values()) resolve({ ranToEnd: false });
  pending.clear();
}

/** Throws when the web view package cannot load. */
export function registerWebView(): void {
  webViewPackage();
}

/** The system's web view. Reports to the global error report and shows nothing when it is not there. */
export function PlatformWebView({
  ref,
  source,
  javaScriptEnabled,
  onLoadProgress,
  onPageFinished,
  onRenderProcessGone,
  onPrintRequest,
  onFileRefused,
  style,
  accessibilityLabel,
  isHiddenFromAccessibility,
}: PlatformWebViewProps) {
  const [loaded] = useState(loadWebView);
  const view = useRef<WebViewPackage.WebView>(null);
  // Runs waiting for their completion report, by nonce.
  const [pending] = useState(() => new Map<string, (report: ScriptRunReport) => void>());
  // Only the first address is the view's source: later loads go through the page.
  const [firstSource] = useState(() => ({ uri: source }));
  // Whether the load under way was reported failed. The web view's own error
  // page may have no message bridge (System WebView before 83), so a run there
  // could never report back.
  const hasLoadFailed = useRef(false);

  useEffect(() => {
    if ('error' in loaded) reportUnhandledError(loaded.error);
  }, [loaded]);
  // A closed view's runs never settle.
  useEffect(() => () => pending.clear(), [pending]);

  useImperativeHandle(
    ref,
    () => ({
      runJavaScript(script: string): Promise<ScriptRunReport> {
        const current = view.current;
        if (!current) return Promise.reject(new Error('The web view is not attached'));
        // injectJavaScript reports nothing, so the script reports back itself,
        // with a nonce of this run that the page cannot guess.
        let nonce: string;
        try {
          nonce = cryptoPackage().randomUUID();
        } catch (error) {
          return Promise.reject(error);
        }
        return new Promise<ScriptRunReport>((resolve, reject) => {
          pending.set(nonce, resolve);
          try {
            current.injectJavaScript(completionReportingScript(script, nonce));
          } catch (error) {
            pending.delete(nonce);
            reject(error);
            return;
          }
          // On a failed load's error page a run counts as done once handed over.
          if (hasLoadFailed.current) settleAll(pending);
        });
      },
    }),
    [pending],
  );

  if ('error' in loaded) return null;
  const { WebView, hookNonce, hookScript } = loaded;

  const handleMessage = (event: WebViewPackage.WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    // Anything the page posts may arrive here: nothing past the cap is read.
    if (typeof data !== 'string' || data.length > pageReportSizeCap) return;
    const page = pageReport(data, hookNonce);
    if (page?.kind === 'print') onPrintRequest?.(page.html);
    if (page?.kind === 'file') onFileRefused?.();
    if (page) return;
    // Only an open run's own nonce counts, once.
    const report = completionReport(data);
    if (report === undefined) return;
    const resolve = pending.get(report.nonce);
    if (!resolve) return;
    pending.delete(report.nonce);
    resolve({ ranToEnd: report.ranToEnd });
  };
  // Cancels the library's own handling of a failed load: it would cover the
  // web view's error page with an overlay and log the failing address, which
  // can hold the examination number. The load end is still reported.
  // The library reports the failed load as finished first, then this error,
  // then finished again: runs started at the first are settled here.
  const handleError = (event: ErrorEvent) => {
    event.preventDefault();
    hasLoadFailed.current = true;
    settleAll(pending);
  };
  // A link to a new window, or a window.open, stays in this web view, with the
  // page's session. The native side skips a source equal to the address it is
  // on, so the page itself is told to go there.
  const handleOpenWindow = (event: OpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    if (inPlace.test(targetUrl)) view.current?.injectJavaScript(loadScript(targetUrl));
    else openExternally(targetUrl).catch(reportUnhandledError);
  };

  return (
    <WebView
      ref={view}
      source={firstSource}
      javaScriptEnabled={javaScriptEnabled}
      // Android 7 would keep what is typed into the council's page.
      saveFormDataDisabled
      // Without onMessage the page gets no window.ReactNativeWebView bridge.
      onMessage={handleMessage}
      // Installed as each page starts, which may be after its own scripts
      // have run, and again when it has loaded; it installs itself once.
      injectedJavaScriptBeforeContentLoaded={hookScript}
      // The library also reports a load start for history.pushState and hash
      // changes, which never finish: it says nothing about a page on its way.
      onLoadStart={() => {
        hasLoadFailed.current = false;
      }}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => {
        view.current?.injectJavaScript(hookScript);
        onPageFinished?.(event.nativeEvent.url);
      }}
      onError={handleError}
      onOpenWindow={handleOpenWindow}
      onRenderProcessGone={() => onRenderProcessGone?.()}
      style={style}
      containerStyle={style}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={isHiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
    />
  );
}
