import { useCallback, useEffect, useRef, useState } from 'react';

export interface Message {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * One-line messages for the bottom of a screen, each shown for its own time,
 * one after another so none is cut short. Calls after the screen has closed
 * do nothing.
 */
export function useTransientMessages() {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const isScreenOpen = useRef(true);
  const nextId = useRef(0);

  useEffect(() => {
    isScreenOpen.current = true;
    return () => {
      isScreenOpen.current = false;
    };
  }, []);

  const showMessage = useCallback((text: string, durationMs: number) => {
    if (!isScreenOpen.current) return;
    nextId.current += 1;
    const message = { id: nextId.current, text, durationMs };
    setQueue((current) => [...current, message]);
  }, []);

  const dismissMessage = useCallback((id: number) => {
    setQueue((current) => current.filter((m) => m.id !== id));
  }, []);

  return { showMessage, message: queue[0], dismissMessage };
}
