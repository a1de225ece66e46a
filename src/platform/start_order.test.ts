import type { ComponentType } from 'react';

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

const integrations = ['ExpoWebBrowser', 'IntentAndroid', 'RNCWebViewModule'];

/** Starts the app afresh on a phone whose launcher's native side is there or not. */
function startUp(launcher: 'present' | 'missing') {
  mockAsked.length = 0;
  const lines: string[] = [];
  jest.isolateModules(() => {
    const { TurboModuleRegistry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const getEnforcing = TurboModuleRegistry.getEnforcing;
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name) => {
      mockAsked.push(name);
      if (name !== 'IntentAndroid') return getEnforcing(name);
      if (launcher === 'missing') throw new Error('IntentAndroid is missing');
      return {};
    });
    jest.spyOn(console, 'log').mockImplementation((line) => lines.push(String(line)));
    // Start-up runs as the entry loads.
    jest.requireActual('../../index');
  });
  const asked = mockAsked.filter((name) => integrations.includes(name) || name.startsWith('root'));
  return { asked, lines };
}

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test('registers the three integrations in order, then hands over the root', () => {
    const { asked, lines } = startUp('present');

    expect(asked).toEqual([...integrations, 'root KelvaroApp']);
    expect(lines).toEqual([]);
  });

  test('an integration that fails prints one line naming it; the rest still register', () => {
    const { asked, lines } = startUp('missing');

    expect(asked).toEqual([...integrations, 'root KelvaroApp']);
    expect(lines).toEqual(['Could not register URL launcher: IntentAndroid is missing']);
  });
});
