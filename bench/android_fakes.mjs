// What the stubbed Android host of bench/android_host.mjs answers in place of the phone's
// native side: the native modules, Fabric, the legacy UIManager interop and Expo's JSI classes.
// Each answer is a guess that lets the start-up go on, the same for every app.

/** Modules of what neither app links (Expo Go, expo-updates, expo-dev-client). */
export const absentModules = new Set(['ExpoGo', 'ExpoUpdates', 'EXDevLauncher']);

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

/** Methods whose answers the start-up reads. */
const answers = {
  // Marks and measures, which every build of React Native supports.
  NativePerformanceCxx: { getSupportedPerformanceEntryTypes: () => [1, 2] },
};

/**
 * Every property a function that does nothing and answers undefined (a constructor too, for
 * the classes native modules hand over), but for the constants and methods given.
 */
export function stubModule(name, methods) {
  const own = { ...constants[name], ...answers[name], ...methods };
  return new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'getConstants') return () => own;
        // Not a promise, not serialisable, not a primitive.
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
        if (key in own) return own[key];
        return function nothing() {};
      },
      has: () => true,
    },
  );
}

/**
 * The lookups of native components by name. A phone's release build installs the UIManager's
 * view config lookups (React Native's stable release level turns on native view configs in
 * bridgeless mode): the constants are the generic event types, and a name no view manager has
 * answers null. Fabric's registry check answers that every component is there, as it is for
 * React Native's own. `asked` notes each name.
 */
export function componentLookups(asked) {
  return {
    __nativeComponentRegistry__hasComponent: (name) => {
      asked.add(name);
      return true;
    },
    RN$LegacyInterop_UIManager_getConstants: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name) => {
      asked.add(name);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
  };
}

/**
 * Fabric, keeping each committed tree as plain objects with the instance handle React gave
 * for each node, and React's event handler, so that a press can be sent.
 */
export function fabricUIManager(onCommit) {
  const node = (tag, viewName, props, handle, children = []) => ({
    tag,
    viewName,
    props,
    handle,
    children,
  });
  const priority = {
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
  };
  let dispatch = null;
  const implemented = {
    ...priority,
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    unstable_getCurrentEventPriority: () => priority.unstable_DefaultEventPriority,
    createNode: (tag, viewName, _rootTag, props, handle) => node(tag, viewName, props, handle),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.handle, [...n.children]),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => onCommit(node(rootTag, 'Root', {}, null, children)),
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
  };
  const uiManager = new Proxy(implemented, {
    get: (target, key) => {
      if (key in target) return target[key];
      return typeof key === 'symbol' ? undefined : () => undefined;
    },
  });
  /** Sends an event to the node whose instance handle is `handle`, as Fabric does. */
  const sendEvent = (handle, type, payload) => dispatch(handle, type, payload);
  return { uiManager, sendEvent };
}

/** A committed tree's texts, depth first. */
export function texts(node, out = []) {
  if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') {
    out.push(node.props.text);
  }
  for (const child of node.children) texts(child, out);
  return out;
}

/** The node whose raw text child says `text`. */
export function holderOf(node, text) {
  if (node.children.some((c) => c.viewName === 'RCTRawText' && c.props?.text === text)) return node;
  for (const child of node.children) {
    const found = holderOf(child, text);
    if (found) return found;
  }
  return null;
}

/** The JSI classes that expo-modules-core expects on `globalThis.expo`. */
export function expoHost(moduleFor) {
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
