import { useMemo, useSyncExternalStore } from 'react';
import type * as Crypto from 'expo-crypto';
import type * as WebViewPackage from 'react-native-webview';

import { reportUnhandledError } from './error_report';
import { openExternally } from './launcher';
import { BaseWebViewController } from './web_view_base';
import { completionNonce, completionReportingScript } from './web_view_bridge';
import type { PlatformWebViewProps, WebViewController, WebViewSeam } from './web_view_types';

export type * from './web_view_types';

type ErrorEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onError']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onOpenWindow']>>[0];

// Both packages throw on import when their native side is missing, so they
// are required on first use: the app then starts without them.
/* eslint-disable @typescript-eslint/no-require-imports */
function webViewPackage(): typeof WebViewPackage {
  return require('react-native-webview');
}
function cryptoPackage(): typeof Crypto {
  return require('expo-crypto');
}
/* eslint-enable @typescript-eslint/no-require-imports */

interface PendingRun {
  resolve: () => void;
}

// What the web view loads in place; any other address is handed to the
// phone, as the library does with such links inside the page.
const inPlace = /^(https?:|about:blank$)/i;

class NativeWebViewController extends BaseWebViewController<WebViewPackage.WebView> {
  private readonly pending = new Map<string, PendingRun>();

  runJavaScript(script: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The web view has been closed'));
    const view = this.view;
    if (!view) return Promise.reject(new Error('The web view is not attached'));
    // injectJavaScript reports nothing, so the script reports back itself,
    // with a nonce of this run that the page cannot guess.
    let nonce: string;
    try {
      nonce = cryptoPackage().randomUUID();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<void>((resolve, reject) => {
      this.pending.set(nonce, { resolve });
      try {
        view.injectJavaScript(completionReportingScript(script, nonce));
      } catch (error) {
        this.pending.delete(nonce);
        reject(error);
      }
    });
  }

  dispose(): void {
    super.dispose();
    this.pending.clear();
  }

  readonly handleLoadEnd = (event: { nativeEvent: { url: string } }) => {
    this.pageFinished(event.nativeEvent.url);
  };
  // Cancels the library's own handling of a failed load: it would cover the
  // web view's error page with an overlay and log the failing address, which
  // can hold the examination number. The load end is still reported.
  readonly handleError = (event: ErrorEvent) => {
    event.preventDefault();
  };
  // A link to a new window, or a window.open, stays in this web view, with
  // the page's session.
  readonly handleOpenWindow = (event: OpenWindowEvent) => {
    if (this.disposed) return;
    const { targetUrl } = event.nativeEvent;
    if (inPlace.test(targetUrl)) this.loadRequest(targetUrl);
    else openExternally(targetUrl).catch(reportUnhandledError);
  };
  readonly handleMessage = (event: WebViewPackage.WebViewMessageEvent) => {
    // Anything the page posts may arrive here; only an open run's own nonce counts, once.
    const nonce = completionNonce(event.nativeEvent.data);
    if (nonce === undefined) return;
    const run = this.pending.get(nonce);
    if (!run) return;
    this.pending.delete(nonce);
    run.resolve();
  };
}

// The controller is the screen's own imperative object, handed in as a prop;
// its members are plain bound functions, not React refs.
/* eslint-disable react-hooks/refs */
function NativeWebView({ controller, style, accessibilityLabel }: PlatformWebViewProps) {
  const native = controller as NativeWebViewController;
  const { WebView } = webViewPackage();
  const { url, loads, scripts } = useSyncExternalStore(native.subscribe, native.snapshot);
  // The renderer sends a source to the native side only when it differs in
  // content, and the native side loads it unless the page is already there.
  // The load count tells a new load of the same address from a re-render.
  const source = useMemo(
    () => (url === undefined ? undefined : { uri: url, load: loads }),
    [url, loads],
  );
  return (
    <WebView
      ref={native.attach}
      source={source}
      javaScriptEnabled={scripts}
      // Android 7 would keep what is typed into the council's page.
      saveFormDataDisabled
      // Without onMessage the page gets no window.ReactNativeWebView bridge.
      onMessage={native.handleMessage}
      onLoadEnd={native.handleLoadEnd}
      onError={native.handleError}
      onOpenWindow={native.handleOpenWindow}
      style={style}
      containerStyle={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
/* eslint-enable react-hooks/refs */

export const { registerWebView, createWebViewController, PlatformWebView } = {
  registerWebView() {
    webViewPackage();
  },
  createWebViewController(): WebViewController {
    webViewPackage();
    return new NativeWebViewController();
  },
  PlatformWebView: NativeWebView,
} satisfies WebViewSeam;
