// A stand-in for the phone: runs an app's Android JavaScript bundle (Metro's output as plain
// JavaScript, before hermesc) in a Node vm with a stubbed native host, until the first
// screen's text is committed, and notes how many of the bundle's modules have run by then and
// which native modules it has asked for. Only a phone shows the real start: the answers this
// host gives are guesses that let the start-up go on, the same for every app.
//
// What it fakes:
// - React Native's bridgeless host: `RN$Bridgeless`, the host timers (Node's, a frame every
//   16 ms), Hermes' own Promise and TextEncoder (so React Native's JS polyfills of them do not
//   run), and the start of the surface, `RN$AppRegistry.runApplication('main')`.
// - Native modules: every name asked through `__turboModuleProxy`, `nativeModuleProxy` or
//   Expo's `expo.modules` is counted, and answered with a module whose methods do nothing and
//   return undefined, with the few constants and methods the start-up needs (window size,
//   platform, locale, microtasks). Modules of what neither app links (Expo Go, expo-updates,
//   expo-dev-client) are absent, and not counted among the native modules asked for.
// - Fabric: `nativeFabricUIManager` keeps each committed tree as plain objects. There is no
//   layout, no image is loaded and no event ever comes.
// - The JSI classes of Expo's modules on `globalThis.expo` (EventEmitter, NativeModule,
//   SharedObject, SharedRef).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { expo, filesUnder } from './tools.mjs';

const absentModules = new Set(['ExpoGo', 'ExpoUpdates', 'EXDevLauncher']);

const screen = { width: 1080, height: 2400, scale: 2.75, fontScale: 1, densityDpi: 440 };
const dp = (px) => px / screen.scale;

/** Constants that the start-up reads from a few native modules. */
const constants = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'stub',
    Model: 'stub',
    Manufacturer: 'stub',
    Brand: 'stub',
    ServerHost: '',
    uiMode: 'normal',
  },
  DeviceInfo: { Dimensions: { windowPhysicalPixels: screen, screenPhysicalPixels: screen } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_ZM' },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  // The embedded app config, which Android hands over as JSON.
  ExponentConstants: { manifest: '{}', executionEnvironment: 'bare', appOwnership: null },
  StatusBarManager: { HEIGHT: dp(84), DEFAULT_BACKGROUND_COLOR: 0 },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: dp(screen.width), height: dp(screen.height) },
      insets: { top: dp(84), right: 0, bottom: dp(66), left: 0 },
    },
  },
};

/** Every property a method that does nothing, but for the constants and methods given. */
function stubModule(own) {
  return new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'getConstants') return () => own;
        // Not a promise, not serialisable, not a primitive.
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
        if (key in own) return own[key];
        return () => undefined;
      },
      has: () => true,
    },
  );
}

/** A committed tree's texts, depth first. */
function texts(node, out = []) {
  if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') {
    out.push(node.props.text);
  }
  for (const child of node.children) texts(child, out);
  return out;
}

function fabricUIManager(onCommit) {
  const node = (tag, viewName, props, children = []) => ({ tag, viewName, props, children });
  const priority = {
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
  };
  const implemented = {
    ...priority,
    unstable_getCurrentEventPriority: () => priority.unstable_DefaultEventPriority,
    createNode: (tag, viewName, _rootTag, props) => node(tag, viewName, props),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, [...n.children]),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => onCommit(node(rootTag, 'Root', {}, children)),
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
  };
  return new Proxy(implemented, {
    get: (target, key) => {
      if (key in target) return target[key];
      return typeof key === 'symbol' ? undefined : () => undefined;
    },
  });
}

/** The JSI classes that expo-modules-core expects on `globalThis.expo`. */
function expoHost(moduleFor) {
  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      const listeners = this.#listeners.get(event) ?? new Set();
      listeners.add(listener);
      this.#listeners.set(event, listeners);
      return { remove: () => listeners.delete(listener) };
    }
    removeListener(event, listener) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of this.#listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event) {
      return this.#listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get: (_, key) => (typeof key === 'symbol' ? undefined : moduleFor(key)),
        has: (_, key) => typeof key === 'string' && moduleFor(key) != null,
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
  };
}

/**
 * Runs the bundle until a committed tree holds `firstText`, or fails after `timeoutMs`.
 * @returns {Promise<{ modulesDefined: number, modulesRun: number, nativeModules: string[] }>}
 */
