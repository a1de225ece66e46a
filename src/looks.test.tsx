// The app's look as each screen draws it on Android: the colours, sizes, gaps
// and type read from the rendered native views, so a wrong value anywhere
// between the theme and the screen shows up here.
import { screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  chooseFromDrawer,
  evenHidden,
  launch,
  textOf,
  toForm,
  topScreen,
  toStatement,
} from './testing/helpers';
import glyphs from './widgets/icon_glyphs.json';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// --- Reading the native views ---

type Style = ViewStyle & TextStyle;

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/** Whether a node is the native view named `name`. */
function is(name: string) {
  return (node: ReactTestInstance) => (node.type as unknown) === name;
}

/** A colour as Android draws it, 0xAARRGGBB, whichever way the code wrote it. */
function argb(color: unknown): string {
  const value = processColor(color as string);
  if (typeof value !== 'number') return `not a colour: ${String(color)}`;
  return '0x' + (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** The native views directly inside a node's own native view. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const [own] = isHost(node) ? [node] : node.findAll(isHost, { deep: false });
  if (!own) throw new Error('No native view here');
  return own.findAll((child) => child !== own && isHost(child), { deep: false });
}

/** The nearest native view around a node. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) if (isHost(at)) return at;
  throw new Error('No native view around this one');
}

/** The nearest native view around a node whose test id is `testID`. */
function around(node: ReactTestInstance, testID: string): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) {
    if (isHost(at) && at.props.testID === testID) return at;
  }
  throw new Error(`No ${testID} around this view`);
}

/** A side's spacing, as Yoga resolves it: the side's own, then its axis, then all. */
function side(style: Style, kind: 'margin' | 'padding', edge: 'Top' | 'Right' | 'Bottom' | 'Left') {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  return (style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind] ?? 0) as number;
}

/** Top, right, bottom and left. */
function sides(style: Style, kind: 'margin' | 'padding') {
  return (['Top', 'Right', 'Bottom', 'Left'] as const).map((edge) => side(style, kind, edge));
}

/** The padding a scrolling list keeps around its content, from the content's view. */
function scrollPadding(content: ReactTestInstance) {
  const list = hostParent(content);
  return sides(StyleSheet.flatten(list.props.contentContainerStyle) as Style, 'padding');
}

/** Size and face of a text: '22 bold', '16 italic', '16'. */
function font(node: ReactTestInstance): string {
  const { fontSize, fontWeight, fontStyle } = styleOf(node);
  const bold = fontWeight === 'bold' || Number(fontWeight) >= 700;
  return [fontSize, bold && 'bold', fontStyle === 'italic' && 'italic'].filter(Boolean).join(' ');
}

/** A decorative icon's glyph: its size and colour. */
function icon(wrapper: ReactTestInstance) {
  const glyph = wrapper.find(is('Text'));
  return { size: styleOf(glyph).fontSize, color: argb(styleOf(glyph).color) };
}

/** An icon's glyph by its name in the icon font, its size and colour: 'home 24 0xFF49454F'. */
function namedIcon(wrapper: ReactTestInstance): string {
  const glyph = wrapper.find(is('Text'));
  const code = textOf(glyph).codePointAt(0);
  const name = Object.entries(glyphs).find(([, value]) => value === code)?.[0] ?? 'no icon';
  const { size, color } = icon(wrapper);
  return `${name} ${size} ${color}`;
}

/** The decorative icon inside a control, which screen readers skip. */
function iconIn(control: ReactTestInstance): ReactTestInstance {
  return control.find(
    (node) => isHost(node) && node.props.importantForAccessibility === 'no-hide-descendants',
  );
}

/** The title the app gives the window, whichever screen is on top. */
function applicationTitle(): unknown {
  const container = screen.UNSAFE_root.find(
    (node) => !isHost(node) && node.props.documentTitle !== undefined,
  );
  const { formatter } = container.props.documentTitle as {
    formatter: (options: object, route: object) => string;
  };
  return formatter({ title: 'Get Statement' }, { key: 'Form-1', name: 'Form' });
}

