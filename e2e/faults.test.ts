// Whole-app guarantees on the production web export: what the browser may
// reach and keep, every row of the navigation table, and faults of the
// council's page, the clipboard and the launcher. After each fault the app
// must still carry a normal request through, with no uncaught error.
import type { Page } from 'playwright-core';

import {
  councilOrigin,
  statementFrame,
  waitUntil,
  type AppSession,
  type OpenAppOptions,
} from './app_harness';
import {
  browserBack,
  chooseInDrawer,
  expectScreen,
  fillForm,
  frameBox,
  pressButton,
  revealedAt,
  visibleScreens,
  watchReveal,
  waitForResultPage,
  backToFormAfterReveal,
  waitForReveal,
} from './driving';
import { harnessForEachTest } from './harness_hooks';
import { statementSearchUrl } from '../src/statement/settings';
import type { Variant } from '../testbed/council_server';

const app = harnessForEachTest();
/**
 * Assigned by `open`, so a test must open the app before it reads errors, tabs, request URLs or
 * the browser context through this variable. A second `open` in one test would make later
 * assertions look at the newer session.
 */
let session: AppSession;

/**
 * Stores the whole session for the assertions and hands back just the page, which is what the
 * driving helpers take. Init scripts and the clipboard option have to be passed here, as they
 * shape the app from its start.
 */
async function open(options?: OpenAppOptions) {
  session = await app.open(options);
  return session.page;
}

/** From wherever the app is: a fresh form, a request, and its revealed statement. */
async function completesANormalRequest(page: Page, number = '55501') {
  // The fault under test is switched off first, so that what follows measures whether the app
  // recovered, not whether the fault persists.
  app.harness.server.setVariant('normal');
  // Tests arrive here with zero or more submissions already recorded, so the wait below counts
  // from this figure: after one earlier submission it waits for exactly 2, and a jump to 3 would
  // not satisfy it.
  const before = app.harness.server.submissions().length;
  // The home screen has no drawer; every other screen has one.
  if ((await visibleScreens(page)).includes('home')) await page.getByText('Get Started').click();
  else await chooseInDrawer(page, 'Get Statement');
  await expectScreen(page, 'form');
  // Covered screens stay in the page, and a hidden form would have a field with the same label.
  // Without the visibility filter the locator could match two fields, and Playwright refuses to
  // fill an ambiguous match.
  await page.getByLabel('Examination Number').filter({ visible: true }).fill(number);
  await pressButton(page, 'View Statement');
  await waitUntil(
    'the normal submission',
    () => app.harness.server.submissions().length === before + 1,
  );
  // The count is checked first because `textContent` waits for a missing element, which would
  // block the polling while the frame is still on the search page. Comparing the number matters
  // too: the default 55501 is used by no test here, so an older statement cannot pass for the new
  // one.
  await waitUntil('the statement', async () => {
    const frame = statementFrame(page).locator('#statement-exam-number');
    return (await frame.count()) === 1 && (await frame.textContent()) === number;
  });
  // The statement can be in the frame while the frame still has no size, so finding its text above
  // does not prove that the student sees it.
  await waitUntil('the reveal', async () => (await frameBox(page))!.width > 0);
}

