import type * as Crypto from 'expo-crypto';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type * as WebViewPackage from 'react-native-webview';

import { downloadingMessage, downloadRefusedMessage } from '../../texts';
import { reportUnhandledError } from '../error_report';
import { pageHookScript } from '../page_hook';
import { completionReportingScript, type ScriptRunReport } from './bridge';
import { destination } from './destination';
import { readPageMessage } from './messages';
import type { PlatformWebViewProps } from './types';

export type * from './types';

type ErrorEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onError']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onOpenWindow']>>[0];
type LoadRequest = Parameters<
  NonNullable<WebViewPackage.WebViewProps['onShouldStartLoadWithRequest']>
>[0];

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

const allOrigins = ['*'];

/** Throws when the web view package cannot load. */
export function registerWebView(): void {
  webViewPackage();
}

/** The system's web view. Reports to the global error report and shows nothing when it is not there. */
export function PlatformWebView({
  ref,
  source,
  javaScriptEnabled,
  onLoadStarted,
  onLoadProgress,
  onPageFinished,
  onPageFailed,
  onRenderProcessGone,
  onPrintAsked,
  onPrintRequest,
  onPrintTooLarge,
  onStudentClick,
  onFileRefused,
  onOtherAppAddress,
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
  // Addresses refused whose load end is still to come.
  const [refused] = useState(() => new Set<string>());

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
    // Anything the page posts arrives here: read once, at the edge.
    const message = readPageMessage(event.nativeEvent.data, hookNonce);
    switch (message?.kind) {
      case 'runDone': {
        // Only an open run's own nonce counts, once.
        const resolve = pending.get(message.nonce);
        if (!resolve) return;
        pending.delete(message.nonce);
        resolve({ ranToEnd: message.ranToEnd });
        return;
      }
      case 'printAsked':
        onPrintAsked?.(message.id);
        return;
      case 'print':
        onPrintRequest?.(message.html, message.id);
        return;
      case 'printTooLarge':
        onPrintTooLarge?.(message.id);
        return;
      case 'file':
        onFileRefused?.();
        return;
      case 'asked':
        onStudentClick?.();
        return;
      case 'otherApp':
        // The page's word for it is not taken: the same rule as for its loads.
        if (destination(message.url) === 'otherApp') onOtherAppAddress?.(message.url);
        return;
    }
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
    onPageFailed?.();
  };
  /** Tells the app of an address the view does not load, after answering the view. */
  const refuse = (url: string, kind: 'pageMadeFile' | 'otherApp' | 'refused') => {
    if (kind === 'refused') return;
    queueMicrotask(() => (kind === 'pageMadeFile' ? onFileRefused?.() : onOtherAppAddress?.(url)));
  };
  // Asked about the page's own GETs, and about other schemes in its frames;
  // never about POSTs. Android waits at most 250 ms for the answer, then loads
  // regardless: nothing slow first.
  const handleShouldStartLoad = ({ url }: LoadRequest): boolean => {
    const kind = destination(url);
    if (kind === 'inPlace') return true;
    // Android reports the refused load finished, though no page came.
    refused.add(url);
    refuse(url, kind);
    return false;
  };
  // A link to a new window, or a window.open, stays in this web view, with the
  // page's session. The native side skips a source equal to the address it is
  // on, so the page itself is told to go there.
  const handleOpenWindow = (event: OpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    const kind = destination(targetUrl);
    if (kind === 'inPlace') view.current?.injectJavaScript(loadScript(targetUrl));
    else refuse(targetUrl, kind);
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
      // Every address is the app's to decide: the library's own answer for
      // other schemes asks canOpenURL, which Android 11+ denies for apps the
      // manifest does not list, and logs the address.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      // Also sent for history.pushState and hash changes, with the page
      // already loaded: those never finish.
      onLoadStart={(event) => {
        const isNewPage = event.nativeEvent.loading;
        if (isNewPage) hasLoadFailed.current = false;
        onLoadStarted?.(isNewPage);
      }}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => {
        if (refused.delete(event.nativeEvent.url)) return;
        view.current?.injectJavaScript(hookScript);
        onPageFinished?.(event.nativeEvent.url);
      }}
      onError={handleError}
      onOpenWindow={handleOpenWindow}
      onRenderProcessGone={() => onRenderProcessGone?.()}
      // Android's own toasts for a download, in the app's words.
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={downloadRefusedMessage}
      style={style}
      containerStyle={style}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={isHiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
    />
  );
}
