import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type JavaScriptMode = 'disabled' | 'unrestricted';

export interface NavigationDelegate {
  /** Each time a page (any page, error pages included) has finished loading. */
  onPageFinished?: (url: string) => void;
}

/** Drives one embedded web view: what the statement view needs, nothing more. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Starts a plain GET of the address, without extra headers; does not wait for it. */
  loadRequest(url: string): void;
  /** Runs a script in the current page; settles when it has run, rejects when it cannot. */
  runJavaScript(script: string): Promise<void>;
  /** Drops pending answers and notifications: nothing reaches a closed screen. */
  dispose(): void;
}

export interface PlatformWebViewProps {
  controller: WebViewController;
  /** Sizes the view. Zero width and height keep it loading and running scripts, unseen. */
  style: StyleProp<ViewStyle>;
  /** What assistive technology calls the page. */
  accessibilityLabel?: string;
}

/** What every web view twin exports. */
export interface WebViewSeam {
  /** Throws when the web view is not there. */
  registerWebView(): void;
  /** Throws when the web view is not there. */
  createWebViewController(): WebViewController;
  PlatformWebView(props: PlatformWebViewProps): ReactNode;
}
