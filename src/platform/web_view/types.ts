import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ScriptRunReport } from './bridge';

export type { ScriptRunReport };

/** What a web view's ref gives: what the statement view needs, nothing more. */
export interface WebViewHandle {
  /**
   * Runs a script in the current page; settles when it has run, with whether
   * it ran to its end, and rejects when it cannot be run. The run is handed to
   * the page before this returns.
   */
  runJavaScript(script: string): Promise<ScriptRunReport>;
}

export interface PlatformWebViewProps {
  ref?: Ref<WebViewHandle>;
  /** Loaded with a plain GET, no extra headers, when the view mounts; later values are not loaded. */
  source: string;
  javaScriptEnabled: boolean;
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
  onPageFinished?: (url: string) => void;
  /**
   * The load under way failed, or the view cannot script the page it shows
   * (the view's own error page): runs handed to it are settled as done.
   */
  onPageFailed?: () => void;
  /** The system ended the page's process (Android 8 and later): this view shows nothing more. */
  onRenderProcessGone?: () => void;
  /** The page called print(): its copy, or that it is too large, follows with the same id. */
  onPrintAsked?: (id: number) => void;
  /** The copy of a print asked: the page as it stands alone, under the size cap. */
  onPrintRequest?: (html: string, id: number) => void;
  /** The copy of a print asked is over the size cap: nothing is printed. */
  onPrintTooLarge?: (id: number) => void;
  /** The student clicked in the page (a trusted click with the user's activation). */
  onStudentClick?: () => void;
  /** The page tried to save a file it made itself, which the view cannot save. */
  onFileRefused?: () => void;
  /**
   * The page opened an address of another app's (`mailto:`, `tel:`,
   * `whatsapp:`, `intent:` …), which the view did not load. Addresses of the
   * phone's own files and scripts (`content:`, `file:`, `javascript:` …) are
   * refused without a word.
   */
  onOtherAppAddress?: (url: string) => void;
  /** Sizes the view. Zero width and height keep it loading and running scripts, unseen. */
  style: StyleProp<ViewStyle>;
  /** What assistive technology calls the page. */
  accessibilityLabel?: string;
  /** Keeps the page, and all it holds, from assistive technology: while it is unseen. */
  isHiddenFromAccessibility?: boolean;
}
