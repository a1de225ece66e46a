// What the printer is handed, whatever the page sent: expo-print loads it with
// no base address and scripts off, and this makes sure it fetches nothing,
// runs nothing and loads no other page. No React Native import: the browser
// tests use it too.

/** The policy the copy is printed under: images, fonts and nothing else from data: addresses. */
export const copyPolicy =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:; base-uri 'none'; form-action 'none'";

/** Ahead of every copy: its policy, the paper's margins (the page's own @page rule comes later, and wins) and no script text. */
export const copyPrefix =
  `<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="${copyPolicy}">` +
  '<style>@page { margin: 12mm } x-script { display: none }</style>';

// Every tag that could run, load or point elsewhere, by the start of its name:
// <x-meta> refreshes nothing, <x-iframe> loads nothing.
const activeTag = /<(script|base|meta|link|iframe|frame|object|embed)/gi;
const leadingDoctype = /^\uFEFF?\s*<!doctype[^>]*>/i;

/** The page's copy, made inert for the printer. */
export function inert(html: string): string {
  return copyPrefix + html.replace(leadingDoctype, '').replace(activeTag, '<x-$1');
}
