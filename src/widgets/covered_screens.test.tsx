// The cover's own view, as Android's renderer (Fabric) decides whether to keep
// it. A view with nothing that needs a native view of its own is flattened
// away, its children handed to its parent; when it gains such a prop it is
// made, and every view under it is taken out and put back. jest never
// flattens views: only a phone shows that happening.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CoveredScreens, useScreensCover } from './covered_screens';

/**
 * The props of Fabric's rule (ViewShadowNode.cpp) this view could carry that
 * make it a native view of its own; a view with none of them is flattened.
 * React Native turns `aria-hidden` into `importantForAccessibility` and
 * `accessibilityElementsHidden` on the way.
 */
function keepsItsOwnView(props: Record<string, unknown>): boolean {
  return (
    props.collapsable === false ||
    (props.importantForAccessibility ?? 'auto') !== 'auto' ||
    props['aria-hidden'] === true ||
    props.accessible === true ||
    props.nativeID !== undefined ||
    props.testID !== undefined ||
    props.pointerEvents === 'none' ||
    props.pointerEvents === 'box-only'
  );
}

/** How to take each cover away, newest last. */
const uncovers: (() => void)[] = [];

/** The screens, which a press covers, as an open list does. */
function Screens() {
  const cover = useScreensCover();
  return <Text onPress={() => uncovers.push(cover())}>The screens</Text>;
}

/** The cover's view's props, as the app gives them, without its children. */
function coverProps(): Record<string, unknown> {
  const screens = screen.getByText('The screens', { includeHiddenElements: true });
  let view = screens.parent;
  while (view && (view.type as unknown) !== 'View') view = view.parent;
  if (!view) throw new Error('No view around the screens');
  const { children: _children, ...props } = view.props as Record<string, unknown>;
  return props;
}

test('the cover keeps its own native view, covered or not', () => {
  render(
    <CoveredScreens>
      <Screens />
    </CoveredScreens>,
  );
  const uncovered = coverProps();
  fireEvent.press(screen.getByText('The screens'));
  const covered = coverProps();
  act(() => uncovers.pop()!());

  expect([uncovered, covered, coverProps()]).toEqual([
    {
      collapsable: false,
      style: { flex: 1 },
      importantForAccessibility: 'auto',
      'aria-hidden': false,
    },
    {
      collapsable: false,
      style: { flex: 1 },
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    },
    uncovered,
  ]);
  // Uncovered, only collapsable keeps it.
  expect([uncovered, covered].map(keepsItsOwnView)).toEqual([true, true]);
});
