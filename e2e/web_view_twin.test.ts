// The browser's web view, an iframe, does what the phone's does: a load it
// cannot script counts as failed and is shown, the page's print and files
// reach the app through its bridge once the page is shown, and page starts and
// address changes reach the bar.
import type { Page } from 'playwright-core';

import { statementFrame, waitUntil, type AppSession } from './app_harness';
import { fillForm, frameBox, pressButton, revealedAt, watchReveal, waitForReveal } from './driving';
import { harnessForEachTest } from './harness_hooks';
import { foreignOrigin, type Variant } from '../testbed/council_server';

/**
 * Every test below works through this one object: `app.harness.server` sets how the council page
 * behaves and keeps the loads and submissions it received, and `app.open` gives the session to
 * drive.
 */
const app = harnessForEachTest();

const loadingText = 'Generating your statement...';
/**
 * Tests look these messages up by their wording, so a change in the app has to be made here too.
 * The check that none is shown before the reveal means something only because the same test later
 * waits for the same text.
 */
const fileMessage =
  'This file cannot be saved in the app. Go back and use Download Statement instead.';
const tooLargeMessage =
  'This page is too large to print in the app. Go back and use Download Statement instead.';

// The printer's twin prints from a frame of its own, made from the copy: each
// print() there is recorded in the app's page, with what the frame shows.
const recordPrints = `(() => {
  if (location.href !== 'about:srcdoc') return;
  window.print = () => {
    (window.top.printedCopies = window.top.printedCopies || []).push(document.body.innerText);
  };
})();`;

/**
 * Reads the list `recordPrints` keeps on the top window. The list does not exist until the first
 * print, so an empty array stands for nothing printed.
 */
async function printedCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { printedCopies?: string[] }).printedCopies ?? [],
  );
}

/**
 * A locator is looked up afresh at each `count()`, so it can be made before the bar exists and
 * still be asked after it has gone.
 */
function loadingBar(page: Page) {
  return page.getByRole('progressbar', { name: 'Page loading' });
}

/** The app on the form, the number typed in, with the council page as `variant`. */
async function openForm(variant: Variant, number: string): Promise<AppSession> {
  // Set before the app opens, so no request of the session can meet another variant.
  app.harness.server.setVariant(variant);
  const session = await app.open({ initScript: recordPrints });
  await fillForm(session.page, number);
  return session;
}

describe('a load the frame cannot script counts as failed', () => {
  test.each<[string, Variant]>([
    ['a server that drops the connection', 'drops-connection'],
    ['a page of another origin', 'moved-abroad'],
  ])('%s: shown 2 s after it finished, with nothing sent', async (_case, variant) => {
    const session = await openForm(variant, '1212');
    const { page, context } = session;
    // Stays 0 when nothing asks for the foreign origin. `Math.max` below then takes the time of
    // the server's last search load.
    let abroadAt = 0;
    // In place before the button is pressed, so the foreign page is answered here and its request
    // never leaves for the network.
    await context.route(`${foreignOrigin}/**`, (route) => {
      abroadAt = Date.now();
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Moved</title><h1 id="abroad">The search has moved</h1>',
      });
    });
    await watchReveal(page);
    await pressButton(page, 'View Statement');

    const revealed = await revealedAt(page);
    // The frame's load ends as its request (or the foreign page's) is answered.
    const finishedAt = Math.max(abroadAt, app.harness.server.searchLoads().at(-1)!.at);
    console.log(`${variant}: failed load → reveal: ${(revealed - finishedAt).toFixed(0)} ms`);
    // The lower bound leaves 100 ms of slack under the 2 s. With the load finished at 10000, a
    // reveal at 12050 gives 2050 and passes, while one at 11800 gives 1800 and fails as too early.
    expect(revealed - finishedAt).toBeGreaterThanOrEqual(1900);
    expect(revealed - finishedAt).toBeLessThan(3000);
    await waitForReveal(page);
    expect((await frameBox(page))!.width).toBe(390);
    if (variant === 'moved-abroad') {
      // Playwright can look into a frame of another origin, which the app's own scripts cannot.
      expect(await statementFrame(page).locator('#abroad').count()).toBe(1);
    }
    expect(app.harness.server.submissions()).toHaveLength(0);
    expect(session.errors).toEqual([]);
  });
});

