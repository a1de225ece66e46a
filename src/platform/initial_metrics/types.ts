import type { Metrics } from 'react-native-safe-area-context';

/** What both initial metrics twins export. */
export interface InitialMetrics {
  /** The window's size and insets for the first frame, or null when not known yet. */
  initialMetrics: () => Metrics | null;
}
