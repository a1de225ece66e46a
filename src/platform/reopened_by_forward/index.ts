/**
 * Whether the browser's forward button brought this screen back after it had
 * closed. A phone has no forward button: never.
 */
export function useIsReopenedByForward(): boolean {
  return false;
}
