#!/usr/bin/env node
// Writes src/statement/page/page_hook_minified.ts, the page hook as the app ships it:
// minified, so the script it injects in every page costs the bundle half as much.
// Re-run after changing src/statement/page/page_hook_source.js; a unit test checks
// that the two agree.
const { writeFileSync } = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

const { pageHook } = require('../src/statement/page/page_hook_source');

const sourceFile = require.resolve('../src/statement/page/page_hook_source');
const target = path.join(path.dirname(sourceFile), 'page_hook_minified.ts');

/** The hook's declaration, minified for the oldest System WebViews the app runs on. */
async function minifiedPageHook(hook = pageHook) {
  const { code } = await minify(hook.toString(), {
    ecma: 2017,
    compress: { passes: 2 },
    mangle: true,
    // Kept as a declaration of its name: the script calls it.
    toplevel: false,
    format: { ascii_only: true },
  });
  if (!code) throw new Error('terser gave no code');
  return code;
}

function fileText(code) {
  return [
    '// Made by scripts/make-page-hook.js from page_hook_source.js: do not edit.',
    `export const pageHookDeclaration = ${JSON.stringify(code)};`,
    '',
  ].join('\n');
}

module.exports = { minifiedPageHook, fileText, sourceFile, target };

if (require.main === module) {
  minifiedPageHook().then((code) => {
    writeFileSync(target, fileText(code));
    console.log(`${path.relative(process.cwd(), target)}: ${code.length} characters`);
  });
}
