import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KelvaroApp } from '../main';

function settle(ms = 1000) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The Android elevation the button's outermost native view is drawn with. */
function renderedElevation(label: string): unknown {
  for (let node = screen.getByText(label).parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.testID === 'button-container') {
      return (StyleSheet.flatten(node.props.style) as { elevation?: unknown }).elevation;
    }
  }
  throw new Error(`No button container around ${label}`);
}

describe('the brand buttons on Android', () => {
  test('Get Started, View Statement and Download Statement rest at elevation 3', async () => {
    render(<KelvaroApp />);
    await screen.findByText('Get Started');
    expect(renderedElevation('Get Started')).toBe(3);

    fireEvent.press(screen.getByText('Get Started'));
    await screen.findByText('Enter Examination Details');
    // Paper's Menu finishes a hide animation of its own after mounting.
    settle();
    expect(renderedElevation('View Statement')).toBe(3);
    expect(renderedElevation('Download Statement')).toBe(3);
  });
});
