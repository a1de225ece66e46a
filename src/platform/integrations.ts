import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import { errorText } from './error_report';
import { requireTurboModule } from './native_modules';
import { registerWebView } from './web_view';

export interface PlatformIntegration {
  readonly name: string;
  /** Throws when the integration is not there. */
  readonly register: () => void;
}

function nativeModule(name: string): () => void {
  return () => requireTurboModule(name);
}

function browserFeature(name: string, present: () => boolean): () => void {
  return () => {
    if (!present()) throw new Error(`${name} is not available in this browser`);
  };
}

const onWeb = Platform.OS === 'web';

/** In the order the app registers them. */
export const platformIntegrations: readonly PlatformIntegration[] = [
  {
    name: 'in-app browser tabs',
    register: onWeb
      ? browserFeature('window.open', () => typeof window.open === 'function')
      : () => {
          requireNativeModule('ExpoWebBrowser');
        },
  },
  {
    name: 'URL launcher',
    register: onWeb
      ? browserFeature('window.open', () => typeof window.open === 'function')
      : nativeModule(Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager'),
  },
  // Requires the package itself, which is what fails when it cannot load.
  { name: 'web view', register: registerWebView },
];

/**
 * Registers each integration on its own: one that fails prints a line naming
 * it and start-up goes on without that function.
 */
export function registerPlatformIntegrations(
  integrations: readonly PlatformIntegration[] = platformIntegrations,
  print: (line: string) => void = console.log,
): void {
  for (const integration of integrations) {
    try {
      integration.register();
    } catch (error) {
      print(`Could not register ${integration.name}: ${errorText(error)}`);
    }
  }
}
