// A stand-in for the phone: runs an app's Android JavaScript bundle (Metro's output as plain
// JavaScript, before hermesc) in a Node vm with a stubbed native host, until the first
// screen's text is committed, and notes how many of the bundle's modules have run by then and
// which native modules it has asked for, from where. It can then press a text and wait for the
// next screen, and require every module of the bundle. Only a phone shows the real start: the
// answers this host gives are guesses that let the start-up go on, the same for every app.
//
// What it fakes (bench/android_fakes.mjs):
// - React Native's bridgeless host: `RN$Bridgeless`, the host timers (Node's, a frame every
//   16 ms), Hermes' own Promise and TextEncoder (so React Native's JS polyfills of them do not
//   run), the UIManager's view config lookups, and the start of the surface,
//   `RN$AppRegistry.runApplication('main')`.
// - Native modules: every name asked through `__turboModuleProxy`, `nativeModuleProxy` or
//   Expo's `expo.modules` is counted, and answered with a module whose methods do nothing and
//   return undefined, with the few constants and methods the start-up needs (window size,
//   platform, locale, microtasks). Modules of what neither app links (Expo Go, expo-updates,
//   expo-dev-client) are absent, and not counted among the native modules asked for.
// - Fabric: `nativeFabricUIManager` keeps each committed tree as plain objects. There is no
//   layout and no image is loaded; the only events are the touches of a press.
// - The JSI classes of Expo's modules on `globalThis.expo` (EventEmitter, NativeModule,
//   SharedObject, SharedRef).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  absentModules,
  componentLookups,
  expoHost,
  fabricUIManager,
  holderOf,
  stubModule,
  texts,
} from './android_fakes.mjs';
import { moduleNames } from './bundle_names.mjs';
import { expo, filesUnder } from './tools.mjs';

// The lookups every native module goes through, and the modules that only declare or wrap
// one native module: not the reason it is asked for.
const lookups =
  /TurboModuleRegistry|BatchedBridge\/NativeModules|requireNativeModule|NativeModulesProxy|\/specs?(_DEPRECATED)?\/|\/Native[A-Z]\w*\.[jt]sx?$/;

/**
 * Starts the bundle in the stubbed host. Events (modules started, native modules asked for,
 * the global error handler set, components registered) are noted in `events`, in order.
 */