describe('privacy', () => {
  test('a whole journey reaches only the council origin and leaves nothing stored', async () => {
    const page = await open({ clipboard: true });
    await fillForm(page, '31337', 'Grade 7', '2023');
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    await chooseInDrawer(page, 'Get Statement');
    // The number is typed again because the drawer entry leads to a new form, not to the one
    // filled in before.
    await page.getByLabel('Examination Number').filter({ visible: true }).fill('31337');
    await pressButton(page, 'Download Statement');
    await page.getByText('Exam number copied to clipboard 📋').waitFor();
    await chooseInDrawer(page, 'Help');
    await expectScreen(page, 'help');
    await chooseInDrawer(page, 'About');
    await expectScreen(page, 'about');
    await chooseInDrawer(page, 'Home');
    await expectScreen(page, 'home');

    // Reducing the URLs to a set of origins makes repeated requests count once. The exact
    // comparison works both ways: another origin fails it, and so does an empty list, which would
    // mean that the council's page was never asked for.
    const origins = new Set(session.requestUrls.map((url) => new URL(url).origin));
    expect([...origins]).toEqual([councilOrigin]);
    // A string: an async function would be compiled into helpers the page lacks.
    const stored = await page.evaluate(`indexedDB.databases().then((databases) => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: databases.length,
      cookie: document.cookie,
    }))`);
    expect(stored).toEqual({ local: 0, session: 0, databases: 0, cookie: '' });
    // `document.cookie` shows just the cookies that scripts on the app's own page may read. The
    // browser context also lists HttpOnly cookies and those set by the council's origin inside the
    // frame.
    expect(await session.context.cookies()).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

describe('the navigation table', () => {
  test('push, hand-off, pop: every row that is not the drawer', async () => {
    const page = await open({ clipboard: true });
    // home, "Get Started": a new form on top.
    await fillForm(page, '4242');
    // form, "Download Statement": the stack is unchanged.
    await pressButton(page, 'Download Statement');
    // Waiting for the message first gives the hand-off time to act. Checked straight after the
    // press, the form would still be on show whatever the hand-off did next.
    await page.getByText('Exam number copied to clipboard 📋').waitFor();
    await expectScreen(page, 'form');
    // form, "View Statement": a statement view on top.
    await pressButton(page, 'View Statement');
    await expectScreen(page, 'statement');
    // The frame's submission must be in the history before going back, otherwise the number of
    // presses would depend on how far the frame had got.
    await waitForResultPage(page);
    // back pops, one screen at a time (the frame's own submission is one history step).
    expect(await backToFormAfterReveal(page)).toBeLessThanOrEqual(2);
    await expectScreen(page, 'form');
    await browserBack(page);
    await expectScreen(page, 'home');
    // A new form is empty.
    await page.getByText('Get Started').click();
    // The form that was popped held 4242, so an empty field shows that "Get Started" made a new
    // form and did not bring the old one back.
    expect(await page.getByLabel('Examination Number').filter({ visible: true }).inputValue()).toBe(
      '',
    );
    expect(session.errors).toEqual([]);
  });
});

describe("faults of the council's page", () => {
  // With each of these pages the script throws before it submits, as the form-fill tests show. The
  // reveal must therefore not depend on a submission or on the script succeeding.
  test.each<[Variant]>([['missing-level'], ['missing-year'], ['missing-exam_number'], ['no-form']])(
    '%s: the unsubmitted search page is revealed, and the app carries on',
    async (variant) => {
      app.harness.server.setVariant(variant);
      const page = await open();
      await fillForm(page, '1010');
      await pressButton(page, 'View Statement');
      await waitForReveal(page);
      // The search heading shows that the frame never moved on, and the empty submission list
      // confirms it from the server's side.
      expect(await statementFrame(page).locator('#search-heading').count()).toBe(1);
      expect(app.harness.server.submissions()).toHaveLength(0);
      await completesANormalRequest(page);
      expect(session.errors).toEqual([]);
    },
  );

  test('an HTTP 500 page is revealed like any other', async () => {
    app.harness.server.setVariant('http-500');
    const page = await open();
    await fillForm(page, '1010');
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    expect(await statementFrame(page).locator('#error').textContent()).toContain('500');
    await completesANormalRequest(page);
    // The browser itself reports the failed load of the 500 page.
    expect(session.errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  test('a slow result page: revealed 2 s after the script, the statement arrives later in place', async () => {
    app.harness.server.setVariant('slow-result');
    const page = await open();
    await fillForm(page, '2020');
    // The watcher has to run before the press. It notes the first animation frame in which the web
    // view has a size, so starting it late would record a time later than the real reveal.
    await watchReveal(page);
    await pressButton(page, 'View Statement');
    const revealed = await revealedAt(page);
    // This is the server's time for the submission, while `revealed` comes from the page's clock;
    // the two can be subtracted because both run on the same machine. A submission at 10000 and a
    // reveal at 12050 give 2050, inside the range; a reveal at 11850 gives 1850 and fails as too
    // early.
    const submitted = app.harness.server.submissions()[0]!.at;
    expect(revealed - submitted).toBeGreaterThanOrEqual(1900);
    expect(revealed - submitted).toBeLessThan(2900);
    // The result is still on its way: a bar along the title bar says so.
    const bar = page.getByRole('progressbar', { name: 'Page loading' });
    expect(await bar.isVisible()).toBe(true);
    await waitUntil('the slow statement', async () => {
      const cell = statementFrame(page).locator('#statement-exam-number');
      return (await cell.count()) === 1 && (await cell.textContent()) === '2020';
    });
    await waitUntil('the bar to go', async () => (await bar.count()) === 0);
    // One search load and one submission show that the late statement came from the original
    // request, with no reload or resend. These counts must be read before the normal request below
    // adds its own.
    expect(app.harness.server.searchLoads()).toHaveLength(1);
    expect(app.harness.server.submissions()).toHaveLength(1);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('a page left for one that never comes: the bar says so for 20 s, then goes', async () => {
    const page = await open();
    await fillForm(page, '3030');
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    await waitForResultPage(page);
    const bar = page.getByRole('progressbar', { name: 'Page loading' });
    // No bar may be left over from the first load, or the wait for one bar below would pass before
    // the new navigation had begun.
    expect(await bar.count()).toBe(0);

    // Switched only now, so that the first statement loads normally and just the next load hangs.
    app.harness.server.setVariant('never-finishes');
    // Evaluated inside the frame's document, so the frame navigates as if the council's page had
    // sent it on, and `/search` resolves against the council's origin.
    await statementFrame(page)
      .locator('body')
      .evaluate(() => window.location.assign('/search'));
    await waitUntil('the bar', async () => (await bar.count()) === 1);
    // Read after polling has noticed the bar, so it is slightly late and the measured span comes
    // out a little short of 20 s. That is why the bound below is 19000.
    const shownAt = Date.now();
    // The screen's stall cut-off: the frame has no give-up timer of its own.
    await waitUntil('the bar to go', async () => (await bar.count()) === 0, 60000);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(19000);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('a result page that holds the search form again gets no script: one submission', async () => {
    app.harness.server.setVariant('search-again');
    const page = await open();
    await fillForm(page, '6060');
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    // A second run of the script on the result page would need a moment to fill the box and
    // submit, so the checks wait for it before claiming that it did not happen.
    await page.waitForTimeout(1500);

    const result = statementFrame(page);
    expect(await result.locator('#statement-exam-number').textContent()).toBe('6060');
    // The page's own box is there, and empty: the app left it alone.
    expect(await result.locator('#exam_number').inputValue()).toBe('');
    expect(app.harness.server.searchLoads()).toHaveLength(1);
    expect(app.harness.server.submissions()).toHaveLength(1);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('a page that breaks out of frames cannot replace the app: the form keeps what was typed', async () => {
    app.harness.server.setVariant('frame-buster');
    const page = await open();
    await fillForm(page, '7070');
    await pressButton(page, 'View Statement');
    await waitForReveal(page);
    await page.waitForTimeout(1000);

    // Still the app's own address, not the council page's.
    expect(new URL(page.url()).pathname).toBe('/statement');
    await expectScreen(page, 'statement');
    expect(await statementFrame(page).locator('#statement-exam-number').textContent()).toBe('7070');
    expect(await backToFormAfterReveal(page)).toBeLessThanOrEqual(2);
    // Here the field is looked up without a visibility filter, so the read also fails if more than
    // one form is left in the page.
    expect(await page.getByLabel('Examination Number').inputValue()).toBe('7070');
    // The page's own attempt fails in its frame, not in the app.
    expect(session.errors.filter((e) => !/top|navigat|frame/i.test(e))).toEqual([]);
  });

  test('a page that never finishes loading keeps the progress text; the student can leave', async () => {
    app.harness.server.setVariant('never-finishes');
    const page = await open();
    await fillForm(page, '3030');
    await pressButton(page, 'View Statement');
    // Longer than the 2 s after which a submitted page is revealed, so the text still being there
    // shows that elapsed time alone does not end the wait.
    await page.waitForTimeout(3000);
    expect(await page.getByText('Generating your statement...').isVisible()).toBe(true);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('a page posting forged completion messages does not reveal itself early', async () => {
    app.harness.server.setVariant('posts-messages');
    const page = await open();
    await fillForm(page, '4040');
    await watchReveal(page);
    await pressButton(page, 'View Statement');
    // The forged messages could only shorten the delay, so the check has a lower bound and no
    // upper one.
    const revealed = await revealedAt(page);
    const submitted = app.harness.server.submissions()[0]!.at;
    expect(revealed - submitted).toBeGreaterThanOrEqual(1900);
    expect(app.harness.server.submissions()).toHaveLength(1);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });
});

describe('leaving early', () => {
  test('leaving the statement view inside the 2 s: nothing happens to the screens left behind', async () => {
    const page = await open();
    await fillForm(page, '5050');
    await pressButton(page, 'View Statement');
    // The submission marks the start of the 2 s, so the drawer is used while the reveal is still
    // pending.
    await waitUntil('the submission', () => app.harness.server.submissions().length === 1);
    await chooseInDrawer(page, 'Home');
    await expectScreen(page, 'home');
    // Outlasts the pending 2 s, so a timer that survived the statement view would have fired by
    // the second look at the home screen.
    await page.waitForTimeout(2500);
    await expectScreen(page, 'home');
    // Hidden elements count here as well, so zero means that the view was removed and not merely
    // covered.
    expect(await page.locator('iframe').count()).toBe(0);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('leaving the form before the hand-off answers shows nothing on the next screen', async () => {
    // A clipboard that takes a second and a half, so the answer comes after the form has gone.
    const page = await open({
      initScript: `(() => {
        const write = navigator.clipboard.writeText.bind(navigator.clipboard);
        navigator.clipboard.writeText = (text) =>
          new Promise((resolve) => setTimeout(resolve, 1500)).then(() => write(text));
      })();`,
      clipboard: true,
    });
    await fillForm(page, '6060');
    await pressButton(page, 'Download Statement');
    // `browserBack` pauses for 700 ms, so home is normally reached before the clipboard answers at
    // 1500 ms. The 2500 ms wait below then runs well past that answer.
    await browserBack(page);
    await expectScreen(page, 'home');
    await page.waitForTimeout(2500);
    expect(await page.getByText('Exam number copied to clipboard 📋').count()).toBe(0);
    expect(await page.getByText(/browser/).count()).toBe(0);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });
});

describe('faults of the phone', () => {
  test('a refused clipboard write stops the hand-off: no message, no browser, one error report', async () => {
    const page = await open({
      initScript: `navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));`,
    });
    await fillForm(page, '7070');
    await pressButton(page, 'Download Statement');
    await waitUntil('the error report', () => session.errors.length > 0);
    // Leaves time for a second report, a late message or a tab to turn up before the checks that
    // there is none.
    await page.waitForTimeout(500);
    expect(await page.getByText('Exam number copied to clipboard 📋').count()).toBe(0);
    expect(session.tabs).toHaveLength(0);
    expect(session.errors).toEqual([expect.stringContaining('Write permission denied')]);
    expect(await page.getByLabel('Examination Number').filter({ visible: true }).inputValue()).toBe(
      '7070',
    );
    // The expected report is cleared so that the last check sees new errors only. The clipboard
    // still refuses at this point, which does not matter: the normal request uses "View Statement"
    // and copies nothing.
    session.errors.length = 0;
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('a browser that refuses the new tab: the number is copied and the could-not-open message follows', async () => {
    // Returning null is how `window.open` reports a blocked tab, so the app meets the refusal as a
    // real browser would present it.
    const page = await open({ initScript: 'window.open = () => null;', clipboard: true });
    await fillForm(page, '8080');
    await pressButton(page, 'Download Statement');
    await page.getByText('Exam number copied to clipboard 📋').waitFor();
    await page.getByText('Could not open browser').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8080');
    expect(session.tabs).toHaveLength(0);
    await completesANormalRequest(page);
    expect(session.errors).toEqual([]);
  });

  test('the search page opens in the new tab exactly', async () => {
    const page = await open({ clipboard: true });
    await fillForm(page, '9090');
    await pressButton(page, 'Download Statement');
    await waitUntil('the new tab', () => session.tabs.length === 1);
    // A new tab can still report a blank address just after it appears, so its URL is read only
    // once it has loaded.
    await session.tabs[0]!.waitForLoadState();
    // An exact match also rules out the examination number being added to the address: in this
    // hand-off it travels by the clipboard.
    expect(session.tabs[0]!.url()).toBe(statementSearchUrl);
  });
});
