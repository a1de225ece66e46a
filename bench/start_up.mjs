// Web start-up: navigation to the first visible text, cold, for each app in turn,
// each web export served by the browser tests' harness.
import { requireTypeScript } from './tools.mjs';

/** Runs in the page from its start: notes when `text` is first visible on screen. */
function watchForText(text) {
  if (window !== window.top) return;
  const visible = () => {
    const root = document.body;
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__firstTextAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function firstTextTime(harness, origin, text) {
  const session = await harness.newSession({
    initScript: `(${watchForText})(${JSON.stringify(text)});`,
  });
  try {
    const { context, page } = session;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstTextAt, undefined, {
      timeout: 30_000,
    });
    const firstText = await handle.jsonValue();
    const { scriptsLoaded, scriptsRun } = await page.evaluate(() => ({
      scriptsLoaded: Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => entry.responseEnd),
      ),
      // The bundle is a deferred script: it has run when DOMContentLoaded starts.
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
    }));
    return { firstText, scriptsLoaded, scriptsRun };
  } finally {
    await session.close();
  }
}

/**
 * `loads` cold loads of each app, alternated.
 * @param {{ webDir: string, firstText: string }[]} apps
 * @returns {Promise<{ firstText: number, scriptsLoaded: number, scriptsRun: number }[][]>}
 */
export async function measureStartUp(apps, loads) {
  const { startAppHarness, councilOrigin } = requireTypeScript('e2e/app_harness.ts');
  const harnesses = [];
  try {
    for (const app of apps) harnesses.push(await startAppHarness({ appDir: app.webDir }));
    // One load each first, not counted, so Chromium's own first-start costs fall on neither.
    for (const [i, app] of apps.entries())
      await firstTextTime(harnesses[i], councilOrigin, app.firstText);
    const times = apps.map(() => []);
    // Alternate the two apps so that any drift of the machine falls on both.
    for (let n = 0; n < loads; n++) {
      for (const [i, app] of apps.entries()) {
        times[i].push(await firstTextTime(harnesses[i], councilOrigin, app.firstText));
      }
    }
    return times;
  } finally {
    await Promise.all(harnesses.map((harness) => harness.close()));
  }
}
