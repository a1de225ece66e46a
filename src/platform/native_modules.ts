/*
 * Turns a missing native module into a throw: getEnforcing throws when it finds none.
 */
import { TurboModuleRegistry } from 'react-native';

import type { NativeModulesSeam } from './native_modules_types';

export const { requireTurboModule } = {
  requireTurboModule(name: string): void {
    TurboModuleRegistry.getEnforcing(name);
  },
} satisfies NativeModulesSeam;
