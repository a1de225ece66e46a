import type { JavaScriptMode, NavigationDelegate, WebViewController } from './web_view_types';

/** What the view element is rendered from. */
export interface ViewConfig {
  url: string | undefined;
  /** How many loads were asked for: a second load of one address is a new load. */
  loads: number;
  scripts: boolean;
}

/**
 * The part of a controller both platforms share: it keeps the view's
 * configuration for the view element to render from, and the delegate.
 */
export abstract class BaseWebViewController<View> implements WebViewController {
  protected view: View | null = null;
  protected disposed = false;
  private delegate: NavigationDelegate = {};
  private config: ViewConfig = { url: undefined, loads: 0, scripts: false };
  private readonly listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ scripts: mode === 'unrestricted' });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.update({ url, loads: this.config.loads + 1 });
  }

  abstract runJavaScript(script: string): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.delegate = {};
    this.listeners.clear();
  }

  // For the view element.
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.config;
  readonly attach = (view: View | null) => {
    this.view = view;
  };

  protected pageFinished(url: string): void {
    if (!this.disposed) this.delegate.onPageFinished?.(url);
  }

  private update(change: Partial<ViewConfig>): void {
    this.config = { ...this.config, ...change };
    for (const listener of this.listeners) listener();
  }
}
