// Back closes what is open, through React Native's real BackHandler and a real
// screen stack: what is open must hear back before the stack does, and only
// while its screen is the focused one.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useBackPressWhile } from './use_back_press_while';
import { pressBack } from '../testing/helpers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator();

function Blank() {
  return null;
}

interface HookProps {
  isOpen: boolean;
  close: () => void;
}

/**
 * The hook on a screen pushed over another, as the app's screens are: after
 * the stack's own listener. A third screen can be pushed over it.
 */
function mount(initialProps: HookProps) {
  // The ref lets `push` and `stack` drive and read the navigator from outside the rendered tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Defined once per mount, so the wrapper stays the same component type across `hook.rerender`; a
  // new type each render would make React remount the navigator and lose the pushed screens.
  function OnItsScreen({ children }: { children: ReactNode }) {
    return (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Blank} />
          <Stack.Screen name="Hook">{() => children}</Stack.Screen>
          <Stack.Screen name="Over" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  const hook = renderHook((props: HookProps) => useBackPressWhile(props.isOpen, props.close), {
    initialProps,
    wrapper: OnItsScreen,
  });
  const push = (name: 'Hook' | 'Over') => act(() => navigation.navigate(name));
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  // Below is listed first, so the stack starts there and the hook does not run until this push
  // renders its screen. `initialProps` therefore take effect here, not at `renderHook`.
  push('Hook');
  return { hook, stack, push: () => push('Over') };
}

describe('back while something is open', () => {
  // Columns: name, `isOpen` at mount, `isOpen` after the rerender, routes left after one back
  // press, calls of `close`. In the last row, true then false changes the focus effect's
  // dependency, so its cleanup runs and no new listener is added: back pops Hook, leaving Below,
  // with 0 calls.
  test.each<[string, boolean, boolean, string[], number]>([
    ['open from the start: back closes it, and the stack stays', true, true, ['Below', 'Hook'], 1],
    ['opened later: the same', false, true, ['Below', 'Hook'], 1],
    ['never open: back goes to the stack', false, false, ['Below'], 0],
    ['open, then closed: back goes to the stack', true, false, ['Below'], 0],
  ])('%s', (_case, isOpenAtFirst, isOpenThen, stackAfter, closes) => {
    const close = jest.fn();
    const { hook, stack } = mount({ isOpen: isOpenAtFirst, close });
    hook.rerender({ isOpen: isOpenThen, close });

    pressBack();
    expect(stack()).toEqual(stackAfter);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test('under a pushed screen, back is the stack’s; on top again, it closes', () => {
    const close = jest.fn();
    const { push, stack } = mount({ isOpen: true, close });
    push();

    // Pushing Over blurred the hook's screen, which ran the focus effect's cleanup, so this press
    // pops Over. Hook then regains focus and listens again, although `isOpen` never changed.
    pressBack();
    expect(stack()).toEqual(['Below', 'Hook']);
    expect(close).not.toHaveBeenCalled();

    pressBack();
    expect(stack()).toEqual(['Below', 'Hook']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('back calls the close of the latest render', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { hook } = mount({ isOpen: true, close: first });
    // `isOpen` stays true, so the listener is not added again; it reaches `latest` only through
    // the ref that the hook updates after each render.
    hook.rerender({ isOpen: true, close: latest });

    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('gone with its screen: back closes nothing', () => {
    const close = jest.fn();
    const { hook } = mount({ isOpen: true, close });
    // This unmounts the navigator too, so there is no stack left to check, only `close`.
    hook.unmount();

    pressBack();
    expect(close).not.toHaveBeenCalled();
  });
});