export function runToFirstText(bundleFile, firstText, { timeoutMs = 30_000 } = {}) {
  const asked = new Set();
  const ran = new Set();
  let defined = 0;
  const said = [];
  const timers = new Set();
  let done = false;

  // Host timers, all stopped once the text is there.
  const later = (fn, ms, repeat) => {
    const handle = (repeat ? setInterval : setTimeout)(() => {
      if (!repeat) timers.delete(handle);
      if (!done) fn();
    }, ms ?? 0);
    timers.add(handle);
    return handle;
  };
  const cancel = (handle) => {
    clearTimeout(handle);
    timers.delete(handle);
  };

  // Methods that must do their work for the start-up to go on.
  const methods = {
    // React's scheduler and setImmediate run on these.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        later(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: cancel,
    },
  };
  const moduleFor = (name) => {
    asked.add(name);
    if (absentModules.has(name)) return null;
    return stubModule({ ...constants[name], ...methods[name] });
  };

  return new Promise((resolve, reject) => {
    const finish = (outcome) => {
      done = true;
      for (const handle of timers) cancel(handle);
      clearTimeout(deadline);
      outcome();
    };
    const fail = (message) =>
      finish(() =>
        reject(new Error(`${message}\nThe bundle said:\n${said.slice(-20).join('\n')}`)),
      );
    const deadline = setTimeout(
      () => fail(`"${firstText}" was not committed within ${timeoutMs} ms.`),
      timeoutMs,
    );
    const onCommit = (root) => {
      if (done || !texts(root).includes(firstText)) return;
      const result = {
        modulesDefined: defined,
        modulesRun: ran.size,
        nativeModules: [...asked].sort(),
      };
      finish(() => resolve(result));
    };
    const print =
      (level) =>
      (...args) =>
        said.push(`${level}: ${args.map(String).join(' ')}`);

    const host = {
      console: Object.fromEntries(
        ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd', 'table'].map(
          (level) => [level, print(level)],
        ),
      ),
      RN$Bridgeless: true,
      RN$registerCallableModule: () => {},
      HermesInternal: { hasPromise: () => true, getRuntimeProperties: () => ({}) },
      TextEncoder,
      nativePerformanceNow: () => performance.now(),
      nativeLoggingHook: (message, level) => said.push(`native log ${level}: ${message}`),
      setTimeout: (fn, ms) => later(fn, ms, false),
      clearTimeout: cancel,
      setInterval: (fn, ms) => later(fn, ms, true),
      clearInterval: (handle) => {
        clearInterval(handle);
        timers.delete(handle);
      },
      requestAnimationFrame: (fn) => later(() => fn(performance.now()), 16, false),
      cancelAnimationFrame: cancel,
      __turboModuleProxy: moduleFor,
      nativeModuleProxy: new Proxy(
        {},
        { get: (_, key) => (typeof key === 'symbol' ? undefined : moduleFor(key)) },
      ),
      nativeFabricUIManager: fabricUIManager(onCommit),
      expo: expoHost(moduleFor),
    };
    // Metro's module system installs `__d`: each factory is wrapped to note that it ran.
    let define;
    Object.defineProperty(host, '__d', {
      configurable: true,
      get: () => define,
      set: (metroDefine) => {
        define = (factory, id, dependencies) => {
          defined++;
          const noted = function (...args) {
            ran.add(id);
            return factory.apply(this, args);
          };
          metroDefine(noted, id, dependencies);
        };
      },
    });
    try {
      const context = vm.createContext(host);
      vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
      host.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      fail(error.stack ?? String(error));
    }
  });
}

/**
 * The app's Android bundle as plain JavaScript, run in the stubbed host until `firstText`.
 * @returns {Promise<{ modulesDefined: number, modulesRun: number, nativeModules: string[], absentModules: string[] }>}
 */
export async function androidStartUp(appDir, outDir, firstText) {
  await expo(
    ['export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', outDir],
    appDir,
  );
  const bundle = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).find((f) =>
    f.file.endsWith('.js'),
  );
  if (!bundle) throw new Error(`No Android bundle in ${outDir}`);
  const { nativeModules, ...counts } = await runToFirstText(bundle.file, firstText);
  return {
    ...counts,
    nativeModules: nativeModules.filter((name) => !absentModules.has(name)),
    absentModules: nativeModules.filter((name) => absentModules.has(name)),
  };
}
