import type * as Print from 'expo-print';

/** Opens Android's print dialog on a page, where Save as PDF keeps it as a file. */
export function printPage(html: string): Promise<void> {
  try {
    // Required on first use: expo-print asks for its native side as it loads,
    // and start-up has no need of it.
    const { printAsync } = require('expo-print') as typeof Print;
    return printAsync({ html });
  } catch (error) {
    return Promise.reject(error);
  }
}
