// The statement journey on the production web export, driven as a student would.
import { statementFrame, waitUntil } from './app_harness';
import {
  backToFormAfterReveal,
  fillForm,
  frameBox,
  pressButton,
  revealedAt,
  watchReveal,
  waitForReveal,
} from './driving';
import { harnessForEachTest } from './harness_hooks';
import { formFillScript } from '../src/statement/form_fill_script';
import { completionMessage, completionReportingScript } from '../src/statement/page/bridge';
import { makeStatementRequest } from '../src/statement/request';
import { statementSearchUrl } from '../src/statement/settings';
import type { Variant } from '../testbed/council_server';

const app = harnessForEachTest();

describe('View Statement', () => {
  test('fills and submits the search page once, unseen, and reveals the result about 2 s later', async () => {
    const session = await app.open();
    const { page } = session;
    await fillForm(page, "O'Brien 12", 'Grade 9', '2022');
    // The watch has to be in place before the press, because the moment of the reveal is read back
    // later with revealedAt.
    await watchReveal(page);
    await pressButton(page, 'View Statement');

    // Until the reveal only the progress text shows; the web view has no size.
    await page.getByText('Generating your statement...').waitFor();
    await waitUntil('the submission', () => app.harness.server.submissions().length === 1);
    // The frame is already in the page and has submitted by now, yet it takes no room. The pair of
    // checks here ties the submission to a time when the student still sees only the progress
    // text.
    expect(await frameBox(page)).toMatchObject({ width: 0, height: 0 });
    expect(await page.getByText('Generating your statement...').isVisible()).toBe(true);

    const revealed = await revealedAt(page);
    const submittedAt = app.harness.server.submissions()[0]!.at;
    // The simulator's time of arrival and the reveal are subtracted directly, so both must be
    // milliseconds on one clock. A submission at 10000 has to be revealed between 11900 and 12300.
    const delay = revealed - submittedAt;
    console.log(`submission reached the simulator → reveal: ${delay.toFixed(0)} ms`);
    expect(delay).toBeGreaterThanOrEqual(1900);
    expect(delay).toBeLessThanOrEqual(2300);

    await waitForReveal(page);
    const result = statementFrame(page);
    // The apostrophe and the space must survive the trip through the script and the submission
    // unchanged.
    expect(await result.locator('#statement-exam-number').textContent()).toBe("O'Brien 12");
    // The choice on the form and the value the page receives differ: "Grade 9" is submitted as
    // grade9in, while "Grade 7" in the native payload test becomes plain grade7.
    expect(await result.locator('#statement-level').textContent()).toBe('grade9in');
    expect(await result.locator('#statement-year').textContent()).toBe('2022');
    const box = await frameBox(page);
    expect(box!.width).toBe(390);
    expect(box!.height).toBeGreaterThan(600);

    // One load of the search page, one submission, and nothing loaded again by the reveal.
    await page.waitForTimeout(500);
    // The half second before this gives a repeated load or submission time to reach the simulator.
    // The exact list below then rules out both a second submission and an extra field.
    expect(app.harness.server.searchLoads()).toHaveLength(1);
    expect(app.harness.server.submissions().map((r) => r.fields)).toEqual([
      { level: 'grade9in', year: '2022', exam_number: "O'Brien 12" },
    ]);

    // The council page's own submission may be a step of the browser's history, which
    // the first back then steps back within that page; back from there reaches the form.
    expect(await backToFormAfterReveal(page)).toBeLessThanOrEqual(2);
    expect(await page.getByLabel('Examination Number').inputValue()).toBe("O'Brien 12");
    expect(await page.getByRole('button', { name: 'Examination Type Grade 9' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Examination Year 2022' }).count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  // Each variant is paired with an element whose presence in the frame shows which page was
  // revealed.
  test.each<[Variant, string]>([
    ['missing-year', '#search-heading'],
    ['http-500', '#error'],
  ])(
    '%s: the page that finished loading is revealed 2 s after the script ran',
    async (variant, shown) => {
      app.harness.server.setVariant(variant);
      const session = await app.open();
      const { page } = session;
      await fillForm(page, '123456');
      // Taken before the press, so the measured time includes loading the page as well as the 2 s
      // wait. That is why only a lower bound is checked.
      const clickedAt = Date.now();
      await watchReveal(page);
      await pressButton(page, 'View Statement');

      const revealed = await revealedAt(page);
      expect(revealed - clickedAt).toBeGreaterThanOrEqual(2000);
      expect(await statementFrame(page).locator(shown).count()).toBe(1);
      // Neither page gets as far as a submission, so the reveal here cannot depend on one.
      expect(app.harness.server.submissions()).toHaveLength(0);
      if (variant === 'missing-year') {
        // The statements before the missing element took effect; the student can finish by hand.
        expect(await statementFrame(page).locator('#level').inputValue()).toBe('grade12');
        // The year is filled in before the number, so the script stops at the missing year and the
        // number stays empty.
        expect(await statementFrame(page).locator('#exam_number').inputValue()).toBe('');
      }
    },
  );

  test('a 40-digit number, typed key by key, reaches the page whole: the field sets no limit', async () => {
    const session = await app.open();
    const { page } = session;
    const number = '1234567890'.repeat(4);
    await page.getByText('Get Started').click();
    const field = page.getByLabel('Examination Number').filter({ visible: true });
    // One key press per character, unlike fill, which sets the value in one go. A length limit on
    // the input would therefore cut the text here.
    await field.pressSequentially(number);
    expect(await field.inputValue()).toBe(number);
    await pressButton(page, 'View Statement');

    await waitUntil('the submission', () => app.harness.server.submissions().length === 1);
    expect(app.harness.server.submissions()[0]!.fields).toMatchObject({ exam_number: number });
    expect(session.errors).toEqual([]);
  });

  test('a page that never finishes loading keeps the progress text', async () => {
    app.harness.server.setVariant('never-finishes');
    const session = await app.open();
    const { page } = session;
    await fillForm(page, '123456');
    await pressButton(page, 'View Statement');
    // Twice the 2 s delay of a normal reveal, so a timer that ran without waiting for the load
    // would have shown the frame by now.
    await page.waitForTimeout(4000);
    expect(await page.getByText('Generating your statement...').isVisible()).toBe(true);
    expect(await frameBox(page)).toMatchObject({ width: 0, height: 0 });
    // One load proves the page was really asked for, and that waiting did not make the app ask
    // again.
    expect(app.harness.server.searchLoads()).toHaveLength(1);
  });
});

describe('the native payload', () => {
  test('run in a real page with a stub bridge, posts one completion with its nonce and submits once', async () => {
    const session = await app.open();
    const page = await session.context.newPage();
    const posted: string[] = [];
    await page.exposeFunction('recordBridgeMessage', (m: string) => posted.push(m));
    // An init script runs in every new document before the page's own scripts, so the stub is
    // there on the search page and again on the result page. A message posted from either one is
    // recorded.
    await page.addInitScript(() => {
      const w = window as unknown as {
        ReactNativeWebView: { postMessage(m: string): void };
        recordBridgeMessage(m: string): void;
      };
      w.ReactNativeWebView = { postMessage: (m) => w.recordBridgeMessage(m) };
    });
    await page.goto(statementSearchUrl);
    const nonce = 'nonce-7f3a';
    // The number holds leading and trailing spaces, a backslash and a double quote, which would
    // break or alter the script if they were not escaped on the way into it.
    const payload = completionReportingScript(
      formFillScript(makeStatementRequest('Grade 7', '2023', '  99\\"x ')),
      nonce,
    );
    expect(payload.trimEnd().endsWith('true;')).toBe(true);

    // The payload itself causes the navigation, so the wait for the result page runs alongside it.
    // The indirect eval runs the code in the global scope, not inside the evaluated function.
    await Promise.all([
      page.waitForURL('**/result'),
      page.evaluate((code) => (0, eval)(code), payload),
    ]);
    // Time for a second message to arrive, which the exact list below would reject.
    await page.waitForTimeout(300);
    expect(posted).toEqual([completionMessage(nonce, true)]);
    expect(app.harness.server.submissions().map((r) => r.fields)).toEqual([
      { level: 'grade7', year: '2023', exam_number: '  99\\"x ' },
    ]);
  });
});

describe('Download Statement', () => {
  test('copies the number, says so, and opens the search page in a new tab', async () => {
    const session = await app.open({ clipboard: true });
    const { page, context } = session;
    await fillForm(page, ' 2024 0001 ');
    // Listening starts before the press; a tab that opened before the listener was in place would
    // be missed.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      pressButton(page, 'Download Statement'),
    ]);
    await page.getByText('Exam number copied to clipboard 📋').waitFor();
    // The spaces around and inside the number are copied as typed, with no trimming.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(' 2024 0001 ');
    // A new tab may still be at a blank address when its event fires, so the address is read after
    // the load.
    await tab.waitForLoadState();
    expect(tab.url()).toBe(statementSearchUrl);
    // The form stays, with its entries.
    expect(await page.getByLabel('Examination Number').inputValue()).toBe(' 2024 0001 ');
    expect(session.errors).toEqual([]);
  });
});
