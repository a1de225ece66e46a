/*
 * Runs the app with three packages that throw when required, and checks that each failure surfaces
 * where the package is first used instead of stopping start-up. The first test loads the entry
 * itself; the other two go through the form and read what reached the global error report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { openExternally } from './launcher';
import { settle as advance, spyOnGlobalErrorReport, toForm, typeNumber } from '../testing/helpers';

// A phone whose build lacks the native side of these packages: each throws
// when it is required, as the real ones do.
jest.mock('react-native-webview', () => {
  // Jest runs this factory at the first require, not when the mock is set up, so the error lands
  // in whichever code asked for the package.
  throw new Error("'RNCWebViewModule' could not be found");
});
jest.mock('expo-clipboard', () => {
  throw new Error("Cannot find native module 'ExpoClipboard'");
});
jest.mock('expo-crypto', () => {
  throw new Error("Cannot find native module 'ExpoCrypto'");
});
// The real seam, not the fakes.
jest.unmock('./web_view');
jest.unmock('./clipboard');

async function openForm() {
  await toForm();
  typeNumber('123');
}

const globalHandler = spyOnGlobalErrorReport();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a build without the web view, clipboard and crypto packages', () => {
  test('starts: the web view registration prints its line and the app is still handed over', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    try {
      // Start-up runs as the entry loads.
      jest.requireActual('../../index');

      const lines = log.mock.calls.map((call) => call.join(' '));
      // Other start-up lines are filtered out, but a second web view line would still fail the
      // exact match.
      expect(lines.filter((line) => line.includes('web view'))).toEqual([
        "Could not register web view: 'RNCWebViewModule' could not be found",
      ]);
      expect(registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
    } finally {
      // Restored even when an expectation fails, or console.log would stay silenced for the tests
      // that follow.
      log.mockRestore();
      registerComponent.mockRestore();
    }
  });

  test('the statement view reports the missing web view and keeps its loading body', async () => {
    await openForm();
    fireEvent.press(screen.getByText('View Statement'));
    // Ten seconds of fake time give the loading body every chance to be replaced before it is
    // checked.
    advance(10000);

    expect(screen.getByRole('progressbar', { name: 'Generating your statement...' })).toBeTruthy();
    expect(screen.getByText('ECZ e-Statement')).toBeTruthy();
    // Each missing part once: the page's nonces come from the crypto package.
    expect(globalHandler.mock.calls).toEqual([
      [new Error("'RNCWebViewModule' could not be found"), false],
      [new Error("Cannot find native module 'ExpoCrypto'"), false],
    ]);
  });

  test('Download Statement fails as a refused clipboard write does: no message, no browser', async () => {
    await openForm();
    // The async act lets the rejected clipboard promise settle before the timers move on.
    await act(async () => fireEvent.press(screen.getByText('Download Statement')));
    advance(5000);

    // The exact list also shows that this path reports neither the web view nor the crypto
    // package.
    expect(globalHandler.mock.calls).toEqual([
      [new Error("Cannot find native module 'ExpoClipboard'"), false],
    ]);
    expect(screen.queryByText('Exam number copied to clipboard 📋')).toBeNull();
    expect(openExternally).not.toHaveBeenCalled();
    expect(screen.getByText('Enter Examination Details')).toBeTruthy();
  });
});
