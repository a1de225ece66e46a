// What TalkBack reaches, read from the rendered tree as Android would build its
// accessibility tree: for checking a screen's swipe order under jest.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One place TalkBack's swipe stops at. */
export interface SwipeStop {
  /** What it says: the label, else the texts inside it. */
  name: string;
  /** 'heading', 'button', 'menuitem', 'edit box', …; 'text' for plain text. */
  role: string;
  /** The states it reads out: 'selected', 'expanded', 'collapsed', 'disabled', 'checked'. */
  states: string[];
}

type Props = Record<string, unknown>;

/** A host element's native name ('View', 'Text', 'TextInput', …); undefined for a component. */
function hostType(node: ReactTestInstance): string | undefined {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : undefined;
}

function isHost(node: ReactTestInstance): boolean {
  return hostType(node) !== undefined;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

/**
 * Hidden from TalkBack with all it holds. Only what Android itself honours:
 * `importantForAccessibility="no-hide-descendants"`, `aria-hidden` (which React
 * Native turns into the same), `display: 'none'`, and a zero alpha (a view Android
 * does not count as visible to the user). `accessibilityElementsHidden`,
 * `accessibilityViewIsModal` and `aria-modal` are iOS's only: they hide nothing here.
 */
function hiddenWithAll(props: Props): boolean {
  if (props.importantForAccessibility === 'no-hide-descendants') return true;
  if (props['aria-hidden'] === true) return true;
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as {
    display?: unknown;
    opacity?: unknown;
  };
  return style.display === 'none' || style.opacity === 0;
}

/** A view TalkBack focuses as a whole: React Native makes it focusable. */
function isFocusable(node: ReactTestInstance): boolean {
  if (hostType(node) === 'TextInput') return true;
  return node.props.accessible === true;
}

const roleNames: Record<string, string> = { header: 'heading', text: 'text', none: '' };

function roleOf(node: ReactTestInstance): string {
  if (hostType(node) === 'TextInput') return 'edit box';
  const role = (node.props.role ?? node.props.accessibilityRole) as string | undefined;
  if (role !== undefined) return roleNames[role] ?? role;
  return hostType(node) === 'Text' ? 'text' : '';
}

function statesOf(node: ReactTestInstance): string[] {
  const state = (node.props.accessibilityState ?? {}) as Record<string, unknown>;
  const aria = (key: string) => node.props[`aria-${key}`] ?? state[key];
  const states: string[] = [];
  if (aria('selected') === true) states.push('selected');
  if (aria('expanded') === true) states.push('expanded');
  if (aria('expanded') === false) states.push('collapsed');
  if (aria('checked') === true) states.push('checked');
  if (aria('disabled') === true) states.push('disabled');
  return states;
}

function ownLabel(node: ReactTestInstance): string | undefined {
  const label = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return typeof label === 'string' ? label : undefined;
}

/** The text a node holds, its nested texts included, as one string. */
function textWithin(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHost(node) && hiddenWithAll(node.props)) return '';
  return node.children.map(textWithin).join('');
}

/**
 * Texts inside a focusable view that are not focusable themselves: TalkBack
 * reads them as part of it, in order.
 */
function innerTexts(node: ReactTestInstance): string[] {
  const texts: string[] = [];
  for (const child of hostChildren(node)) {
    if (hiddenWithAll(child.props) || isFocusable(child)) continue;
    if (hostType(child) === 'Text') {
      const text = textWithin(child).trim();
      if (text) texts.push(text);
    } else texts.push(...innerTexts(child));
  }
  return texts;
}

/** The children Android's DrawerLayout lets TalkBack reach: the open drawer, or the content. */
function reachableChildren(node: ReactTestInstance): ReactTestInstance[] {
  const children = hostChildren(node);
  if (hostType(node) !== 'AndroidDrawerLayout') return children;
  const [content, drawer] = children;
  // The drawer's own wrapper takes touches only while it is open.
  const isOpen = drawer?.props.pointerEvents === 'auto';
  return (isOpen ? [drawer] : [content]).filter((child) => child !== undefined);
}

function walk(node: ReactTestInstance, stops: SwipeStop[]) {
  const { props } = node;
  if (hiddenWithAll(props)) return;
  // `importantForAccessibility="no"`: the view itself says nothing, what it holds still can.
  const silent = props.importantForAccessibility === 'no';
  if (!silent && isFocusable(node)) {
    const name =
      ownLabel(node) ??
      (hostType(node) === 'TextInput'
        ? (node.props.placeholder as string | undefined)
        : undefined) ??
      (hostType(node) === 'Text' ? textWithin(node).trim() : innerTexts(node).join(' '));
    stops.push({ name: name ?? '', role: roleOf(node), states: statesOf(node) });
    // A focusable view inside a focusable one is a stop of its own.
    for (const child of reachableChildren(node)) walkFocusableOnly(child, stops);
    return;
  }
  if (!silent && hostType(node) === 'Text') {
    const name = ownLabel(node) ?? textWithin(node).trim();
    if (name) stops.push({ name, role: roleOf(node), states: statesOf(node) });
    return;
  }
  // A plain view with a label of its own is read too, where nothing focusable holds it.
  const label = silent ? undefined : ownLabel(node);
  if (label) stops.push({ name: label, role: roleOf(node), states: statesOf(node) });
  for (const child of reachableChildren(node)) walk(child, stops);
}

/** Inside a focusable view: only the focusable views it holds are stops. */
function walkFocusableOnly(node: ReactTestInstance, stops: SwipeStop[]) {
  if (hiddenWithAll(node.props)) return;
  if (isFocusable(node) && node.props.importantForAccessibility !== 'no') {
    walk(node, stops);
    return;
  }
  for (const child of reachableChildren(node)) walkFocusableOnly(child, stops);
}

/** The top host element: the rendered root, or the last shown Modal, which is a window of its own. */
function windowRoot(root: ReactTestInstance): ReactTestInstance {
  const modals = root.findAll(
    (node) => hostType(node) === 'Modal' && node.props.visible !== false && isHost(node),
  );
  return modals.at(-1) ?? root;
}

/**
 * Every place TalkBack's swipes reach, in order, from the rendered tree under
 * jest's Android preset: what is hidden from it is left out, a focusable view
 * is one stop that reads the texts inside it, a plain text is a stop of its own.
 * A closed drawer is left out (Android's DrawerLayout hides it itself, though
 * jest keeps it in the tree); an open one hides the screen beside it.
 *
 * What it cannot see: layout (a view with no size, or one off the screen, is
 * still counted) and the focus order's geometric corrections; TalkBack on a
 * phone has the last word.
 */
export function swipeStops(root: ReactTestInstance = screen.UNSAFE_root): SwipeStop[] {
  const stops: SwipeStop[] = [];
  walk(windowRoot(root), stops);
  return stops;
}

/** One stop as a line: `name`, then `[role, states]` when there are any. */
export function describeStop({ name, role, states }: SwipeStop): string {
  const extras = [role === 'text' ? '' : role, ...states].filter(Boolean);
  return extras.length ? `${name} [${extras.join(', ')}]` : name;
}

/**
 * The swipe order as lines, for comparing with what a screen should read:
 * `['Open menu [button]', 'Get Statement [heading]', 'Enter Examination Details [heading]', …]`.
 */
export function swipeOrder(root?: ReactTestInstance): string[] {
  return swipeStops(root).map(describeStop);
}
