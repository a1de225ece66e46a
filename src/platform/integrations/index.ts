import { requireNativeModule } from 'expo';
import { Platform, TurboModuleRegistry } from 'react-native';

import { registerWebView } from '../web_view';
import type { PlatformIntegration } from './types';

/** In the order the app registers them. */
export const platformIntegrations: readonly PlatformIntegration[] = [
  {
    name: 'in-app browser tabs',
    register: () => {
      requireNativeModule('ExpoWebBrowser');
    },
  },
  {
    name: 'URL launcher',
    register: () => {
      TurboModuleRegistry.getEnforcing(
        Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager',
      );
    },
  },
  // Requires the package itself, which is what fails when it cannot load.
  { name: 'web view', register: registerWebView },
];
