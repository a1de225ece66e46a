import { useSyncExternalStore } from 'react';
import { uuid } from 'expo-modules-core';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { completionNonce, completionReportingScript } from '../statement';
import type {
  JavaScriptMode,
  NavigationDelegate,
  PlatformWebViewProps,
  WebViewController,
} from './web_view_types';

export type * from './web_view_types';

interface ViewConfig {
  source: { uri: string } | undefined;
  javaScriptEnabled: boolean;
}

interface PendingRun {
  resolve: () => void;
}

class NativeWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  // The source object stays the same for the life of the view: a new one
  // would make the web view load the start page again.
  private config: ViewConfig = { source: undefined, javaScriptEnabled: false };
  private view: WebView | null = null;
  private readonly pending = new Map<string, PendingRun>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.config = { ...this.config, javaScriptEnabled: mode === 'unrestricted' };
    this.notify();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.config = { ...this.config, source: { uri: url } };
    this.notify();
  }

  runJavaScript(script: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The web view has been closed'));
    const view = this.view;
    if (!view) return Promise.reject(new Error('The web view is not attached'));
    // injectJavaScript reports nothing, so the script reports back itself,
    // with a nonce of this run that the page cannot guess.
    const nonce = uuid.v4();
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
    this.disposed = true;
    this.pending.clear();
    this.delegate = {};
    this.listeners.clear();
  }

  // For PlatformWebView.
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.config;
  readonly attach = (view: WebView | null) => {
    this.view = view;
  };
  readonly handleLoadEnd = (event: { nativeEvent: { url: string } }) => {
    if (!this.disposed) this.delegate.onPageFinished?.(event.nativeEvent.url);
  };
  readonly handleMessage = (event: WebViewMessageEvent) => {
    // Anything the page posts may arrive here; only an open run's own nonce counts, once.
    const nonce = completionNonce(event.nativeEvent.data);
    if (nonce === undefined) return;
    const run = this.pending.get(nonce);
    if (!run) return;
    this.pending.delete(nonce);
    run.resolve();
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export function createWebViewController(): WebViewController {
  return new NativeWebViewController();
}

// The controller is the screen's own imperative object, handed in as a prop;
// its members are plain bound functions, not React refs.
/* eslint-disable react-hooks/refs */
export function PlatformWebView({ controller, style, accessibilityLabel }: PlatformWebViewProps) {
  const native = controller as NativeWebViewController;
  const { source, javaScriptEnabled } = useSyncExternalStore(native.subscribe, native.snapshot);
  return (
    <WebView
      ref={native.attach}
      source={source}
      javaScriptEnabled={javaScriptEnabled}
      // Without onMessage the page gets no window.ReactNativeWebView bridge.
      onMessage={native.handleMessage}
      onLoadEnd={native.handleLoadEnd}
      style={style}
      containerStyle={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
/* eslint-enable react-hooks/refs */
