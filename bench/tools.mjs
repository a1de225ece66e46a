// What every part of the bench shares: running commands, reading exports, the
// e2e helpers (TypeScript, compiled on require as jest does) and number formats.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

/** A TypeScript module of this project, by its path from the project's root. */
export function requireTypeScript(file) {
  if (!require.extensions['.ts']) {
    const babel = require('@babel/core');
    const options = {
      configFile: false,
      babelrc: false,
      presets: [require.resolve('@babel/preset-typescript')],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    };
    require.extensions['.ts'] = (module, filename) => {
      const { code } = babel.transformFileSync(filename, { ...options, filename });
      module._compile(code, filename);
    };
  }
  return require(path.join(projectRoot, file));
}

// Running commands, for the watchdog to stop.
export const children = new Set();

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, timeoutMs: number }} options
 * @returns {Promise<string>} the command's standard output
 */
export function run(command, args, { cwd, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = execFile(
      command,
      args,
      {
        cwd,
        timeout: timeoutMs,
        maxBuffer: 256 * 1024 * 1024,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
      (error, stdout, stderr) => {
        children.delete(child);
        if (error)
          reject(new Error(`${command} ${args.join(' ')} failed:\n${stderr || error.message}`));
        else resolve(stdout);
      },
    );
    children.add(child);
  });
}

/** The Expo CLI of the app in `cwd`. */
export function expo(args, cwd) {
  return run(process.execPath, [path.join(cwd, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd,
    timeoutMs: 5 * 60 * 1000,
  });
}

// Top-level folders not copied: what prebuild makes, what git keeps, what the copy links to.
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/** A copy of the app in `appDir`, linked to its node_modules, for the bench to change. */
export function copyApp(appDir, copyDir) {
  cpSync(appDir, copyDir, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(appDir, source)),
  });
  symlinkSync(path.join(appDir, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
}

/** Every file under a folder, with its size. */
export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      return { file, bytes: statSync(file).size };
    });
}

export const sum = (values) => values.reduce((a, b) => a + b, 0);
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${value.toFixed(0)} ms`;

export const ratio = (a, b, digits = 2) => `${(a / b).toFixed(digits)}x`;
export const verdict = (ok) => (ok ? 'met' : '**not met**');
export const table = (header, rows) =>
  [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
export const markedList = (names, others) =>
  names.map((n) => (others.includes(n) ? `\`${n}\`` : `**\`${n}\`**`)).join(', ') || 'none';
