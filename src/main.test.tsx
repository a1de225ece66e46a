/*
 * Renders the whole app under fake timers and checks what its root decides: the first screen, when
 * the others load, and the status bar and header of home and form. The module mocks log a name and
 * hand back the real screen. That log is never cleared, so the test that expects it empty has to
 * run first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KelvaroApp } from './main';
import { evenHidden, launch, screenHosts, toForm } from './testing/helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Which screen modules have been run, in order.
const mockLoaded: string[] = [];
// Jest runs a factory on the first require of its module and keeps the result, so opening a screen
// again adds no second entry.
jest.mock('./screens/form_screen', () => {
  mockLoaded.push('form');
  return jest.requireActual('./screens/form_screen');
});
jest.mock('./screens/statement_webview', () => {
  mockLoaded.push('statement');
  return jest.requireActual('./screens/statement_webview');
});
jest.mock('./screens/help_screen', () => {
  mockLoaded.push('help');
  return jest.requireActual('./screens/help_screen');
});
jest.mock('./screens/about_screen', () => {
  mockLoaded.push('about');
  return jest.requireActual('./screens/about_screen');
});

describe('KelvaroApp', () => {
  // First, while no screen module has been run yet.
  test('opens on the home screen with no menu; Get Started pushes the form, loaded only then', async () => {
    render(<KelvaroApp />);
    expect(await screen.findByText('Kelvaro')).toBeTruthy();
    expect(screen.getByText('Access ECZ e-statements easily')).toBeTruthy();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(mockLoaded).toEqual([]);

    fireEvent.press(screen.getByText('Get Started'));
    expect(await screen.findByText('Enter Examination Details')).toBeTruthy();
    expect(mockLoaded).toEqual(['form']);
  });
});

describe('one tap, one action', () => {
  test('two quick taps on Get Started push one form', async () => {
    await launch();
    const button = screen.getByText('Get Started');
    // One act around both presses holds back the re-render, so the second press meets the button
    // as it was before any navigation.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText('Enter Examination Details');
    expect(screen.getAllByText('Enter Examination Details', evenHidden)).toHaveLength(1);
  });
});

describe('the status bar', () => {
  test('light icons over the home screen, dark over the title bars of the others', async () => {
    await toForm();

    // Bottom of the stack first: Home's own option gives light, Form takes the navigator's
    // default.
    expect(screenHosts().map((page) => page.props.statusBarStyle)).toEqual(['light', 'dark']);
  });
});

describe('the native stack', () => {
  test('draws no header of its own over any screen: each has its own title bar or none', async () => {
    await toForm();

    const headers = screenHosts().map((page) =>
      page.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig'),
    );
    // One inner list per screen, so a screen without a header config fails too.
    expect(headers.map((found) => found.map((header) => header.props.hidden))).toEqual([
      [true],
      [true],
    ]);
  });
});
