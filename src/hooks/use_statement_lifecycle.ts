import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  answerLimitMs,
  initialLifecycle,
  nextLifecycle,
  renewalSettleMs,
  revealDelayMs,
  stalledLoadMs,
  timerKeys,
  type LifecycleEvent,
  type LifecycleState,
} from '../statement/view_lifecycle';

const isRevealPending = (state: LifecycleState) => timerKeys(state).reveal !== undefined;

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

  // When the pending reveal falls due: 2 s from the run's report itself, not
  // from the render after it.
  const revealAt = useRef(0);

  const dispatch = useCallback((event: LifecycleEvent): LifecycleState => {
    const previous = latest.current;
    const next = nextLifecycle(previous, event);
    if (next === previous) return next;
    if (isRevealPending(next) && !isRevealPending(previous)) {
      revealAt.current = Date.now() + revealDelayMs;
    }
    latest.current = next;
    setState(next);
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
  useEffect(() => {
    if (keys.reveal === undefined) return undefined;
    const timer = setTimeout(
      () => dispatch({ type: 'revealDue', isAppInFront: AppState.currentState === 'active' }),
      Math.max(0, revealAt.current - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [keys.reveal, dispatch]);
  useTimeout(keys.stall, stalledLoadMs, dispatch, 'loadStalled');
  useTimeout(keys.answer, answerLimitMs, dispatch, 'answerTimeUp');
  useTimeout(keys.renewal, renewalSettleMs, dispatch, 'renewalSettled');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') dispatch({ type: 'appToFront' });
      if (appState === 'background') dispatch({ type: 'appToBackground' });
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
        isAppInFront: AppState.currentState === 'active',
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
  type: 'loadStalled' | 'answerTimeUp' | 'renewalSettled',
) {
  useEffect(() => {
    if (key === undefined) return undefined;
    const timer = setTimeout(() => dispatch({ type }), delayMs);
    return () => clearTimeout(timer);
  }, [key, delayMs, dispatch, type]);
}
