import { requireNativeModule } from 'expo';
import type * as Print from 'expo-print';

/** How long a render may take before its print is given up. */
const renderWaitMs = 30000;

/** The file Save as PDF offers to save, by its name: no examination number in it. */
const printFileName = 'ECZ e-Statement.pdf';

interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}

/**
 * What is used here of expo-file-system's native module, as its File and
 * Directory classes use it: its JavaScript would add 45 KB to the bundle.
 */
interface NativeFileSystem {
  /** A file: URI ending in a slash. */
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeEntry & {
    move(to: NativeEntry, options: { overwrite: boolean }): Promise<void>;
  };
  FileSystemDirectory: new (uri: string) => NativeEntry;
}

/** Deletes a file or folder if it is there; one that stays goes before the next render. */
function remove(entry: NativeEntry) {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // Harmless until then.
  }
}

/**
 * Renders a page's copy, already made inert, to an A4 PDF named for the student and opens Android's
 * print dialog on the file, unless `mayOpenDialog`, asked just before, says no.
 * Only call it while no dialog of ours may be open: the files the last one read
 * are deleted first.
 */
export function printPage(html: string, mayOpenDialog: () => boolean): Promise<void> {
  // Required on first use: each asks for its native side, and start-up has no need of it.
  const { printToFileAsync, printAsync } = require('expo-print') as typeof Print;
  const { cacheDirectory, FileSystemFile, FileSystemDirectory } =
    requireNativeModule<NativeFileSystem>('FileSystem');
  const named = new FileSystemFile(cacheDirectory + encodeURIComponent(printFileName));
  // Android's dialog reads its file again at each change of paper or printer,
  // and expo-print answers a failed read by ending the app: never while one is open.
  remove(named);
  remove(new FileSystemDirectory(`${cacheDirectory}Print/`));

  return new Promise<Print.FilePrintResult>((resolve, reject) => {
    let isLate = false;
    const timer = setTimeout(() => {
      isLate = true;
      reject(new Error('Print render timed out'));
    }, renderWaitMs);
    // A4 in points, the margins the copy's own @page rule sets, at the copy's own text size.
    printToFileAsync({ html, width: 595, height: 842, textZoom: 100 }).then(
      (rendered) => {
        clearTimeout(timer);
        resolve(rendered);
        // A render that ends after all leaves a file no dialog will read.
        if (isLate) remove(new FileSystemFile(rendered.uri));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  })
    .then(({ uri }) =>
      // Save as PDF takes the document's name from the file's; a move onto the
      // name fails while an older file has it.
      new FileSystemFile(uri).move(named, { overwrite: true }),
    )
    .then(() =>
      // A file: expo-print keeps no web view of its own while the dialog is open.
      mayOpenDialog() ? printAsync({ uri: named.uri }) : remove(named),
    );
}