/**
 * The room a view keeps around its text: a target taller than its line
 * (the about link's, 48 high for a finger) centres the line in it.
 */
function slack(node: ReactTestInstance): number {
  const { minHeight } = styleOf(node);
  if (typeof minHeight !== 'number') return 0;
  const line = styleOf(node.find(is('Text'))).lineHeight ?? 0;
  return (minHeight - line) / 2;
}

/** The gap a student sees above each view of a column, down to the last. */
function gapsDown(column: ReactTestInstance): number[] {
  const children = hostChildren(column);
  return children.map((child, i) => {
    const above = i === 0 ? 0 : slack(children[i - 1]!);
    return side(styleOf(child), 'margin', 'Top') + above + slack(child);
  });
}

/** A filled button, from its label. */
function buttonLook(label: string) {
  const text = within(topScreen()).getByText(label);
  const container = styleOf(around(text, 'button-container'));
  const [top, right, bottom, left] = sides(styleOf(text), 'margin');
  return {
    color: argb(container.backgroundColor),
    radius: container.borderRadius,
    elevation: container.elevation,
    label: argb(styleOf(text).color),
    spacing: { left, right, top, bottom },
  };
}

const brandButtonLook = {
  color: '0xFF91E2BB',
  radius: 12,
  elevation: 3,
  label: '0xFF000000',
  spacing: { left: 24, right: 24, top: 14, bottom: 14 },
};

function titleBarColor(): string {
  return argb(styleOf(within(topScreen()).getByTestId('appbar-header')).backgroundColor);
}

/** The backdrop of the screen on top: its picture, then the dark layer over it. */
function backdropLook() {
  const picture = within(topScreen()).getByTestId('screen-backdrop', evenHidden);
  const [, shade] = hostChildren(hostParent(picture));
  return { picture: picture.props.resizeMode, shade: argb(styleOf(shade!).backgroundColor) };
}

/** What the screen on top draws behind its content. */
function pageBackground(): string {
  const page = topScreen().find(is('RNSScreenContentWrapper'));
  return argb(styleOf(page).backgroundColor);
}

/** Each row: what it is, how the rendered screen is read, and what it must be. */
type Row = readonly [what: string, read: () => unknown, expected: unknown];

function expectRows(rows: readonly Row[]) {
  const seen = Object.fromEntries(rows.map(([what, read]) => [what, read()]));
  const wanted = Object.fromEntries(rows.map(([what, , expected]) => [what, expected]));
  expect(seen).toEqual(wanted);
}

// --- The looks ---

test('home: the backdrop, the centred column and the Get Started button', async () => {
  await launch();
  const top = within(topScreen());
  const name = top.getByText('Kelvaro');
  const column = hostParent(name);
  const tagline = top.getByText('Access ECZ e-statements easily');

  expectRows([
    ['page background', pageBackground, '0x00000000'],
    ['backdrop', backdropLook, { picture: 'cover', shade: '0x7D000000' }],
    ['column: in from the edges', () => sides(styleOf(column), 'margin'), [24, 24, 24, 24]],
    [
      'column: centred',
      () => [styleOf(column).alignItems, styleOf(column).justifyContent],
      ['center', 'center'],
    ],
    ['column: gaps', () => gapsDown(column), [0, 20, 10, 30]],
    ['icon', () => namedIcon(hostChildren(column)[0]!), 'file-document 80 0xFFFFFFFF'],
    ['name', () => [font(name), argb(styleOf(name).color)], ['26 bold', '0xFFFFFFFF']],
    [
      'tagline',
      () => [font(tagline), argb(styleOf(tagline).color), styleOf(tagline).textAlign],
      ['16', '0xB3FFFFFF', 'center'],
    ],
    ['Get Started', () => buttonLook('Get Started'), brandButtonLook],
    ['application title', applicationTitle, 'Kelvaro'],
  ]);
});

