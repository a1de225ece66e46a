// The names of a Metro bundle's modules, which a production bundle numbers: each module's
// source path, from the bundle's layout and its source map.
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';

/**
 * Each module's source path and the bundle lines its factory spans, from the bundle's layout
 * (`__d(function …` to `},id,[…]);`) and its source map.
 */
export function moduleNames(bundleText, mapFile) {
  const lineSource = [];
  new SourceMapConsumer(readFileSync(mapFile, 'utf8')).eachMapping((m) => {
    lineSource[m.generatedLine] ??= m.source;
  });
  const names = new Map();
  const lineModule = [];
  let start = 0;
  bundleText.split('\n').forEach((text, index) => {
    const line = index + 1;
    if (text.startsWith('__d(function')) start = line;
    const end = /^\},(\d+),\[/.exec(text);
    if (!end || !start) return;
    const id = Number(end[1]);
    let source = null;
    for (let l = start; l <= line && !source; l++) source = lineSource[l] ?? null;
    const name = (source ?? `module ${id}`)
      .replace(/^(\.\.\/|\/)+/, '')
      .replace(/^.*node_modules\//, '');
    names.set(id, name);
    for (let l = start; l <= line; l++) lineModule[l] = id;
    start = 0;
  });
  return { names, lineModule };
}
