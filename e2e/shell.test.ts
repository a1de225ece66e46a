// The app's shell on the production web export: the drawer from every screen
// that has one, the browser's back button, addresses, accessibility, screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitUntil } from './app_harness';
import {
  chooseInDrawer,
  drawerIsOpen,
  expectScreen,
  visibleScreens,
  openDrawer,
  screenMarks as marks,
  type DrawerEntry,
  type ScreenName,
  waitForResultPage,
  backUntil,
  backToFormAfterReveal,
  waitForDrawerAtRest,
  waitForReveal,
} from './driving';
import { harnessForEachTest } from './harness_hooks';

const app = harnessForEachTest();

const number = '88442211';

/** Builds the stack that ends with the given screen; the form below keeps a typed number. */
async function reach(page: Page, target: Exclude<ScreenName, 'home'>) {
  await page.getByText('Get Started').click();
  await expectScreen(page, 'form');
  await page.getByLabel('Examination Number').fill(number);
  if (target === 'statement') {
    await page.getByRole('button', { name: 'View Statement' }).click();
    await expectScreen(page, 'statement');
    await waitForResultPage(page);
  } else if (target === 'help' || target === 'about') {
    await chooseInDrawer(page, target === 'help' ? 'Help' : 'About');
    await expectScreen(page, target);
  }
}

// Where each start leaves the student, and what the browser's back shows next.
const below: Record<Exclude<ScreenName, 'home'>, ScreenName> = {
  form: 'home',
  statement: 'form',
  help: 'home',
  about: 'home',
};
const entries: [DrawerEntry, ScreenName][] = [
  ['Home', 'home'],
  ['Get Statement', 'form'],
  ['Help', 'help'],
  ['About', 'about'],
];
const starts = ['form', 'statement', 'help', 'about'] as const;
const table = starts.flatMap((start) =>
  entries.map(([entry, lands]) => [start, entry, lands] as const),
);

describe('the drawer', () => {
  test.each(table)(
    'from %s, "%s" leads to %s; back then goes one screen down',
    async (start, entry, lands) => {
      const session = await app.open();
      const { page } = session;
      await reach(page, start);
      await chooseInDrawer(page, entry);
      await expectScreen(page, lands);
      if (lands === 'form') {
        // A new, empty form.
        expect(
          await page.getByLabel('Examination Number').filter({ visible: true }).inputValue(),
        ).toBe('');
      }
      if (entry === 'Home') {
        // Only the home screen is left: nothing of the old stack is in the page.
        expect(await page.getByText(marks.form).count()).toBe(0);
        return;
      }
      // From the statement view one extra back steps over the frame's own entry.
      const arrived = async () => {
        const shown = await visibleScreens(page);
        if (shown.length !== 1 || shown[0] !== below[start]) return false;
        if (below[start] !== 'form') return true;
        // The form underneath, with its entries, not the new one.
        const field = page.getByLabel('Examination Number').filter({ visible: true });
        return (await field.inputValue()) === number;
      };
      const presses = await backUntil(page, arrived);
      expect(await arrived()).toBe(true);
      // From the statement view Chromium may or may not stop at the frame's entry.
      expect(presses).toBeLessThanOrEqual(start === 'statement' ? 2 : 1);
      expect(session.errors).toEqual([]);
    },
  );

  test('the home screen has no menu', async () => {
    const session = await app.open();
    expect(await session.page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
  });
});

describe('addresses and history', () => {
  test('no examination number, type or year ever appears in an address', async () => {
    const session = await app.open();
    const { page } = session;
    await reach(page, 'statement');
    await expectScreen(page, 'statement');
    await waitForResultPage(page);
    expect(await backToFormAfterReveal(page)).toBeLessThanOrEqual(2);
    await expectScreen(page, 'form');
    for (const url of session.pageUrls) {
      expect(url).not.toContain(number);
      const { pathname, search, hash } = new URL(url);
      expect(pathname + search + hash).not.toMatch(/grade|2024|exam|request/i);
    }
    for (const url of session.requestUrls) expect(url).not.toContain(number);
  });

  test('the number is in neither the address nor the history state at any step of the journey', async () => {
    const session = await app.open();
    const { page } = session;
    // Every address and history state the page goes through, from here on.
    await page.evaluate(() => {
      const seen: string[] = [];
      const note = () => seen.push(location.href, JSON.stringify(history.state));
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          note();
        };
      }
      addEventListener('popstate', note);
      (window as unknown as { seen: string[] }).seen = seen;
    });
    await reach(page, 'statement');
    await backToFormAfterReveal(page);
    await expectScreen(page, 'form');
    await page.evaluate(() => history.forward());
    await page.waitForTimeout(1000);

    const seen = (await page.evaluate(() => (window as unknown as { seen: string[] }).seen))!;
    // The statement view was pushed, so its state was written at least once.
    expect(seen.some((entry) => entry.endsWith('/statement'))).toBe(true);
    for (const entry of seen) expect(entry).not.toContain(number);
  });

  test('forward after back from a statement does not load or submit it again', async () => {
    const session = await app.open();
    const { page } = session;
    await reach(page, 'statement');
    expect(await backToFormAfterReveal(page)).toBeLessThanOrEqual(2);
    await expectScreen(page, 'form');
    const { server } = app.harness;
    // A back press inside the frame may load the search page once more, unsubmitted.
    const loads = server.searchLoads().length;
    expect(server.submissions()).toHaveLength(1);

    await page.evaluate(() => history.forward());
    // Long enough for a statement view to load the page and submit it.
    await page.waitForTimeout(2500);
    await expectScreen(page, 'form');
    expect(await page.getByLabel('Examination Number').inputValue()).toBe(number);
    expect([server.searchLoads().length, server.submissions().length]).toEqual([loads, 1]);
    expect(session.errors).toEqual([]);
  });

  test('a reload starts afresh on the home screen with empty fields', async () => {
    const session = await app.open();
    const { page } = session;
    await reach(page, 'form');
    await page.reload();
    await expectScreen(page, 'home');
    await page.getByText('Get Started').click();
    expect(await page.getByLabel('Examination Number').inputValue()).toBe('');
  });
});

