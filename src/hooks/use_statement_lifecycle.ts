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
  useEffect(
    () => after(keys.reveal, revealDelayMs, () => dispatch({ type: 'revealDue' })),
    [keys.reveal, dispatch],
  );
  useEffect(
    () => after(keys.stall, stalledLoadMs, () => dispatch({ type: 'loadStalled' })),
    [keys.stall, dispatch],
  );
  useEffect(
    () => after(keys.answer, answerLimitMs, () => dispatch({ type: 'answerTimeUp' })),
    [keys.answer, dispatch],
  );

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

/** Runs `then` once, `delayMs` after now, while `key` is set; the cleanup clears it. */
function after(key: number | undefined, delayMs: number, then: () => void) {
  if (key === undefined) return undefined;
  const timer = setTimeout(then, delayMs);
  return () => clearTimeout(timer);
}
