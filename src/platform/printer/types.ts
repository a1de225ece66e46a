/** What both printer twins export. */
export interface Printer {
  /** Opens the platform's print dialog on a page; settles when the dialog is done with it. */
  printPage: (html: string) => Promise<void>;
}
