import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseWebViewController } from './web_view_base';
import { pageExceptionTolerantScript } from './web_view_bridge';
import type { PlatformWebViewProps, WebViewController, WebViewSeam } from './web_view_types';

export type * from './web_view_types';

// In a browser the web view is an iframe. Its scripts can only be run in a
// page of the app's own origin: for any other page the browser refuses, and
// the run fails.
class IframeWebViewController extends BaseWebViewController<HTMLIFrameElement> {
  runJavaScript(script: string): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.disposed) throw new Error('The web view has been closed');
      const frameWindow = this.view?.contentWindow as
        (Window & { eval: (code: string) => unknown }) | null | undefined;
      if (!frameWindow) throw new Error('The web view is not attached');
      // Throws a SecurityError for a page of another origin.
      frameWindow.eval(pageExceptionTolerantScript(script));
      resolve();
    });
  }

  readonly handleLoad = () => {
    const frame = this.view;
    if (!frame) return;
    let url = frame.src;
    try {
      url = frame.contentWindow?.location.href ?? url;
    } catch {
      // Another origin: only the address we asked for is known.
    }
    this.pageFinished(url);
  };
}

// The controller is the screen's own imperative object, handed in as a prop;
// its members are plain bound functions, not React refs.
/* eslint-disable react-hooks/refs */
function IframeWebView({ controller, style, accessibilityLabel }: PlatformWebViewProps) {
  const frameController = controller as IframeWebViewController;
  const { url, scripts } = useSyncExternalStore(
    frameController.subscribe,
    frameController.snapshot,
  );
  return (
    <View style={[styles.clip, style]}>
      <iframe
        ref={frameController.attach}
        src={url}
        title={accessibilityLabel}
        onLoad={frameController.handleLoad}
        // Without allow-scripts the page's own scripts would not run either.
        sandbox={scripts ? undefined : ''}
        style={frameStyle}
      />
    </View>
  );
}
/* eslint-enable react-hooks/refs */

export const { registerWebView, createWebViewController, PlatformWebView } = {
  // Throws when the browser cannot show a page in a frame.
  registerWebView() {
    if (typeof document?.createElement !== 'function') {
      throw new Error('iframe is not available in this browser');
    }
  },
  createWebViewController(): WebViewController {
    return new IframeWebViewController();
  },
  PlatformWebView: IframeWebView,
} satisfies WebViewSeam;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
