import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets before the first frame, as the native side knows them. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
