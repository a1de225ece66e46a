/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import type { Clipboard } from './src/platform/clipboard/twins';
import type { Launcher } from './src/platform/launcher/twins';
import type { WebViewModule } from './src/platform/web_view/twins';
import type * as Fakes from './src/testing/fakes';

// The platform seam is faked in every test; nothing else is. Each fake is held
// to its module's contract, as the twins are.
jest.mock(
  './src/platform/web_view',
  (): WebViewModule => require('./src/testing/fakes') as typeof Fakes,
);
jest.mock('./src/platform/clipboard', (): Clipboard => ({
  copyText: jest.fn(() => Promise.resolve()),
}));
jest.mock('./src/platform/launcher', (): Launcher => ({
  openExternally: jest.fn(() => Promise.resolve(true)),
}));

// expo-crypto's native side draws the random ids; node's does here.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// Safe-area insets have no native side here: the library's own test mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  require('./src/testing/fakes').fakeWebView.reset();
});
