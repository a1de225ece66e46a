import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view's ref gives. */
export interface WebViewHandle {
  /** Evaluates a script in the current page, unawaited; throws when the view is not attached. */
  injectJavaScript(script: string): void;
}

/** A web view in react-native-webview's terms, whatever the page is. */
export interface PlatformWebViewProps {
  ref?: Ref<WebViewHandle>;
  /** Loaded with a plain GET, no extra headers, when the view mounts; later values are not loaded. */
  source: string;
  javaScriptEnabled: boolean;
  /**
   * Run in every page as it starts, which may be after its own scripts, and
   * again once it has loaded, before its load end is reported. It must
   * install itself once.
   */
  pageScript?: string;
  /**
   * A new page has started loading (`isNewPage` true), or the page changed its
   * address without loading one (false: `history.pushState`, a hash change).
   */
  onLoadStarted?: (isNewPage: boolean) => void;
  /**
   * How far the page on its way has come, 0 to 1. A view that cannot tell
   * reports 0 when a page is left, and nothing more until it has loaded.
   */
  onLoadProgress?: (progress: number) => void;
  /** Each time a page (any page, error pages included) has finished loading. */
  onLoadEnded?: (url: string) => void;
  /**
   * The load under way failed, or the view cannot script the page it shows
   * (the view's own error page, another origin's page in a browser).
   */
  onLoadFailed?: () => void;
  /** The system ended the page's process (Android 8 and later): this view shows nothing more. */
  onProcessEnded?: () => void;
  /** Text a page posted through the view's bridge, as it came. */
  onMessage?: (data: string) => void;
  /**
   * Whether the page may go to an address it asked for, answered at once:
   * Android waits 250 ms at most, then loads regardless. Asked about the
   * page's own GETs and about other schemes in its frames; never about POSTs.
   */
  onShouldLoad?: (url: string) => boolean;
  /** The page opened a new window on an address: nothing is loaded. */
  onOpenWindow?: (url: string) => void;
  /** What Android's download toasts say: a download has started, and storage was refused. */
  downloadTexts?: { started: string; refused: string };
  /** Sizes the view. Zero width and height keep it loading and running scripts, unseen. */
  style: StyleProp<ViewStyle>;
  /** What assistive technology calls the page. */
  accessibilityLabel?: string;
  /** Keeps the page, and all it holds, from assistive technology: while it is unseen. */
  isHiddenFromAccessibility?: boolean;
}
