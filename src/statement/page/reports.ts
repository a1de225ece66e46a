// Every kind of report the page hook posts, with the fields each carries in
// order: the hook builds its reports from this table, and the reader checks
// them by it. No React Native import.

/** The fields a report may carry: a print's id, an address, a copy. */
export type ReportField = 'id' | 'url' | 'html';

export const pageReports = {
  /** The student clicked in the page: a trusted click with the user's activation. */
  asked: [],
  /** The page opened another app's address, which it did not follow. */
  otherApp: ['url'],
  /** The page called print(): its copy, or that it is too large, follows with the same id. */
  printAsked: ['id'],
  print: ['id', 'html'],
  printTooLarge: ['id'],
  /** The page tried to save a file it made itself. */
  file: [],
} as const satisfies Record<string, readonly ReportField[]>;

export type PageReportKind = keyof typeof pageReports;
