/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// The platform seam is faked in every test; nothing else is.
jest.mock('./src/platform/web_view', () => require('./src/testing/fakes'));
jest.mock('./src/platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('./src/platform/launcher', () => ({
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
