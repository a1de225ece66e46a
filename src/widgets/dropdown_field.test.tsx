import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  edgeToEdgePhone,
  flush,
  measuredInWindow,
  openList,
  onEdgeToEdgePhone,
  pressBack,
  settle,
  textOf,
  topScreen,
  toForm,
  typeNumber,
  type Box,
} from '../testing/helpers';
import { formHeading, getStartedLabel } from '../texts';

const { window, insets } = edgeToEdgePhone;
// Four entries of 48 between 8 of padding.
const yearListHeight = 4 * 48 + 16;

// Where the native layout puts the two fields on the 360x640 phone: the type
// field high up, the year field so low that its list does not fit below it.
const typeField: Box = { x: 32, y: 250, width: 296, height: 56 };
const yearField: Box = { x: 32, y: 420, width: 296, height: 56 };

onEdgeToEdgePhone();
measuredInWindow({ 'Examination Type Grade 12': typeField, 'Examination Year 2024': yearField });

let realWindow: ReturnType<typeof Dimensions.get>;

beforeEach(() => {
  jest.useFakeTimers();
  realWindow = Dimensions.get('window');
  Dimensions.set({ window: { ...realWindow, ...window } });
});

afterEach(() => {
  Dimensions.set({ window: realWindow });
  jest.useRealTimers();
});

/** Paper starts its hide animation a moment after the list is told to close. */
async function closed() {
  await flush();
  settle();
}

/** The open list of a field: Paper draws it above the screens, not in them. */
function listOf(field: string): ReactTestInstance | null {
  return screen.queryByLabelText(field, { exact: true });
}

/** The open list's place as Paper draws it: the nearest view positioned at a top. */
function drawnTop(list: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = list; node; node = node.parent) {
    const { top } = (StyleSheet.flatten(node.props.style) ?? {}) as { top?: unknown };
    if (typeof top === 'number') return top;
  }
  throw new Error('The list is drawn at no top');
}

describe("Android's back with a list open", () => {
  test('closes the list and keeps the form; the next back leaves the form', async () => {
    await toForm();
    typeNumber('4711');
    await openList('Examination Type Grade 12');
    expect(listOf('Examination Type')).not.toBeNull();

    pressBack();
    await closed();
    expect(listOf('Examination Type')).toBeNull();
    expect(screen.getByText(formHeading)).toBeTruthy();
    expect(within(topScreen()).getByLabelText('Examination Number').props.value).toBe('4711');

    pressBack();
    expect(screen.queryByText(formHeading)).toBeNull();
    expect(screen.getByText(getStartedLabel)).toBeTruthy();
  });
});

describe('where the list opens', () => {
  test('right under its field, with no status bar height added to the measured place', async () => {
    await toForm();
    await openList('Examination Type Grade 12');
    expect(insets.top).toBeGreaterThan(0);
    expect(drawnTop(listOf('Examination Type')!)).toBe(typeField.y + typeField.height);
  });

  test('above its field when it would reach under the navigation bar, never over the field', async () => {
    await toForm();
    await openList('Examination Year 2024');
    // Below, it would end at 476 + 208 = 684, past the window's 640.
    expect(yearField.y + yearField.height + yearListHeight).toBeGreaterThan(
      window.height - insets.bottom,
    );
    expect(drawnTop(listOf('Examination Year')!)).toBe(yearField.y - yearListHeight);
  });

  test('as wide as its field, the current entry marked', async () => {
    await toForm();
    await openList('Examination Year 2024');
    const entries = within(listOf('Examination Year')!).getAllByRole('menuitem');
    const styles = entries.map((entry) => StyleSheet.flatten(entry.props.style));

    expect(entries.map(textOf)).toEqual(['2025', '2024', '2023', '2022']);
    for (const style of styles) {
      expect(style).toMatchObject({ width: yearField.width, maxWidth: yearField.width });
    }
    const marked = styles.map((style) => style.backgroundColor !== undefined);
    expect(marked).toEqual([false, true, false, false]);
  });

  test('opening it puts the number pad away, which would cover it', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await toForm();
      await openList('Examination Year 2024');
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });

  test('a choice closes the list and shows in the field', async () => {
    await toForm();
    await openList('Examination Year 2024');
    fireEvent.press(within(listOf('Examination Year')!).getByText('2022'));
    await closed();

    expect(listOf('Examination Year')).toBeNull();
    expect(within(topScreen()).getByLabelText('Examination Year 2022')).toBeTruthy();
  });
});
