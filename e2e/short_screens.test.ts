// A phone held sideways, and the web build by keyboard and screen reader: what
// a student meets where the screen is short or the pointer is not used.
import type { Page } from 'playwright-core';

import { waitUntil } from './app_harness';
import { focusedName, pressButton } from './driving';
import { harnessForEachTest } from './harness_hooks';

const app = harnessForEachTest();

/**
 * The window takes its size while the home screen is still up, so the form is first laid out at
 * the size under test. The card's heading is the sign that the form has arrived; every test that
 * calls this relies on that wait.
 */
async function formAt(width: number, height: number): Promise<Page> {
  const { page } = await app.open();
  await page.setViewportSize({ width, height });
  await page.getByText('Get Started').click();
  await page.getByText('Enter Examination Details').waitFor();
  return page;
}

/** Whether the element is wholly inside the window, and not under the title bar. */
async function isWhollyInView(page: Page, text: string | RegExp): Promise<boolean> {
  // A label may be drawn more than once, and Playwright refuses to measure a locator with several
  // matches, hence the first visible one.
  const box = await page.getByText(text).filter({ visible: true }).first().boundingBox();
  const titleBar = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
  const window = page.viewportSize();
  if (!box || !titleBar || !window) return false;
  // The title bar's lower edge is the upper limit. With a bar ending at 56 in a window 360 high, a
  // box from 50 to 70 fails at the top, and one from 330 to 370 fails at the bottom.
  return box.y >= titleBar.y + titleBar.height && box.y + box.height <= window.height;
}

describe('sideways, 800x360', () => {
  test.each(['View Statement', 'Download Statement'])(
    '%s with no number, scrolled down: the field and its message come into view, with focus on the field',
    async (button) => {
      const page = await formAt(800, 360);
      await page.getByRole('button', { name: button }).scrollIntoViewIfNeeded();
      // The field has to start out of view; otherwise the checks after the press would pass
      // without any scrolling.
      expect(await isWhollyInView(page, 'Examination Number')).toBe(false);

      await pressButton(page, button);
      await page.getByText('Please enter examination number').waitFor();
      // Polled, since the scroll may still be under way when the message appears.
      await waitUntil('the field in view', () =>
        isWhollyInView(page, 'Please enter examination number'),
      );
      expect(await isWhollyInView(page, 'Examination Number')).toBe(true);
      expect(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      ).toBe('Examination Number');
    },
  );

  test('the year list opens with the chosen year and its neighbours wholly in view', async () => {
    const page = await formAt(800, 360);
    const field = page.getByRole('button', { name: /^Examination Year / });
    // Scrolled to the middle of the window: too little room below it or above it for the list.
    await field.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await field.click();
    await page.getByRole('menuitem').last().waitFor();
    // The list fades in.
    await page.waitForTimeout(400);
    const menu = await page.getByRole('menu').boundingBox();
    const window = page.viewportSize()!;
    for (const year of ['2025', '2024', '2023']) {
      const entry = await page.getByRole('menuitem', { name: year }).boundingBox();
      // The year sits on both sides so that a failure names it. This check also guards the
      // non-null assertions below.
      expect({ year, inList: entry !== null && menu !== null }).toEqual({ year, inList: true });
      // An entry counts as seen only where the list and the window overlap. For a list from -20 to
      // 280 in a window 360 high, the entry must lie between 0 and 280.
      const seen = {
        year,
        top: entry!.y >= Math.max(menu!.y, 0),
        bottom: entry!.y + entry!.height <= Math.min(menu!.y + menu!.height, window.height),
      };
      expect(seen).toEqual({ year, top: true, bottom: true });
    }
  });
});

describe('by keyboard and screen reader', () => {
  test('the closed drawer takes no focus: Tab goes through the form and never into it', async () => {
    const page = await formAt(390, 844);
    const reached: string[] = [];
    // Focus moves one step per Tab, and the name is noted after each, so an entry reached at any
    // of the 12 steps shows up in the list.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    // An entry's text follows its icon's glyph.
    const entries = ['Home', 'Get Statement', 'Help', 'About'];
    expect(reached.filter((name) => entries.some((entry) => name.endsWith(entry)))).toEqual([]);
    // Without these two, the empty result above would also pass if Tab had moved focus nowhere.
    expect(reached).toContain('Open menu');
    expect(reached).toContain('Examination Number');
  });

  test('opening the drawer moves focus into it; closing it gives focus back to the menu button', async () => {
    const page = await formAt(390, 844);
    // The drawer is opened from a focused button, so there is a definite place for focus to return
    // to after Escape.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    // The first entry, its text after its icon's glyph.
    await waitUntil('focus in the drawer', async () => (await focusedName(page)).endsWith('Home'));

    await page.keyboard.press('Escape');
    await waitUntil(
      'the menu button focused',
      async () => (await focusedName(page)) === 'Open menu',
    );
  });

  test('the loading screen says "Generating your statement..." once', async () => {
    const { page } = await app.open();
    // Set before the statement is asked for, so the loading screen stays up while it is read.
    app.harness.server.setVariant('never-finishes');
    await page.getByText('Get Started').click();
    await page.getByLabel('Examination Number').fill('123456789');
    await pressButton(page, 'View Statement');
    await page.getByText('Generating your statement...').waitFor();
    const heard = await page.locator('body').ariaSnapshot();
    // Splitting on a text that occurs once gives two pieces, and 2 - 1 = 1. The accessibility
    // snapshot is counted, not the DOM, so a copy hidden from readers does not matter.
    expect(heard.split('Generating your statement...').length - 1).toBe(1);
  });
});
