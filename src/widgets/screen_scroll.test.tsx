/*
 * Checks the bottom padding of ScreenScroll inside the running app: 16 plus the navigation bar's
 * inset at rest, 16 alone while the number pad is up. Each test goes to the form first, then reads
 * the padding from the scroll view's flattened content style.
 */
import { within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenScroll } from './screen_scroll';
import {
  chooseFromDrawer,
  edgeToEdgePhone,
  numberPad,
  onEdgeToEdgePhone,
  topScreen,
  toForm,
} from '../testing/helpers';

onEdgeToEdgePhone();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function endPadding(): number {
  const list = within(topScreen()).UNSAFE_getByType(ScreenScroll).findByType(ScrollView);
  return (StyleSheet.flatten(list.props.contentContainerStyle) as { paddingBottom: number })
    .paddingBottom;
}

describe('the system navigation bar', () => {
  test.each(['Get Statement', 'Help', 'About'])(
    'the end of %s scrolls clear of it',
    async (page) => {
      await toForm();
      // toForm already ends on the form, so only the other pages need the drawer.
      if (page !== 'Get Statement') chooseFromDrawer(page);
      expect(endPadding()).toBe(16 + edgeToEdgePhone.insets.bottom);
    },
  );
});

describe('the number pad', () => {
  test('with it up the form ends at it, with no room for the navigation bar under it', async () => {
    await toForm();
    await numberPad('keyboardDidShow');
    expect(endPadding()).toBe(16);
    await numberPad('keyboardDidHide');
    expect(endPadding()).toBe(16 + edgeToEdgePhone.insets.bottom);
  });
});
