// Jest's hooks around the app harness, kept apart so that plain node scripts
// can use the harness without jest's globals.
import {
  startAppHarness,
  type AppHarness,
  type AppSession,
  type OpenAppOptions,
} from './app_harness';

/**
 * One harness for a test file: the server and browser for all its tests, a
 * fresh browser context for each test, closed after it.
 */
export function harnessForEachTest() {
  let harness: AppHarness | undefined;
  const sessions: AppSession[] = [];

  // Chromium starts and ends in these: as long as a test is given.
  beforeAll(async () => {
    harness = await startAppHarness();
  }, 120000);
  afterAll(async () => {
    await harness?.close();
  }, 120000);
  beforeEach(() => harness?.server.reset());
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((s) => s.close()));
  }, 120000);

  return {
    get harness(): AppHarness {
      if (!harness) throw new Error('The app harness has not started');
      return harness;
    },
    async open(options?: OpenAppOptions): Promise<AppSession> {
      const session = await this.harness.openApp(options);
      sessions.push(session);
      return session;
    },
  };
}
