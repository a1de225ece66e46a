import type * as Print from 'expo-print';

import { inert } from './inert_copy';

/** Opens Android's print dialog on a page, where Save as PDF keeps it as a file. */
export function printPage(html: string): Promise<void> {
  try {
    // Required on first use: expo-print asks for its native side as it loads,
    // and start-up has no need of it.
    const { printAsync } = require('expo-print') as typeof Print;
    // At the copy's own size: without textZoom, expo-print scales its text by
    // the phone's font size. Its Android side reads textZoom for a print too;
    // its types name it for printToFileAsync only.
    const options: Print.PrintOptions & Pick<Print.FilePrintOptions, 'textZoom'> = {
      html: inert(html),
      textZoom: 100,
    };
    return printAsync(options);
  } catch (error) {
    return Promise.reject(error);
  }
}
