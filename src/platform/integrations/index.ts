import { errorText } from '../error_report';
import { platformIntegrations } from './list';
import type { PlatformIntegration } from './types';

export type { PlatformIntegration };

/**
 * Registers each integration on its own: one that fails prints a line naming
 * it and start-up goes on without that function.
 */
export function registerPlatformIntegrations(
  integrations: readonly PlatformIntegration[] = platformIntegrations,
  print: (line: string) => void = console.log,
): void {
  for (const integration of integrations) {
    try {
      integration.register();
    } catch (error) {
      print(`Could not register ${integration.name}: ${errorText(error)}`);
    }
  }
}
