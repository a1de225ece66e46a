import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageExceptionTolerantScript } from '../statement';
import type {
  JavaScriptMode,
  NavigationDelegate,
  PlatformWebViewProps,
  WebViewController,
} from './web_view_types';

export type * from './web_view_types';

// In a browser the web view is an iframe. Its scripts can only be run in a
// page of the app's own origin: for any other page the browser refuses, and
// the run fails.
class IframeWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private config: { src: string | undefined; scripts: boolean } = {
    src: undefined,
    scripts: false,
  };
  private frame: HTMLIFrameElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.config = { ...this.config, scripts: mode === 'unrestricted' };
    this.notify();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.config = { ...this.config, src: url };
    this.notify();
  }

  runJavaScript(script: string): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.disposed) throw new Error('The web view has been closed');
      const frameWindow = this.frame?.contentWindow as
        (Window & { eval: (code: string) => unknown }) | null;
      if (!frameWindow) throw new Error('The web view is not attached');
      // Throws a SecurityError for a page of another origin.
      frameWindow.eval(pageExceptionTolerantScript(script));
      resolve();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.delegate = {};
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.config;
  readonly attach = (frame: HTMLIFrameElement | null) => {
    this.frame = frame;
  };
  readonly handleLoad = () => {
    if (this.disposed || !this.frame) return;
    let url = this.frame.src;
    try {
      url = this.frame.contentWindow?.location.href ?? url;
    } catch {
      // Another origin: only the address we asked for is known.
    }
    this.delegate.onPageFinished?.(url);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export function createWebViewController(): WebViewController {
  return new IframeWebViewController();
}

// The controller is the screen's own imperative object, handed in as a prop;
// its members are plain bound functions, not React refs.
/* eslint-disable react-hooks/refs */
export function PlatformWebView({ controller, style, accessibilityLabel }: PlatformWebViewProps) {
  const frameController = controller as IframeWebViewController;
  const { src, scripts } = useSyncExternalStore(
    frameController.subscribe,
    frameController.snapshot,
  );
  return (
    <View style={[styles.clip, style]}>
      <iframe
        ref={frameController.attach}
        src={src}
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

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
