import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUnhandledError } from '../error_report';
import type { PlatformWebViewProps } from './types';

export type * from './types';

type FrameWindow = Window & { eval: (code: string) => unknown };

/** The frame's page, or undefined when the browser keeps it from the app's scripts. */
function scriptableWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const frameWindow = frame?.contentWindow as FrameWindow | null | undefined;
  if (!frameWindow) return undefined;
  try {
    // Throws for another origin's page and for the browser's own error page.
    return frameWindow.document ? frameWindow : undefined;
  } catch {
    return undefined;
  }
}

/** Throws when the browser cannot show a page in a frame. */
export function registerWebView(): void {
  if (typeof document?.createElement !== 'function') {
    throw new Error('iframe is not available in this browser');
  }
}

// In a browser the web view is an iframe. Its scripts can only be run in a
// page of the app's own origin: any other page, and the browser's error page
// of a failed load, counts as a failed load, as the phone's error page does.
export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, source, javaScriptEnabled, style, accessibilityLabel, isHiddenFromAccessibility } =
    props;
  const frame = useRef<HTMLIFrameElement>(null);
  // Only the first address is the frame's source: later loads go through the page.
  const [firstSource] = useState(source);
  // Listeners left in a page call the latest handlers, not the ones of their render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Each page is hooked once, though a frame may fire its load more than once.
  const [hookedPages] = useState(() => new WeakSet<Document>());

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const current = frame.current;
        if (!current?.contentWindow) throw new Error('The web view is not attached');
        // A page the browser keeps from the app's scripts runs nothing, as
        // the phone's error page.
        try {
          scriptableWindow(current)?.eval(script);
        } catch {
          // The page's own errors stay in the page.
        }
      },
    }),
    [],
  );

  // What a page does reaches the app after the page's own code has run, as
  // through the phone's bridge, and the app's errors stay out of the page.
  // A view that has gone (its frame unhooked) hears nothing more.
  const later = (report: (current: PlatformWebViewProps) => void) =>
    queueMicrotask(() => {
      if (frame.current) report(latest.current);
    });

  const hookPage = (frameWindow: FrameWindow) => {
    const page = frameWindow.document;
    if (hookedPages.has(page)) return;
    hookedPages.add(page);

    // The phone's bridge: strings only.
    const bridge = {
      postMessage(data: unknown) {
        if (typeof data === 'string') later((current) => current.onMessage?.(data));
      },
    };
    Object.assign(frameWindow, { ReactNativeWebView: bridge });
    const { pageScript } = latest.current;
    if (pageScript) {
      try {
        frameWindow.eval(pageScript);
      } catch {
        // A page that forbids eval keeps its own print, files and windows.
      }
    }

    // Left for a new page: beforeunload as the page sets out, pagehide when
    // the next one has come (the only sign when beforeunload was not heard).
    let isLeaving = false;
    const pageLeft = () => {
      isLeaving = true;
      later((current) => {
        current.onLoadStarted?.(true);
        // A frame reports no progress: a page on its way has come nowhere yet.
        current.onLoadProgress?.(0);
      });
    };
    frameWindow.addEventListener('beforeunload', pageLeft);
    frameWindow.addEventListener('pagehide', () => {
      if (!isLeaving) pageLeft();
    });

    // The page changes its address without loading: patched for this page,
    // whose History prototype is its own.
    let address = frameWindow.location.href;
    const addressChanged = (always: boolean) => {
      const now = frameWindow.location.href;
      if (!always && now === address) return;
      address = now;
      later((current) => current.onLoadStarted?.(false));
    };
    const historyPrototype = Object.getPrototypeOf(frameWindow.history) as History;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = historyPrototype[name];
      historyPrototype[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        const result = Reflect.apply(original, this, args);
        addressChanged(true);
        return result;
      };
    }
    // A hash change fires both.
    frameWindow.addEventListener('popstate', () => addressChanged(false));
    frameWindow.addEventListener('hashchange', () => addressChanged(false));
  };

  const handleLoad = () => {
    const current = frame.current;
    if (!current) return;
    const frameWindow = scriptableWindow(current);
    if (!frameWindow) {
      // Another origin's page or the browser's error page, whose address is
      // kept from the app: the first one stands in.
      props.onLoadEnded?.(current.src);
      props.onLoadFailed?.();
      return;
    }
    try {
      hookPage(frameWindow);
    } catch (error) {
      // The page still counts as loaded; it just reports less.
      reportUnhandledError(error);
    }
    props.onLoadEnded?.(frameWindow.location.href);
  };

  return (
    <View style={[styles.clip, style]} aria-hidden={isHiddenFromAccessibility}>
      <iframe
        ref={frame}
        src={firstSource}
        title={accessibilityLabel}
        onLoad={handleLoad}
        // Everything a page does in a browser tab but take over the window: a
        // page that breaks out of frames would replace the whole app. With
        // scripts and same-origin both allowed a page could lift this sandbox
        // itself, so it is a guard against frame-busting, not a security
        // boundary. Without allow-scripts no script of the page would run.
        sandbox={javaScriptEnabled ? frameSandbox : ''}
        style={frameStyle}
      />
    </View>
  );
}

const frameSandbox = [
  'allow-scripts',
  'allow-forms',
  'allow-same-origin',
  'allow-popups',
  'allow-modals',
  'allow-downloads',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
