import type { NativeModulesSeam } from './native_modules_types';

// React Native for Web has no TurboModuleRegistry: importing it from
// 'react-native' would bring in the whole of react-native-web.
export const { requireTurboModule } = {
  requireTurboModule(name: string): void {
    throw new Error(`${name} is a native module, and a browser has none`);
  },
} satisfies NativeModulesSeam;
