/** What both native module twins export. */
export interface NativeModulesSeam {
  /** Throws when the build has no native module of that name. */
  requireTurboModule(name: string): void;
}