test('the form: title bar, backdrop, card, buttons and notes', async () => {
  await toForm();
  const top = within(topScreen());
  const heading = top.getByText('Enter Examination Details');
  const card = hostParent(heading);
  const body = hostParent(card);
  const note = top.getByText(
    'To download, enter only your examination number and tap Download Statement.',
  );
  const subNote = top.getByText(
    'Your examination number will be copied to your keyboard so that you can paste it on the website.',
  );

  expectRows([
    ['title bar', titleBarColor, '0xFF91E2BB'],
    ['backdrop', backdropLook, { picture: 'cover', shade: '0x7D000000' }],
    ['card: in from the body’s edges', () => scrollPadding(body), [16, 16, 16, 16]],
    ['card: fill', () => argb(styleOf(card).backgroundColor), '0xA4FFFFFF'],
    ['card: corners', () => styleOf(card).borderRadius, 12],
    ['card: elevation', () => styleOf(card).elevation, 6],
    ['card: inner margin', () => sides(styleOf(card), 'padding'), [16, 16, 16, 16]],
    [
      'card: one column from the start edge',
      () => [styleOf(card).flexDirection ?? 'column', styleOf(card).alignItems],
      ['column', 'flex-start'],
    ],
    ['card: heading', () => font(heading), '18 bold'],
    [
      'fields: the number and both lists outlined',
      () =>
        top
          .queryAllByTestId(/^text-input-(outline|underline)$/, evenHidden)
          .map((line) => [
            line.props.testID,
            styleOf(line).borderWidth,
            argb(styleOf(line).borderColor),
          ]),
      [0, 1, 2].map(() => ['text-input-outline', 1, '0xFF79747E']),
    ],
    ['card: gaps', () => gapsDown(card), [0, 20, 20, 20, 30, 15]],
    ['View Statement', () => buttonLook('View Statement'), brandButtonLook],
    ['Download Statement', () => buttonLook('Download Statement'), brandButtonLook],
    ['notes: gaps', () => gapsDown(body), [0, 30, 10]],
    [
      'first note',
      () => [argb(styleOf(note).color), font(note).includes('italic')],
      ['0xFFFFFFFF', false],
    ],
    [
      'second note',
      () => [argb(styleOf(subNote).color), font(subNote).includes('italic')],
      ['0xB3FFFFFF', true],
    ],
  ]);
});

test('the drawer: its background, the header in the brand colour and the entries', async () => {
  await toForm();
  const top = within(topScreen());
  const headerText = top.getByText('Easy access to ECZ e-statements', evenHidden);
  const header = hostParent(headerText);
  // The drawer's own view holds its scrolling list, which holds the header.
  let drawer = hostParent(header);
  while (!is('RCTScrollView')(drawer)) drawer = hostParent(drawer);
  drawer = hostParent(drawer);
  // Each entry's own view: the one that sets its margins, around its label.
  const entryLabels = ['Home', 'Get Statement', 'Help', 'About'];
  const entries = entryLabels.map((label) => {
    let entry = hostParent(within(drawer).getByText(label, evenHidden));
    while (styleOf(entry).borderRadius === undefined) entry = hostParent(entry);
    return entry;
  });

  expectRows([
    ['background', () => argb(styleOf(drawer).backgroundColor), '0xCFFFFFFF'],
    ['header: colour', () => argb(styleOf(header).backgroundColor), '0xFF91E2BB'],
    ['header: from the start edge', () => styleOf(header).alignItems, 'flex-start'],
    ['header: icon', () => namedIcon(hostChildren(header)[0]!), 'file-document 40 0xFFFFFFFF'],
    ['header: gaps', () => gapsDown(header), [0, 10]],
    ['header: text', () => argb(styleOf(headerText).color), '0xB31B1A1A'],
    ['list: around the header and entries', () => scrollPadding(hostParent(header)), [0, 0, 0, 0]],
    [
      'entries: margins',
      () => entries.map((entry) => sides(styleOf(entry), 'margin')),
      entryLabels.map(() => [0, 12, 0, 12]),
    ],
    [
      'entries: icons',
      () =>
        Object.fromEntries(entryLabels.map((label, i) => [label, namedIcon(iconIn(entries[i]!))])),
      {
        Home: 'home 24 0xFF49454F',
        'Get Statement': 'file-document 24 0xFF49454F',
        Help: 'information 24 0xFF49454F',
        About: 'information 24 0xFF49454F',
      },
    ],
  ]);
});

