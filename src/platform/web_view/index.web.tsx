import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageExceptionTolerantScript, type ScriptRunReport } from './bridge';
import type { PlatformWebViewProps } from './types';

export type * from './types';

type FrameWindow = Window & { eval: (code: string) => unknown };

// How long a page that was left may take to be followed by the next before
// the view stops saying that one is on its way.
export const nextPageWaitMs = 10000;

/** Throws when the browser cannot show a page in a frame. */
export function registerWebView(): void {
  if (typeof document?.createElement !== 'function') {
    throw new Error('iframe is not available in this browser');
  }
}

// In a browser the web view is an iframe. Its scripts can only be run in a
// page of the app's own origin: for any other page the browser refuses, and
// the run fails.
export function PlatformWebView({
  ref,
  source,
  javaScriptEnabled,
  onLoadProgress,
  onPageFinished,
  style,
  accessibilityLabel,
  isHiddenFromAccessibility,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Only the first address is the frame's source: later loads go through the page.
  const [firstSource] = useState(source);
  // Listeners left in a page call the latest handler, not the one of their render.
  const progressed = useRef(onLoadProgress);
  useEffect(() => {
    progressed.current = onLoadProgress;
  });
  // Set while a page that was left waits for the next.
  const nextPageWait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(nextPageWait.current), []);

  useImperativeHandle(
    ref,
    () => ({
      runJavaScript: (script: string) =>
        new Promise<ScriptRunReport>((resolve) => {
          const frameWindow = frame.current?.contentWindow as FrameWindow | null | undefined;
          if (!frameWindow) throw new Error('The web view is not attached');
          let ranToEnd: boolean;
          try {
            ranToEnd = frameWindow.eval(pageExceptionTolerantScript(script)) === true;
          } catch (error) {
            if (!(error instanceof Error && error.name === 'SecurityError')) throw error;
            throw new Error(
              'The browser build can fill in only pages of its own origin, and this page is ' +
                `of another: the phone app has no such limit. (${error.message})`,
            );
          }
          resolve({ ranToEnd });
        }),
    }),
    [],
  );

  const pageLeft = () => {
    clearTimeout(nextPageWait.current);
    // A frame reports no progress: a page on its way has come nowhere yet.
    progressed.current?.(0);
    nextPageWait.current = setTimeout(() => progressed.current?.(1), nextPageWaitMs);
  };

  const handleLoad = () => {
    clearTimeout(nextPageWait.current);
    const current = frame.current;
    if (!current) return;
    let url = current.src;
    try {
      url = current.contentWindow?.location.href ?? url;
    } catch {
      // Another origin: only the address we asked for is known.
    }
    // A page of the app's origin says when it is left for the next one.
    try {
      current.contentWindow?.addEventListener('beforeunload', pageLeft);
    } catch {
      // Another origin: its next page shows up only when it has loaded.
    }
    onPageFinished?.(url);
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
