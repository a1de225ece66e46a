export interface PlatformIntegration {
  readonly name: string;
  /** Throws when the integration is not there. */
  readonly register: () => void;
}