export function runBundle(bundleFile) {
  const bundleText = readFileSync(bundleFile, 'utf8');
  const { names, lineModule } = existsSync(`${bundleFile}.map`)
    ? moduleNames(bundleText, `${bundleFile}.map`)
    : { names: new Map(), lineModule: [] };
  const nameOf = (id) => names.get(id) ?? `module ${id}`;
  const asked = new Set();
  const askedFrom = new Map();
  const ran = new Set();
  const events = [];
  const viewConfigsAsked = new Set();
  // Errors handed to the global error handler: Metro's require hands it a module's own throw.
  const reported = [];
  const said = [];
  const timers = new Set();
  const waiting = new Set();
  const defined = [];
  let lastTree = null;
  let stopped = false;

  // Host timers, all stopped with the session.
  const later = (fn, ms, repeat) => {
    const handle = (repeat ? setInterval : setTimeout)(() => {
      if (!repeat) timers.delete(handle);
      if (!stopped) fn();
    }, ms ?? 0);
    timers.add(handle);
    return handle;
  };
  const cancel = (handle) => {
    clearTimeout(handle);
    timers.delete(handle);
  };
  const fail = (error) => {
    for (const w of waiting) w.reject(error);
    waiting.clear();
  };

  /** The modules on the stack, nearest first, past the lookups. */
  const callers = () => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 60;
    const stack = new Error().stack;
    Error.stackTraceLimit = limit;
    const chain = [];
    const at = new RegExp(`${bundleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+):\\d+`, 'g');
    for (const [, line] of stack.matchAll(at)) {
      const id = lineModule[Number(line)];
      if (id === undefined) continue;
      const name = nameOf(id);
      if (!lookups.test(name) && chain.at(-1) !== name) chain.push(name);
    }
    return chain.slice(0, 4);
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
    if (!asked.has(name)) {
      asked.add(name);
      askedFrom.set(name, callers());
      events.push({ native: name });
    }
    if (absentModules.has(name)) return null;
    return stubModule(name, methods[name]);
  };
  const onCommit = (root) => {
    lastTree = root;
    const shown = texts(root);
    for (const w of waiting) {
      if (!shown.includes(w.text)) continue;
      waiting.delete(w);
      w.resolve(snapshot());
    }
  };
  const snapshot = () => ({ modulesRun: ran.size, nativeModules: [...asked] });
  const print =
    (level) =>
    (...args) =>
      said.push(`${level}: ${args.map(String).join(' ')}`);
  const fabric = fabricUIManager(onCommit);

  const host = {
    console: Object.fromEntries(
      ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd', 'table'].map(
        (level) => [level, print(level)],
      ),
    ),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    ...componentLookups(viewConfigsAsked),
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
    nativeFabricUIManager: fabric.uiManager,
    expo: expoHost(moduleFor),
  };
  // Globals the start-up sets, watched: each value is kept as it is given, with a note of the
  // calls that matter to the order of the start-up.
  const watch = (name, wrap) => {
    let value;
    Object.defineProperty(host, name, {
      configurable: true,
      get: () => value,
      set: (given) => {
        value = wrap(given);
      },
    });
  };
  // Metro's module system installs `__d`: each factory is wrapped to note that it ran.
  watch('__d', (metroDefine) => (factory, id, dependencies) => {
    defined.push(id);
    const noted = function (...args) {
      if (!ran.has(id)) events.push({ module: nameOf(id) });
      ran.add(id);
      return factory.apply(this, args);
    };
    metroDefine(noted, id, dependencies);
  });
  watch('ErrorUtils', (errorUtils) => {
    const set = errorUtils.setGlobalHandler;
    errorUtils.setGlobalHandler = (handler) => {
      events.push({ errorHandler: true });
      return set.call(errorUtils, (error, isFatal) => {
        reported.push(error);
        return handler(error, isFatal);
      });
    };
    return errorUtils;
  });
  watch('RN$AppRegistry', (registry) => {
    const register = registry.registerComponent;
    registry.registerComponent = (key, ...rest) => {
      events.push({ component: key });
      return register.call(registry, key, ...rest);
    };
    return registry;
  });

  const context = vm.createContext(host);
  const session = {
    names,
    events,
    askedFrom,
    viewConfigsAsked,
    said,
    reported,
    modulesDefined: () => defined.length,
    snapshot,
    /** Resolves with a snapshot once a committed tree holds `text`. */
    untilText(text, timeoutMs = 30_000) {
      if (lastTree && texts(lastTree).includes(text)) return Promise.resolve(snapshot());
      return new Promise((resolve, reject) => {
        const deadline = setTimeout(() => {
          waiting.delete(entry);
          reject(
            new Error(`"${text}" was not committed within ${timeoutMs} ms.\n${session.tail()}`),
          );
        }, timeoutMs);
        const entry = {
          text,
          resolve: (value) => (clearTimeout(deadline), resolve(value)),
          reject: (error) => (clearTimeout(deadline), reject(error)),
        };
        waiting.add(entry);
      });
    },
    /** A finger down on the text and up 50 ms later, as Fabric sends a tap. */
    press(text) {
      const target = lastTree && holderOf(lastTree, text);
      if (!target) throw new Error(`No "${text}" on screen to press`);
      const touch = () => ({
        identifier: 0,
        target: target.tag,
        pageX: 100,
        pageY: 100,
        locationX: 10,
        locationY: 10,
        timestamp: performance.now(),
      });
      const send = (type, touches) => {
        const changed = touch();
        fabric.sendEvent(target.handle, type, {
          ...changed,
          touches: touches ? [changed] : [],
          changedTouches: [changed],
        });
      };
      send('topTouchStart', true);
      later(() => {
        try {
          send('topTouchEnd', false);
        } catch (error) {
          fail(error);
        }
      }, 50);
    },
    /** Requires every module of the bundle; answers those that throw. */
    requireEvery() {
      const threw = [];
      const note = (id, error) =>
        threw.push({
          module: id === null ? 'a lazily installed global' : nameOf(id),
          error: String(error?.message ?? error).split('\n')[0],
        });
      // Globals installed lazily require their module when first read, as code would reach it.
      const first = reported.length;
      vm.runInContext(
        'for (const name of Object.getOwnPropertyNames(globalThis)) ' +
          'if (Object.getOwnPropertyDescriptor(globalThis, name).get) globalThis[name];',
        context,
      );
      for (const error of reported.slice(first)) note(null, error);
      for (const id of defined) {
        const before = reported.length;
        try {
          context.__r(id);
        } catch (error) {
          note(id, error);
          continue;
        }
        if (reported.length > before) note(id, reported[before]);
      }
      return threw;
    },
    tail: () => `The bundle said:\n${said.slice(-20).join('\n')}`,
    stop() {
      stopped = true;
      for (const handle of timers) cancel(handle);
    },
  };
  try {
    vm.runInContext(bundleText, context, { filename: bundleFile });
    host.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    session.stop();
    throw new Error(`${error.stack ?? error}\n${session.tail()}`);
  }
  return session;
}

/**
 * The app's Android bundle as plain JavaScript, run in the stubbed host until `firstText`;
 * then, when `press` is given, `press.text` pressed until `press.next` shows, and every module
 * of the bundle required.
 */
export async function androidStartUp(appDir, outDir, firstText, press) {
  await expo(
    [
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    appDir,
  );
  const bundle = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).find((f) =>
    f.file.endsWith('.js'),
  );
  if (!bundle) throw new Error(`No Android bundle in ${outDir}`);
  const session = runBundle(bundle.file);
  try {
    const first = await session.untilText(firstText);
    const counted = (list) => list.filter((name) => !absentModules.has(name));
    const result = {
      modulesDefined: session.modulesDefined(),
      modulesRun: first.modulesRun,
      nativeModules: counted(first.nativeModules).sort(),
      absentModules: first.nativeModules.filter((name) => absentModules.has(name)).sort(),
      askedFrom: session.askedFrom,
      viewConfigsAsked: [...session.viewConfigsAsked].sort(),
      startUpEvents: [...session.events],
      errorsReported: session.reported.map(String),
      said: [...session.said],
    };
    if (press) {
      session.press(press.text);
      const opened = await session.untilText(press.next);
      result.firstOpen = {
        modulesRun: opened.modulesRun - first.modulesRun,
        nativeModules: counted(opened.nativeModules.slice(first.nativeModules.length)),
      };
      result.threw = session.requireEvery();
      result.modulesRequired = session.modulesDefined();
    }
    return result;
  } finally {
    session.stop();
  }
}
