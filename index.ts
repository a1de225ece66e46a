import { main } from './src/main';
import { registerPlatformIntegrations } from './src/platform/integrations';

// The integrations register, in order, before the root is handed over. The phone
// bundle inlines requires: each import above runs at its call below, in this order.
registerPlatformIntegrations();
main();
