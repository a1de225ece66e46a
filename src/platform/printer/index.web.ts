/** Prints a page through the browser's own print dialog, from a frame of its own. */
export async function printPage(html: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.srcdoc = html;
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  document.body.appendChild(frame);
  try {
    await loaded;
    frame.contentWindow?.print();
  } finally {
    frame.remove();
  }
}
