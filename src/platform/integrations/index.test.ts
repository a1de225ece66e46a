/*
 * Checks that one integration's failure stays its own, with made-up integrations that log their
 * turn in one array and a printer that collects its lines in another.
 */
import { registerPlatformIntegrations, type PlatformIntegration } from './index';

describe('registering the platform integrations', () => {
  test('each stands alone: a failing one prints one line naming it, the rest still register', () => {
    const order: string[] = [];
    const lines: string[] = [];
    const integrations: PlatformIntegration[] = [
      { name: 'in-app browser tabs', register: () => order.push('tabs') },
      {
        name: 'URL launcher',
        register: () => {
          // Logged before the throw, so the order shows the failing one was reached too.
          order.push('launcher');
          throw new Error('IntentAndroid is missing');
        },
      },
      { name: 'web view', register: () => order.push('web view') },
    ];

    registerPlatformIntegrations(integrations, (line) => lines.push(line));

    expect(order).toEqual(['tabs', 'launcher', 'web view']);
    expect(lines).toEqual(['Could not register URL launcher: IntentAndroid is missing']);
  });
});
