/*
 * Reads the elevation of the brand buttons from the rendered native views, so it sees what Paper
 * finally applies and not just the style handed to it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { launch, pressGetStarted } from '../testing/helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The Android elevation the button's outermost native view is drawn with. */
function renderedElevation(label: string): unknown {
  // Climbs from the label through its parents. Components have a function or object as type, so
  // the string check leaves only native views.
  for (let node = screen.getByText(label).parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.testID === 'button-container') {
      return (StyleSheet.flatten(node.props.style) as { elevation?: unknown }).elevation;
    }
  }
  throw new Error(`No button container around ${label}`);
}

describe('the brand buttons on Android', () => {
  test('Get Started, View Statement and Download Statement rest at elevation 3', async () => {
    await launch();
    expect(renderedElevation('Get Started')).toBe(3);

    await pressGetStarted();
    expect(renderedElevation('View Statement')).toBe(3);
    expect(renderedElevation('Download Statement')).toBe(3);
  });
});
