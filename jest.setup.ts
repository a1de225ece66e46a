import { AppState } from 'react-native';

import type { Clipboard } from './src/platform/clipboard/twins';
import type { Launcher } from './src/platform/launcher/twins';
import type { WebViewModule } from './src/platform/web_view/twins';
import type * as Fakes from './src/testing/fakes';

// The platform seam is faked in every test; nothing else is. Each fake is held
// to its module's contract, as the twins are.
jest.mock('./src/platform/web_view', (): WebViewModule =>
  jest.requireActual<typeof Fakes>('./src/testing/fakes'),
);
jest.mock('./src/platform/clipboard', (): Clipboard => ({
  copyText: jest.fn(() => Promise.resolve()),
}));
jest.mock('./src/platform/launcher', (): Launcher => ({
  openExternally: jest.fn(() => Promise.resolve(true)),
  handOverToOtherApp: jest.fn(),
}));

// expo-crypto's native side draws the random ids; node's does here.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// Safe-area insets have no native side here: the library's own test mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  jest.requireActual<typeof Fakes>('./src/testing/fakes').fakeWebView.reset();
  // A launched app is in front: React Native's mock leaves the state unset.
  Object.assign(AppState, { currentState: 'active' });
});
