// The drop-down lists in the browser build, as a screen reader or the keyboard
// meets them: while a list is open the rest of the page is hidden and inert.
import type { Page } from 'playwright-core';

import { waitUntil } from './app_harness';
import { focusedName } from './driving';
import { harnessForEachTest } from './harness_hooks';

const app = harnessForEachTest();

async function openYearList(): Promise<Page> {
  const { page } = await app.open();
  await page.getByText('Get Started').click();
  await page.getByText('Enter Examination Details').waitFor();
  await page.getByRole('button', { name: /^Examination Year / }).click();
  await page.getByRole('menuitem').last().waitFor();
  // The list fades in, then takes the focus.
  await page.waitForTimeout(400);
  return page;
}

/** What the page's reader meets in the whole page: covered screens and closed drawers are hidden. */
function readerTree(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

test('with a list open a reader meets only its entries, the chosen one focused; nothing claims aria-modal', async () => {
  const page = await openYearList();

  expect(await readerTree(page)).toBe(
    [
      '- menu "Examination Year":',
      '  - menuitem "2025"',
      '  - menuitem "2024"',
      '  - menuitem "2023"',
      '  - menuitem "2022"',
    ].join('\n'),
  );
  expect(await focusedName(page)).toBe('2024');
  expect(await page.locator('[aria-modal]').count()).toBe(0);
});

test('Tab goes round the entries only: the form under the list is inert', async () => {
  const page = await openYearList();
  const reached: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName(page));
  }
  // From the chosen entry on, past the page's end (the browser's own controls) and round again.
  expect(reached).toEqual(['2023', '2022', '(the page)', '2025', '2024', '2023']);
});

test.each<[string, (page: Page) => Promise<void>, string]>([
  ['Escape', (page) => page.keyboard.press('Escape'), 'Examination Year 2024'],
  [
    'Enter on an entry',
    async (page) => {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    },
    'Examination Year 2022',
  ],
])(
  '%s closes the list: the form is back for the reader, the focus on the field',
  async (_case, close, field) => {
    const page = await openYearList();
    await close(page);
    await waitUntil(
      'the list to close',
      async () => (await page.getByRole('menuitem').count()) === 0,
    );

    const tree = await readerTree(page);
    for (const control of ['button "Open menu"', `button "${field}"`, 'button "View Statement"']) {
      expect(tree).toContain(control);
    }
    expect(tree).toContain('textbox "Examination Number"');
    expect(await focusedName(page)).toBe(field);
  },
);
