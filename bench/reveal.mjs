// The statement reveal against the simulated council server, driven as the
// browser tests drive it, with one fresh context a view.
import { requireTypeScript } from './tools.mjs';

/**
 * Runs in every frame: in the council page's frame, notes when each eval of the
 * form-fill script returns, which is the moment the web build's runJavaScript
 * completes it. The page hook, evaluated at each load, is not a run.
 */
function recordScriptRuns() {
  if (window === window.top) return;
  const original = window.eval;
  window.eval = (code) => {
    const result = original(code);
    if (String(code).includes("getElementById('exam_number')")) {
      (window.top.scriptsRunAt ??= []).push(Date.now());
    }
    return result;
  };
}

/** `views` statement views of the web export in `webDir`. */
export async function measureReveals(webDir, views) {
  const { startAppHarness } = requireTypeScript('e2e/app_harness.ts');
  const { fillForm, pressButton, revealedAt, watchReveal } = requireTypeScript('e2e/driving.ts');
  const { viewStatementLabel } = requireTypeScript('src/texts.ts');
  const harness = await startAppHarness({ appDir: webDir });
  const { server } = harness;
  const results = [];
  try {
    for (let n = 0; n < views; n++) {
      server.reset();
      const session = await harness.openApp({ initScript: `(${recordScriptRuns})();` });
      try {
        const { page } = session;
        await fillForm(page, `2025${String(n).padStart(4, '0')}`);
        await page.evaluate(() => {
          document.addEventListener('pointerdown', () => (window.pressedAt ??= Date.now()), {
            capture: true,
          });
        });
        await watchReveal(page);
        await pressButton(page, viewStatementLabel);
        const revealed = await revealedAt(page, 20_000);
        const { pressedAt, scriptsRunAt = [] } = await page.evaluate(() => ({
          pressedAt: window.pressedAt,
          scriptsRunAt: window.scriptsRunAt,
        }));
        // Anything that a reveal would load again shows up in the counts after a while.
        await page.waitForTimeout(500);
        const submissions = server.submissions();
        // The simulator stamps requests with performance.timeOrigin + now(); the page uses Date.now().
        const clockSkew = Date.now() - (performance.timeOrigin + performance.now());
        results.push({
          submissionToReveal: submissions.length ? revealed - (submissions[0].at + clockSkew) : NaN,
          scriptToReveal: scriptsRunAt.length ? revealed - scriptsRunAt[0] : NaN,
          scriptRuns: scriptsRunAt.length,
          pressToReveal: revealed - pressedAt,
          searchLoads: server.searchLoads().length,
          submissions: submissions.length,
          errors: session.errors.length,
        });
      } finally {
        await session.close();
      }
    }
  } finally {
    await harness.close();
  }
  return results;
}
