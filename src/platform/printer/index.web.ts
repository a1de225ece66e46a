import { inert } from './inert_copy';

/** Prints a page through the browser's own print dialog, from a frame of its own, made inert as on the phone. */
export async function printPage(html: string, mayOpenDialog: () => boolean): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.srcdoc = inert(html);
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  document.body.appendChild(frame);
  try {
    await loaded;
    if (mayOpenDialog()) frame.contentWindow?.print();
  } finally {
    frame.remove();
  }
}
