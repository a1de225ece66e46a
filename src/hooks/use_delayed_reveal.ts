import { useEffect, useRef, useState, type RefObject } from 'react';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Shows a screen's content some time after it is asked to, behind whatever
 * stands in for it meanwhile. The first timer to fire reveals; the others
 * change nothing. Timers still pending when the screen closes are cleared.
 *
 * `isLoaded` is for rendering. Event handlers read the ref `isLoadedNow`: it
 * turns true in the same step as the state, so an event that lands between
 * the reveal and its render already sees it. `isClosed` turns true as the
 * screen closes: what arrives after that reaches nothing.
 */
export function useDelayedReveal(delayMs: number, onReveal: () => void) {
  const [isLoaded, setIsLoaded] = useState(false);
  const isLoadedNow = useRef(false);
  const isClosed = useRef(false);
  const [timers] = useState(() => new Set<Timer>());

  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [timers]);

  /** Reveals `delayMs` from now, unless the screen has closed by then. */
  const revealLater = () => {
    if (isClosed.current) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (isLoadedNow.current) return;
      isLoadedNow.current = true;
      setIsLoaded(true);
      onReveal();
    }, delayMs);
    timers.add(timer);
  };

  return {
    isLoaded,
    isLoadedNow: isLoadedNow as Readonly<RefObject<boolean>>,
    isClosed: isClosed as Readonly<RefObject<boolean>>,
    revealLater,
  };
}
