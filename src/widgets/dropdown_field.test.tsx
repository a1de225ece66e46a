import {
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { chosenInView } from './dropdown_field';
import { swipeOrder } from '../testing/accessibility';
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

/** The list told to close, and the form drawn again without it. */
async function closed() {
  await flush();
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
    expect(screen.getByText('Enter Examination Details')).toBeTruthy();
    expect(within(topScreen()).getByLabelText('Examination Number').props.value).toBe('4711');

    pressBack();
    expect(screen.queryByText('Enter Examination Details')).toBeNull();
    expect(screen.getByText('Get Started')).toBeTruthy();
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

  // Entries 48 high between 8 of padding: a list of four is 208 high.
  test.each<[string, number, number, number]>([
    ['room for all: no scroll', 1, 208, 0],
    ['the first chosen: no scroll', 0, 160, 0],
    ['the second chosen, 2023 ending at 152: no scroll', 1, 160, 0],
    ['the third chosen: 2024 to 2022 whole', 2, 160, 40],
    ['the last chosen: the end of the list', 3, 170, 38],
  ])(
    'scrolled on open to show the chosen entry and its neighbours whole: %s',
    (_case, chosen, shownHeight, scrolledBy) => {
      expect(chosenInView(chosen, 4, shownHeight)).toBe(scrolledBy);
    },
  );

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

describe('with TalkBack', () => {
  const formControls = [
    ['button', 'Open menu'],
    ['button', 'View Statement'],
    ['button', 'Download Statement'],
    ['button', 'Examination Year 2024'],
  ] as const;

  /** What RNTL's default queries reach on the form: only what is not hidden from assistive technology. */
  function reachableOnForm() {
    const form = within(topScreen());
    return {
      controls: formControls.filter(([role, name]) => form.queryByRole(role, { name }) !== null),
      number: form.queryByLabelText('Examination Number') !== null,
    };
  }

  test.each([
    [
      'Examination Type Grade 12',
      ['Grade 12 [menuitem, selected]', 'Grade 9 [menuitem]', 'Grade 7 [menuitem]'],
    ],
    [
      'Examination Year 2024',
      ['2025 [menuitem]', '2024 [menuitem, selected]', '2023 [menuitem]', '2022 [menuitem]'],
    ],
  ])(
    'with %s open only its entries can be reached; the form comes back when it closes',
    async (field, entries) => {
      await toForm();
      const formOrder = swipeOrder();
      expect(reachableOnForm()).toEqual({ controls: formControls, number: true });

      await openList(field);
      expect(reachableOnForm()).toEqual({ controls: [], number: false });
      expect(screen.getAllByRole('menuitem')).toHaveLength(entries.length);
      // Read as Android does, which ignores accessibilityViewIsModal and aria-modal.
      expect(swipeOrder()).toEqual(entries);

      pressBack();
      await closed();
      expect(reachableOnForm()).toEqual({ controls: formControls, number: true });
      expect(swipeOrder()).toEqual(formOrder);
    },
  );

  describe("TalkBack's focus", () => {
    /**
     * Where each focus event went, as the screen was when it was sent: the name
     * of the view, and whether TalkBack could reach that view then.
     */
    let focusEvents: [string, unknown, 'reachable' | 'hidden'][] = [];
    beforeEach(() => {
      focusEvents = [];
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((view, type) => {
        const [host] = screen.UNSAFE_root.findAll((node) => node.instance === view);
        const name = host ? (host.props.accessibilityLabel ?? textOf(host)) : 'a view gone';
        const reachable = host && !isHiddenFromAccessibility(host) ? 'reachable' : 'hidden';
        focusEvents.push([name, type, reachable]);
      });
    });

    test.each<[string, () => void, string]>([
      ['back', () => pressBack(), 'Examination Year 2024'],
      [
        'a choice',
        () => fireEvent.press(screen.getByRole('menuitem', { name: '2022' })),
        'Examination Year 2022',
      ],
    ])(
      'goes to the chosen entry once the list is on show, and to the field after %s closes it',
      async (_case, closeList, fieldAfter) => {
        await toForm();
        fireEvent.press(within(topScreen()).getByLabelText('Examination Year 2024'));
        await flush();
        // The list is still fading in: TalkBack would not focus a transparent entry.
        settle(100);
        expect(focusEvents).toEqual([]);

        settle();
        expect(focusEvents).toEqual([['2024', 'focus', 'reachable']]);

        closeList();
        await closed();
        // Sent once the screens are back within reach, not while the list still covers them.
        expect(focusEvents.slice(1)).toEqual([[fieldAfter, 'focus', 'reachable']]);
      },
    );
  });
});