test('the statement view while it loads: title bar, and the words 20 under the indicator', async () => {
  await toStatement();
  const words = within(topScreen()).getByText('Generating your statement...', evenHidden);
  const column = hostParent(words);
  // Paper's indicator turns two half rings.
  const rings = column.findAll((node) => isHost(node) && styleOf(node).borderColor !== undefined);

  expectRows([
    ['title bar', titleBarColor, '0xFF91E2BB'],
    ['no backdrop', () => within(topScreen()).queryByTestId('screen-backdrop', evenHidden), null],
    ['page background', pageBackground, '0xFFFFFFFF'],
    ['gaps', () => gapsDown(column), [0, 20]],
    ['column: the theme’s white', () => argb(styleOf(column).backgroundColor), '0xFFFFFFFF'],
    [
      'column: over the whole body, centred',
      () => {
        const { position, top, right, bottom, left, alignItems, justifyContent } = styleOf(column);
        return [position, [top, right, bottom, left], alignItems, justifyContent];
      },
      ['absolute', [0, 0, 0, 0], 'center', 'center'],
    ],
    [
      'indicator: the theme’s primary colour',
      () => rings.map((ring) => argb(styleOf(ring).borderColor)),
      ['0xFF6750A4', '0xFF6750A4'],
    ],
  ]);
});

test('help: the heading, the three steps and the support line', async () => {
  await toForm();
  chooseFromDrawer('Help');
  const top = within(topScreen());
  const heading = top.getByText('How to Use Kelvaro');
  const card = hostParent(heading);
  const texts = hostChildren(card);

  expectRows([
    ['title bar', titleBarColor, '0xFF91E2BB'],
    ['backdrop', backdropLook, { picture: 'cover', shade: '0x7D000000' }],
    ['card: fill', () => argb(styleOf(card).backgroundColor), '0xA4FFFFFF'],
    ['type', () => texts.map(font), ['22 bold', '16', '16', '16', '16 italic']],
    ['gaps', () => gapsDown(card), [0, 16, 8, 8, 16]],
  ]);
});

test('about: the heading, the disclaimer, the link, version and maker', async () => {
  await toForm();
  chooseFromDrawer('About');
  const top = within(topScreen());
  const heading = top.getByText('About Kelvaro');
  const card = hostParent(heading);
  const texts = hostChildren(card).map((node) => (is('Text')(node) ? node : node.find(is('Text'))));
  const link = top.getByText('Visit ECZ Official Website');

  expectRows([
    ['title bar', titleBarColor, '0xFF91E2BB'],
    ['backdrop', backdropLook, { picture: 'cover', shade: '0x7D000000' }],
    ['card: fill', () => argb(styleOf(card).backgroundColor), '0xA4FFFFFF'],
    [
      'type',
      () => texts.map(font),
      ['22 bold', '16', '16 bold italic', '16', '16 italic', '16 bold'],
    ],
    ['gaps', () => gapsDown(card), [0, 16, 16, 16, 35, 0]],
    [
      'link',
      () => [argb(styleOf(link).color), styleOf(link).textDecorationLine],
      ['0xFF2196F3', 'underline'],
    ],
  ]);
});
