import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type * as WebViewPackage from 'react-native-webview';

import { reportUnhandledError } from '../error_report';
import type { PlatformWebViewProps } from './types';

export type * from './types';

type ErrorEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onError']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewPackage.WebViewProps['onOpenWindow']>>[0];
type LoadRequest = Parameters<
  NonNullable<WebViewPackage.WebViewProps['onShouldStartLoadWithRequest']>
>[0];

// The package throws on import when its native side is missing, so it is
// required on first use: the app then starts without it.
function webViewPackage(): typeof WebViewPackage {
  return require('react-native-webview');
}

type Loaded = { WebView: typeof WebViewPackage.WebView } | { error: unknown };

function loadWebView(): Loaded {
  try {
    return { WebView: webViewPackage().WebView };
  } catch (error) {
    return { error };
  }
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
  pageScript,
  onLoadStarted,
  onLoadProgress,
  onLoadEnded,
  onLoadFailed,
  onProcessEnded,
  onMessage,
  onShouldLoad,
  onOpenWindow,
  downloadTexts,
  style,
  accessibilityLabel,
  isHiddenFromAccessibility,
}: PlatformWebViewProps) {
  const [loaded] = useState(loadWebView);
  const view = useRef<WebViewPackage.WebView>(null);
  // Only the first address is the view's source: later loads go through the page.
  const [firstSource] = useState(() => ({ uri: source }));
  // Addresses refused whose load end is still to come.
  const [refused] = useState(() => new Set<string>());

  useEffect(() => {
    if ('error' in loaded) reportUnhandledError(loaded.error);
  }, [loaded]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const current = view.current;
        if (!current) throw new Error('The web view is not attached');
        current.injectJavaScript(script);
      },
    }),
    [],
  );

  if ('error' in loaded) return null;
  const { WebView } = loaded;

  // Cancels the library's own handling of a failed load: it would cover the
  // web view's error page with an overlay and log the failing address, which
  // can hold the examination number. The load end is still reported: the
  // library reports the failed load as finished first, then this error, then
  // finished again.
  const handleError = (event: ErrorEvent) => {
    event.preventDefault();
    onLoadFailed?.();
  };
  const handleShouldStartLoad = ({ url }: LoadRequest): boolean => {
    if (!onShouldLoad || onShouldLoad(url)) return true;
    // Android reports the refused load finished, though no page came.
    refused.add(url);
    return false;
  };

  return (
    <WebView
      ref={view}
      source={firstSource}
      javaScriptEnabled={javaScriptEnabled}
      // Android 7 would keep what is typed into the page.
      saveFormDataDisabled
      // Without onMessage the page gets no window.ReactNativeWebView bridge.
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      injectedJavaScriptBeforeContentLoaded={pageScript}
      // Every address is the app's to decide: the library's own answer for
      // other schemes asks canOpenURL, which Android 11+ denies for apps the
      // manifest does not list, and logs the address.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      // Also sent for history.pushState and hash changes, with the page
      // already loaded: those never finish.
      onLoadStart={(event) => onLoadStarted?.(event.nativeEvent.loading)}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onLoadEnd={(event) => {
        if (refused.delete(event.nativeEvent.url)) return;
        if (pageScript) view.current?.injectJavaScript(pageScript);
        onLoadEnded?.(event.nativeEvent.url);
      }}
      onError={handleError}
      // A link to a new window, or a window.open: the page stays in this view.
      onOpenWindow={(event: OpenWindowEvent) => onOpenWindow?.(event.nativeEvent.targetUrl)}
      onRenderProcessGone={() => onProcessEnded?.()}
      downloadingMessage={downloadTexts?.started}
      lackPermissionToDownloadMessage={downloadTexts?.refused}
      style={style}
      containerStyle={style}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={isHiddenFromAccessibility ? 'no-hide-descendants' : 'auto'}
    />
  );
}
