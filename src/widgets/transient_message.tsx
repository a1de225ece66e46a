import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * One-line messages at the bottom of a screen, each shown for its own time,
 * one after another so none is cut short. Calls after the screen has closed
 * do nothing.
 */
export function useTransientMessages() {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const open = useRef(true);
  const nextId = useRef(0);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const showMessage = useCallback((text: string, durationMs: number) => {
    if (!open.current) return;
    nextId.current += 1;
    const message = { id: nextId.current, text, durationMs };
    setQueue((current) => [...current, message]);
  }, []);

  const dismiss = useCallback((id: number) => {
    setQueue((current) => current.filter((m) => m.id !== id));
  }, []);

  const current = queue[0];
  const messageView = (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      duration={current?.durationMs ?? 0}
      onDismiss={() => current && dismiss(current.id)}
      wrapperStyle={styles.bottom}
    >
      {current?.text ?? ''}
    </Snackbar>
  );

  return { showMessage, messageView };
}

const styles = StyleSheet.create({
  bottom: { bottom: 0 },
});
