import { errorText } from './src/error_text';
import { main } from './src/main';
import { platformIntegrations } from './src/platform/integrations';

// The integrations register, in order, before the root is handed over. Each
// stands alone: one that fails prints a line naming it and start-up goes on
// without that function. The phone bundle inlines requires: each import above
// runs at its first use below, in this order.
for (const integration of platformIntegrations) {
  try {
    integration.register();
  } catch (error) {
    console.log(`Could not register ${integration.name}: ${errorText(error)}`);
  }
}
main();
