import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Message } from '../hooks/use_transient_messages';

export interface TransientMessageProps {
  message: Message | undefined;
  onDismiss: (id: number) => void;
}

/** The message on show at the bottom of the screen, if any, for its own time. */
export function TransientMessage({ message, onDismiss }: TransientMessageProps) {
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      duration={message?.durationMs ?? 0}
      onDismiss={() => message && onDismiss(message.id)}
      wrapperStyle={styles.bottom}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bottom: { bottom: 0 },
});