// Impact levels that fail the audit; the rest are listed for the record.
const blocking = new Set(['serious', 'critical']);

async function audit(page: Page, name: string) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // A string, not a function: the test's compiler would rewrite an async function
  // into helpers that do not exist in the page.
  // Every screen's content is in a landmark except an open list of choices, which
  // Paper's portal draws above the screens: axe's "region" finding for that alone
  // is expected, and counted apart so that it is not listed.
  const result = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        inPortal: v.id !== 'region' ? 0 : v.nodes.filter((n) =>
          document.querySelector(n.target[0])?.querySelector('[role=menu]')).length,
      })))`,
  )) as { id: string; impact: string; nodes: number; inPortal: number }[];
  const minor = result.filter((v) => !blocking.has(v.impact) && v.nodes > v.inPortal);
  if (minor.length) console.log(`axe, ${name}: ${JSON.stringify(minor)}`);
  const small = await smallTargets(page);
  return [
    ...result.filter((v) => blocking.has(v.impact)),
    ...small.map((target) => ({ id: 'target under 48x48', target })),
  ];
}

/** Controls on show that a finger cannot reliably hit: under 48 by 48. */
async function smallTargets(page: Page): Promise<string[]> {
  const controls = page.locator('[role=button], [role=link], [role=menuitem], button, a, input');
  const small: string[] = [];
  for (let i = 0; i < (await controls.count()); i++) {
    const control = controls.nth(i);
    const box = await control.boundingBox();
    // Hidden screens and closed drawers stay in the page: only what is on show counts.
    if (!box || !(await control.isVisible()) || box.x < 0 || box.x >= 390) continue;
    if (box.width < 48 || box.height < 48) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name.trim()} (${Math.round(box.width)}x${Math.round(box.height)})`);
    }
  }
  return small;
}

const shotsDir = path.resolve(__dirname, '..', 'test-output', 'screens');

async function shoot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

describe('accessibility and looks', () => {
  test('every screen passes axe with no serious or critical violation, and every control is 48x48 or more', async () => {
    const session = await app.open();
    const { page } = session;
    const found: Record<string, unknown[]> = {};

    await shoot(page, '1-home');
    found.home = await audit(page, 'home');

    await page.getByText('Get Started').click();
    await expectScreen(page, 'form');
    await page.getByRole('button', { name: 'View Statement' }).click();
    await page.getByText('Please enter examination number').waitFor();
    await shoot(page, '2-form-validation');
    found.form = await audit(page, 'form');

    await page.getByRole('button', { name: /^Examination Type / }).click();
    await page.getByRole('menuitem', { name: 'Grade 9', exact: true }).waitFor();
    // Let the menu finish fading in before the picture.
    await page.waitForTimeout(500);
    await shoot(page, '3-form-type-choices');
    found.choices = await audit(page, 'form with choices open');
    await page.getByRole('menuitem', { name: 'Grade 9', exact: true }).click();

    await openDrawer(page);
    await waitForDrawerAtRest(page);
    await shoot(page, '4-drawer');
    found.drawer = await audit(page, 'drawer');
    // A tap on the dimmed page beside the drawer closes it.
    await page
      .getByRole('button', { name: 'Close menu' })
      .filter({ visible: true })
      .click({ position: { x: 380, y: 600 } });
    await waitUntil('the drawer to close', async () => !(await drawerIsOpen(page)));

    app.harness.server.setVariant('never-finishes');
    await page.getByLabel('Examination Number').fill(number);
    await page.getByRole('button', { name: 'View Statement' }).click();
    await page.getByText('Generating your statement...').waitFor();
    await shoot(page, '5-statement-loading');
    found.loading = await audit(page, 'statement loading');
    await page.goBack();
    await expectScreen(page, 'form');

    app.harness.server.setVariant('normal');
    await page.getByRole('button', { name: 'View Statement' }).click();
    await waitForReveal(page);
    await shoot(page, '6-statement-revealed');
    found.revealed = await audit(page, 'statement revealed');

    await chooseInDrawer(page, 'Help');
    await expectScreen(page, 'help');
    await shoot(page, '7-help');
    found.help = await audit(page, 'help');

    await chooseInDrawer(page, 'About');
    await expectScreen(page, 'about');
    await shoot(page, '8-about');
    found.about = await audit(page, 'about');

    expect(found).toEqual({
      home: [],
      form: [],
      choices: [],
      drawer: [],
      loading: [],
      revealed: [],
      help: [],
      about: [],
    });
  });
});
