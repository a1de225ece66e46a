// Test doubles for the platform seam, and only for it: everything above the
// seam runs for real in the tests.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  JavaScriptMode,
  NavigationDelegate,
  PlatformWebViewProps,
  WebViewController,
  WebViewSeam,
} from '../web_view_types';

interface ScriptRun {
  script: string;
  complete: () => void;
  fail: (error: Error) => void;
}

export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly runs: ScriptRun[] = [];
  delegate: NavigationDelegate = {};
  disposed = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.calls.push(`setJavaScriptMode:${mode}`);
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
  }
  loadRequest(url: string): void {
    this.calls.push(`loadRequest:${url}`);
  }
  runJavaScript(script: string): Promise<void> {
    this.calls.push('runJavaScript');
    return new Promise<void>((resolve, reject) => {
      this.runs.push({ script, complete: resolve, fail: reject });
    });
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
  /** What the web view reports when a page has finished loading. */
  finishPage(url = 'https://example.invalid/'): void {
    this.delegate.onPageFinished?.(url);
  }
}

export const fakeWebView = {
  controllers: [] as FakeWebViewController[],
  /** How many view elements were mounted for each controller. */
  mounts: new Map<WebViewController, number>(),
  reset() {
    this.controllers.length = 0;
    this.mounts.clear();
  },
  get last(): FakeWebViewController {
    const controller = this.controllers[this.controllers.length - 1];
    if (!controller) throw new Error('No web view controller was created');
    return controller;
  },
};

// The controllers each view element was mounted with. StrictMode runs a new
// element's effects twice; that is still one element.
const mountedWith = new WeakMap<object, Set<WebViewController>>();

function FakeWebView({ controller, style, accessibilityLabel }: PlatformWebViewProps) {
  const [element] = useState(() => ({}));
  useEffect(() => {
    const controllers = mountedWith.get(element) ?? new Set<WebViewController>();
    mountedWith.set(element, controllers);
    if (controllers.has(controller)) return;
    controllers.add(controller);
    fakeWebView.mounts.set(controller, (fakeWebView.mounts.get(controller) ?? 0) + 1);
  }, [controller, element]);
  return <View testID="platform-web-view" style={style} accessibilityLabel={accessibilityLabel} />;
}

export const { registerWebView, createWebViewController, PlatformWebView } = {
  // The fake web view is always there.
  registerWebView() {},
  createWebViewController(): WebViewController {
    const controller = new FakeWebViewController();
    controller.calls.push('create');
    fakeWebView.controllers.push(controller);
    return controller;
  },
  PlatformWebView: FakeWebView,
} satisfies WebViewSeam;
