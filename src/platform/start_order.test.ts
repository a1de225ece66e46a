import type { ComponentType } from 'react';
import { TurboModuleRegistry } from 'react-native';

// What start-up asks of the host, in order: each integration's native side,
// and the root handed over.
const mockAsked: string[] = [];

jest.mock('expo', () => {
  const expo = jest.requireActual('expo');
  return {
    ...expo,
    requireNativeModule: (name: string) => {
      mockAsked.push(name);
      return expo.requireNativeModule(name);
    },
    registerRootComponent: (root: ComponentType) => {
      mockAsked.push(`root ${root.name}`);
    },
  };
});
// The package asks for its native side when it is required.
jest.mock('react-native-webview', () => {
  mockAsked.push('RNCWebViewModule');
  return { WebView: () => null };
});
// The real seam, not the fakes.
jest.unmock('./web_view');

test('start-up registers the three integrations in order, then hands over the root', () => {
  // A phone that has the launcher's native side.
  const getEnforcing = TurboModuleRegistry.getEnforcing;
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name) => {
    mockAsked.push(name);
    return name === 'IntentAndroid' ? {} : getEnforcing(name);
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  // eslint-disable-next-line @typescript-eslint/no-require-imports -- start-up runs on import
  require('../../index');

  const integrations = ['ExpoWebBrowser', 'IntentAndroid', 'RNCWebViewModule'];
  expect(
    mockAsked.filter((name) => integrations.includes(name) || name.startsWith('root')),
  ).toEqual([...integrations, 'root KelvaroApp']);
  expect(log).not.toHaveBeenCalled();
});
