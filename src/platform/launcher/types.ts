/** What both URL launcher twins export. */
export interface Launcher {
  /**
   * Opens an address in an external application, never in the app. Answers
   * false when nothing could open it; rejects when the attempt itself fails.
   */
  openExternally: (url: string) => Promise<boolean>;
}
