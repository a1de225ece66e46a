import { main } from './src/main';
import { registerPlatformIntegrations } from './src/platform/integrations';

registerPlatformIntegrations();
main();
