/*
 * Compares the printer's copy in full, prefix and body, for pages with and without active tags.
 * The prefix is written out above instead of being imported, so a change to the policy or the
 * print style has to be made in both places to pass.
 */
import { inert } from './inert_copy';

// As the printer must get it ahead of every copy.
const prefix =
  '<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="default-src \'none\'; ' +
  "img-src data:; style-src 'unsafe-inline'; font-src data:; base-uri 'none'; form-action 'none'\">" +
  '<style>@page { margin: 12mm } x-script { display: none }</style>';

describe('the copy the printer gets', () => {
  // Only an opening bracket directly before the name counts, which is why the closing tags stay as
  // they were and "a < script" is untouched. The name is matched by its start: frameset begins
  // with frame and becomes x-frameset, metadata begins with meta and becomes x-metadata. A leading
  // doctype goes up to its closing bracket, so the line break after it remains in the byte-order
  // mark case.
  test.each([
    ['an empty copy', '', ''],
    [
      "the hook's copy, whose doctype goes",
      '<!DOCTYPE html><html lang="en"><head><style>p { color: red }</style></head><body><p>Statement</p></body></html>',
      '<html lang="en"><head><style>p { color: red }</style></head><body><p>Statement</p></body></html>',
    ],
    [
      'a doctype after a byte-order mark and spaces',
      '\uFEFF \n<!doctype HTML>\n<p>x</p>',
      '\n<p>x</p>',
    ],
    [
      'a doctype further in, which a parser ignores',
      '<p>x</p><!DOCTYPE html>',
      '<p>x</p><!DOCTYPE html>',
    ],
    [
      'every tag that runs, loads or leads elsewhere, in any case',
      '<script>a()</script><SCRIPT src="https://x.example/a.js"></SCRIPT><Base href="https://x.example/">' +
        '<meta http-equiv="refresh" content="0;url=https://x.example/"><LINK rel=stylesheet href=/a.css>' +
        '<iframe src="https://x.example/"></iframe><frame src=/f><object data=/o></object><EMBED src=/e>',
      '<x-script>a()</script><x-SCRIPT src="https://x.example/a.js"></SCRIPT><x-Base href="https://x.example/">' +
        '<x-meta http-equiv="refresh" content="0;url=https://x.example/"><x-LINK rel=stylesheet href=/a.css>' +
        '<x-iframe src="https://x.example/"></iframe><x-frame src=/f><x-object data=/o></object><x-EMBED src=/e>',
    ],
    [
      'a tag whose name ends in a slash, or goes on past the word',
      '<script/src=/a.js><frameset><metadata>',
      '<x-script/src=/a.js><x-frameset><x-metadata>',
    ],
    [
      'the same words that open no tag',
      '<p>&lt;script&gt; a < script, <b>meta</b> <!-- link --></p><style>a::before { content: "<" }</style>',
      '<p>&lt;script&gt; a < script, <b>meta</b> <!-- link --></p><style>a::before { content: "<" }</style>',
    ],
  ])('%s', (_case, html, body) => {
    expect(inert(html)).toBe(prefix + body);
  });
});
