/*
 * Builds the browser's list of integrations, where both window entries share one check that throws
 * when window.open is missing.
 */
import { registerWebView } from '../web_view';
import type { PlatformIntegration } from './types';

/**
 * Nothing is tested until the returned function runs, at registration.
 */
function browserFeature(name: string, present: () => boolean): () => void {
  return () => {
    if (!present()) throw new Error(`${name} is not available in this browser`);
  };
}

const windowOpen = browserFeature('window.open', () => typeof window.open === 'function');

/** In the order the app registers them. */
export const platformIntegrations: readonly PlatformIntegration[] = [
  { name: 'in-app browser tabs', register: windowOpen },
  { name: 'URL launcher', register: windowOpen },
  { name: 'web view', register: registerWebView },
];
