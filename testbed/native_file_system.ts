// expo-file-system's native module ('FileSystem'), played by Node's file
// system in a folder of the test's own. As its Android side does: a file that
// is not there cannot be deleted, a folder goes with all in it, and a move onto
// a file that is there fails unless it overwrites. installNativeFileSystem()
// puts it where expo-modules-core looks a native module up.
import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The app's cache folder, as a file: URI ending in a slash, made afresh for each test file. */
export const cacheDirectory = `${pathToFileURL(mkdtempSync(path.join(tmpdir(), 'app-cache-'))).href}/`;

const pathOf = (uri: string) => fileURLToPath(uri);

class NativePath {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
}

class FileSystemFile extends NativePath {
  get exists() {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isFile();
  }
  delete() {
    if (!this.exists) throw new Error(`Cannot delete ${this.uri}: it is not there`);
    rmSync(pathOf(this.uri));
  }
  move(destination: NativePath, options?: { overwrite?: boolean }) {
    const to = pathOf(destination.uri);
    if (existsSync(to) && !options?.overwrite) {
      return Promise.reject(new Error(`Cannot move onto ${destination.uri}: it is there`));
    }
    renameSync(pathOf(this.uri), to);
    this.uri = destination.uri;
    return Promise.resolve();
  }
}

class FileSystemDirectory extends NativePath {
  get exists() {
    return existsSync(pathOf(this.uri)) && statSync(pathOf(this.uri)).isDirectory();
  }
  delete() {
    if (!this.exists) throw new Error(`Cannot delete ${this.uri}: it is not there`);
    rmSync(pathOf(this.uri), { recursive: true });
  }
}

/** Installs the module as the app's native side would; `onAsked` hears each time it is asked for. */
export function installNativeFileSystem(onAsked: () => void = () => {}) {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const module = { cacheDirectory, FileSystemFile, FileSystemDirectory };
  Object.defineProperty(modules, 'FileSystem', {
    configurable: true,
    get() {
      onAsked();
      return module;
    },
  });
}

/** Writes a file where expo-print's printToFileAsync puts its own, `Print/<random id>.pdf` in the cache, and answers its URI. */
export function writeRendered(pdf: string | Buffer): string {
  const folder = path.join(pathOf(cacheDirectory), 'Print');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${randomUUID()}.pdf`);
  writeFileSync(file, pdf);
  return pathToFileURL(file).href;
}

/** The files in the cache folder and below, by their paths in it. */
export function cacheFiles(): string[] {
  const root = pathOf(cacheDirectory);
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((name) => statSync(path.join(root, name)).isFile())
    .sort();
}
