/** Prints a page's copy, already made inert, through the browser's own print dialog, from a frame of its own. */
export async function printPage(html: string, mayOpenDialog: () => boolean): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.srcdoc = html;
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  document.body.appendChild(frame);
  try {
    await loaded;
    if (mayOpenDialog()) frame.contentWindow?.print();
  } finally {
    frame.remove();
  }
}
