import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  answerLimitMs,
  initialLifecycle,
  nextLifecycle,
  revealDelayMs,
  stalledLoadMs,
  timerKeys,
  type LifecycleEvent,
  type LifecycleState,
} from '../statement/view_lifecycle';

/**
 * The statement view's lifecycle: its state, and every timer it runs, each
 * cleared as soon as the state it served is left. `dispatch` answers the
 * next state at once, so a handler acts on what its event has just changed;
 * `now` reads it from anywhere, a late continuation's check for a closed
 * screen among them.
 */
export function useStatementLifecycle(isRenewal: boolean) {
  const [state, setState] = useState<LifecycleState>(initialLifecycle);
  // The same state, for handlers that run between a change and its render.
  const latest = useRef<LifecycleState>(initialLifecycle);

  const dispatch = useCallback((event: LifecycleEvent): LifecycleState => {
    const next = nextLifecycle(latest.current, event);
    if (next !== latest.current) {
      latest.current = next;
      setState(next);
    }
    return next;
  }, []);
  const now = useCallback(() => latest.current, []);

  useEffect(() => {
    dispatch({ type: 'reopened' });
    return () => {
      dispatch({ type: 'closed' });
    };
  }, [dispatch]);

  const keys = timerKeys(state);
  useTimeout(keys.reveal, revealDelayMs, dispatch, 'revealDue');
  useTimeout(keys.stall, stalledLoadMs, dispatch, 'loadStalled');
  useTimeout(keys.answer, answerLimitMs, dispatch, 'answerTimeUp');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') dispatch({ type: 'appToFront' });
    });
    return () => subscription.remove();
  }, [dispatch]);

  /** The system ended the page's process. */
  const processEnded = useCallback(
    () =>
      dispatch({
        type: 'processEnded',
        isRenewal,
        // Opened in the background, a new view may be ended again at once.
        isAppInBackground: AppState.currentState === 'background',
      }),
    [dispatch, isRenewal],
  );

  return { state, dispatch, now, processEnded };
}

/** Sends the event once, `delayMs` after `key` was set, unless it changes first. */
function useTimeout(
  key: number | undefined,
  delayMs: number,
  dispatch: (event: LifecycleEvent) => unknown,
  type: 'revealDue' | 'loadStalled' | 'answerTimeUp',
) {
  useEffect(() => {
    if (key === undefined) return undefined;
    const timer = setTimeout(() => dispatch({ type }), delayMs);
    return () => clearTimeout(timer);
  }, [key, delayMs, dispatch, type]);
}
