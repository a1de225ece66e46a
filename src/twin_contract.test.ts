// tsc's verdict on a twins file whose twins differ: the check holds only if
// it fails for a name either twin adds or lacks.
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import ts from 'typescript';

/**
 * The generated twins.ts sits in a temporary directory, where a relative import could not reach
 * the contract, so its absolute path is resolved here. `errorsOf` cuts off the `.ts` ending,
 * because tsc by default rejects an import path that has one.
 */
const contract = require.resolve('./twin_contract');

/** tsc's errors for a twins file over a phone and a web module of the given sources. */
function errorsOf(phone: string, web: string): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'twins-'));
  try {
    writeFileSync(join(dir, 'index.ts'), phone);
    writeFileSync(join(dir, 'index.web.ts'), web);
    writeFileSync(
      join(dir, 'twins.ts'),
      [
        `import type { Twins } from ${JSON.stringify(contract.replace(/\.ts$/, ''))};`,
        "import * as phone from './index';",
        "import * as web from './index.web';",
        'interface Contract { copy: (text: string) => void }',
        'export const twins: Twins<Contract, typeof phone, typeof web> = [phone, web];',
      ].join('\n'),
    );
    const program = ts.createProgram([join(dir, 'twins.ts')], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      types: [],
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
    });
    // A type error can be a chain of nested messages. Flattening gives one string per error, so
    // the count stays one per faulty assignment while the inner lines that name the export remain
    // searchable.
    return ts
      .getPreEmitDiagnostics(program)
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const copy = 'export function copy(text: string): void { void text; }\n';
const extra = 'export const extra = 1;\n';

test('twins that export the contract and nothing more pass', () => {
  expect(errorsOf(copy, copy)).toEqual([]);
});

/**
 * The closing quote right after `index` keeps this pattern from also matching the path of
 * `index.web`.
 */
const phoneModule = /\/index"\)/;
const webModule = /\/index\.web"\)/;

// In the last two rows the faulty twin exports `extra` alone, so it both lacks `copy` and has a
// surplus name; the error must still speak of `copy`.
test.each([
  ['the phone exports a name the web lacks', copy + extra, copy, phoneModule, /\bextra\b/],
  ['the web exports a name the phone lacks', copy, copy + extra, webModule, /\bextra\b/],
  ['the phone lacks a name of the contract', extra, copy, phoneModule, /\bcopy\b/],
  ['the web lacks a name of the contract', copy, extra, webModule, /\bcopy\b/],
])('tsc fails when %s, naming the twin and the name', (_case, phone, web, twin, name) => {
  const errors = errorsOf(phone, web);
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatch(twin);
  expect(errors[0]).toMatch(name);
});
