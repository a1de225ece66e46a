// Driving the app in the browser as a student would, and reading what the screen shows.
import type { Page } from 'playwright-core';

import { waitUntil } from './app_harness';

export type ScreenName = 'home' | 'form' | 'statement' | 'help' | 'about';
export type DrawerEntry = 'Home' | 'Get Statement' | 'Help' | 'About';

/** Text that only that screen shows. */
export const screenMarks: Record<ScreenName, string> = {
  home: 'Access ECZ e-statements easily',
  form: 'Enter Examination Details',
  statement: 'ECZ e-Statement',
  help: 'How to Use Kelvaro',
  about: 'About Kelvaro',
};

/** Covered screens stay in the page, hidden; these are the ones on show. */
export async function visibleScreens(page: Page): Promise<ScreenName[]> {
  const shown: ScreenName[] = [];
  for (const [name, text] of Object.entries(screenMarks) as [ScreenName, string][]) {
    const matches = page.getByText(text, { exact: true });
    for (let i = 0; i < (await matches.count()); i++) {
      if (await matches.nth(i).isVisible()) {
        shown.push(name);
        break;
      }
    }
  }
  return shown;
}

export async function expectScreen(page: Page, name: ScreenName): Promise<void> {
  await waitUntil(`the ${name} screen`, async () => {
    const shown = await visibleScreens(page);
    return shown.length === 1 && shown[0] === name;
  });
}

/** From the home screen: Get Started, then the number and any choices. */
export async function fillForm(page: Page, number: string, type?: string, year?: string) {
  await page.getByText('Get Started').click();
  await expectScreen(page, 'form');
  await page.getByLabel('Examination Number').filter({ visible: true }).fill(number);
  if (type) await choose(page, 'Examination Type', type);
  if (year) await choose(page, 'Examination Year', year);
}

export async function choose(page: Page, field: string, option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${field} `) })
    .filter({ visible: true })
    .click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

export async function pressButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
}

/** Records, in the page, when the web view first gets a size. */
export async function watchReveal(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { revealedAt?: number };
    delete w.revealedAt;
    const check = () => {
      const frame = document.querySelector('iframe');
      const box = frame?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        w.revealedAt = Date.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Waits until the progress text has gone: the statement view shows its page. */
export async function waitForReveal(page: Page) {
  await waitUntil(
    'the reveal',
    async () => (await page.getByText('Generating your statement...').count()) === 0,
  );
}

/** When the web view got its size, in the page's clock (milliseconds since the epoch). */
export async function revealedAt(page: Page, timeoutMs = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { revealedAt?: number }).revealedAt,
    undefined,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

export async function frameBox(page: Page) {
  return page.locator('iframe').boundingBox();
}

/**
 * The browser's back button, pressed `steps` times. The council page's own form
 * submission inside the statement view's frame leaves an entry of its own in the
 * browser's history, so from there the first back only steps over that entry.
 */
export async function browserBack(page: Page, steps = 1) {
  for (let i = 0; i < steps; i++) {
    await page.evaluate(() => history.back());
    // A step over the frame's entry fires nothing in the app's page to wait
    // for, so give each traversal time to finish before the next.
    await page.waitForTimeout(700);
  }
}

/** Closed drawers stay in the page, slid out of the window to the left. */
export async function drawerIsOpen(page: Page): Promise<boolean> {
  const headers = page.getByText('Easy access to ECZ e-statements');
  for (let i = 0; i < (await headers.count()); i++) {
    const box = await headers.nth(i).boundingBox();
    if (box && box.x >= 0 && box.width > 0) return true;
  }
  return false;
}

export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await waitUntil('the drawer to open', () => drawerIsOpen(page));
}

/** The drawer and the dimmed page beside it, as they stand: they change while the drawer slides. */
async function drawerPose(page: Page): Promise<string> {
  return page.evaluate(() => {
    const header = [...document.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && el.textContent === 'Easy access to ECZ e-statements',
    );
    const panes = [...document.querySelectorAll<HTMLElement>('*')].map(
      (el) => `${getComputedStyle(el).transform}|${getComputedStyle(el).opacity}`,
    );
    return `${header?.getBoundingClientRect().x}:${panes.join(',')}`;
  });
}

/** Waits until the open drawer has come to rest, as a picture of it should show. */
export async function waitForDrawerAtRest(page: Page) {
  let last = '';
  let still = 0;
  await waitUntil('the drawer to come to rest', async () => {
    const pose = await drawerPose(page);
    still = pose === last ? still + 1 : 0;
    last = pose;
    // The same over three looks, about 60 ms apart: no animation frame moved it.
    return still >= 2;
  });
}

export async function chooseInDrawer(page: Page, entry: DrawerEntry) {
  await openDrawer(page);
  await pressButton(page, entry);
}

/**
 * Waits until the statement view's frame is on the council's result page:
 * from then on that page's submission is an entry of the browser's history.
 */
export async function waitForResultPage(page: Page) {
  await waitUntil('the result page in the frame', () =>
    page.frames().some((frame) => frame !== page.mainFrame() && frame.url().endsWith('/result')),
  );
}

/** Whether exactly that screen is on show. */
export function showing(page: Page, name: ScreenName) {
  return async () => {
    const shown = await visibleScreens(page);
    return shown.length === 1 && shown[0] === name;
  };
}

/**
 * Presses the browser's back button until `arrived` holds, giving each press up
 * to 2 s: a step over the statement frame's own entry changes nothing on
 * screen. Answers how many presses it took.
 */
export async function backUntil(
  page: Page,
  arrived: () => Promise<boolean>,
  maxPresses = 3,
): Promise<number> {
  let presses = 0;
  do {
    await page.evaluate(() => history.back());
    presses += 1;
    await waitUntil('the screen below', arrived, 2000).catch(() => undefined);
  } while (presses < maxPresses && !(await arrived()));
  return presses;
}

/**
 * From the statement view: waits for the reveal, then presses back until the
 * form shows. Before the reveal, in the browser build, a back press steps the
 * hidden frame back to the search page, which is then filled in again. Answers
 * how many presses it took: one or two, as Chromium does not always stop at the
 * frame's own entry.
 */
export async function backToFormAfterReveal(page: Page): Promise<number> {
  await waitForReveal(page);
  return backUntil(page, showing(page, 'form'));
}

/** The focused element's accessible name, roughly: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return '(the page)';
    return focused.getAttribute('aria-label') ?? focused.textContent ?? '';
  });
}