describe("what the page asks of the app, through the frame's bridge", () => {
  test('before the reveal a print and a file of its own go unheeded; after it, Print reaches the printer and a file shows the message', async () => {
    const session = await openForm('result-asks-at-once', '3434');
    const { page } = session;
    await pressButton(page, 'View Statement');

    // The result page asks as soon as its bridge is there: still unseen.
    const body = statementFrame(page).locator('body');
    await waitUntil('the early asks', async () => (await body.getAttribute('data-asked')) !== null);
    // `isVisible` answers at once without waiting, so this shows that the early asks were made
    // while the loading text was still up.
    expect(await page.getByText(loadingText).isVisible()).toBe(true);
    expect(await body.getAttribute('data-asked')).toBe('refused');

    await waitForReveal(page);
    // Nothing signals that a message or print will not come. The pause gives an early ask that was
    // only held back until the reveal time to show itself.
    await page.waitForTimeout(500);
    expect(await page.getByText(fileMessage).count()).toBe(0);
    expect(await printedCopies(page)).toEqual([]);

    // Listening starts before the click, so a download begun by `#save` would be caught. The list
    // is checked at the end, when a late one has had time to arrive.
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await statementFrame(page).locator('#save').click();
    await page.getByText(fileMessage).waitFor();

    await body.evaluate(() => window.print());
    await waitUntil('the print', async () => (await printedCopies(page)).length > 0);
    const [copy] = await printedCopies(page);
    expect(copy).toContain('Examination statement');
    expect(copy).toContain('3434');
    // The wait above ends at the first copy; this pause lets a second print of the same request
    // show up.
    await page.waitForTimeout(300);
    expect(await printedCopies(page)).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  test('a page too large to print says so, and prints nothing', async () => {
    const session = await openForm('normal', '5656');
    const { page } = session;
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    // The statement has to be in place first: a page loaded later would replace the body and the
    // filler with it.
    await waitUntil('the statement', async () => {
      const cell = statementFrame(page).locator('#statement-exam-number');
      return (await cell.count()) === 1;
    });

    await statementFrame(page)
      .locator('body')
      .evaluate((body) => {
        // Over the 10 MiB cap of a print copy.
        const filler = document.createElement('p');
        // 11 × 1024 × 1024 is 11,534,336 one-byte characters, past the cap of 10,485,760 bytes
        // before any markup is counted.
        filler.textContent = 'x'.repeat(11 * 1024 * 1024);
        body.appendChild(filler);
        window.print();
      });
    // Waiting for the message first gives the empty list below its meaning: by then the print has
    // been turned down, not merely delayed.
    await page.getByText(tooLargeMessage).waitFor();
    expect(await printedCopies(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

describe('page starts and address changes', () => {
  test.each<[Variant]>([['answers-by-script'], ['answers-by-script-hash']])(
    '%s: a form answered in place, with no page loaded, is waited for no more',
    async (variant) => {
      const session = await openForm(variant, '7878');
      const { page } = session;
      await pressButton(page, 'View Statement');
      await waitForReveal(page);
      const cell = statementFrame(page).locator('#statement-exam-number');
      await waitUntil('the answer in place', async () => (await cell.count()) === 1);
      expect(await cell.textContent()).toBe('7878');
      // Without the address change the bar would wait minutes for an answer.
      await page.waitForTimeout(1000);
      expect(await loadingBar(page).count()).toBe(0);
      // One load and one submission: the answer came from the form sent once, with no second try
      // behind it.
      expect(app.harness.server.searchLoads()).toHaveLength(1);
      expect(app.harness.server.submissions()).toHaveLength(1);
      expect(session.errors).toEqual([]);
    },
  );

  test('a form sent from the shown page: the bar shows as it is sent, and goes when its answer has come', async () => {
    const session = await openForm('search-again', '9090');
    const { page } = session;
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    const result = statementFrame(page);
    await waitUntil('the result', async () => (await result.locator('#exam_number').count()) === 1);
    await page.waitForTimeout(500);
    const bar = loadingBar(page);
    // The bar of the first search must be gone here, or the wait for a bar below could be met by
    // the old one.
    expect(await bar.count()).toBe(0);

    // The answer takes 3 s.
    app.harness.server.setVariant('slow-result');
    // The slow variant is set only after the first result has arrived, so it holds back this
    // second answer alone.
    await result.locator('#exam_number').fill('9191');
    const sentAt = Date.now();
    await result.locator('button[type=submit]').click();
    await waitUntil('the bar', async () => (await bar.count()) === 1);
    // Less than the 3 s the answer takes, so a bar seen by then was raised by the sending and not
    // by the answer's arrival.
    expect(Date.now() - sentAt).toBeLessThan(2000);
    await waitUntil('the bar to go', async () => (await bar.count()) === 0);
    expect(await result.locator('#statement-exam-number').textContent()).toBe('9191');
    // One submission from the app's own form and one from the shown page.
    expect(app.harness.server.submissions()).toHaveLength(2);
    expect(session.errors).toEqual([]);
  });
});
