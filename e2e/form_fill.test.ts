// The form-fill script, run in a real page of the simulated council server.
import type { Browser, Page } from 'playwright-core';

import { formFillScript } from '../src/statement/form_fill_script';
import { makeStatementRequest } from '../src/statement/request';
import { launchChromium } from '../testbed/browser';
import { startCouncilServer, type CouncilServer, type Variant } from '../testbed/council_server';

/**
 * One browser and one server serve all the tests, as both are slow to start. Isolation comes from
 * the page each test opens and closes itself, and from the server reset before each test.
 */
let browser: Browser;
let server: CouncilServer;

beforeAll(async () => {
  browser = await launchChromium();
  server = await startCouncilServer();
});

// The optional calls matter when start-up fails: a variable may then be unset, and a second error
// here would hide the first.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Several tests compare the complete list of submissions, so one left from an earlier test would
// make them fail.
beforeEach(() => server.reset());

// Every payload either tries to run code of its own or to break out of the literal.
const hostileNumbers: [string, string][] = [
  ['a plain number', '123456789'],
  ['an apostrophe', "O'Brien 12"],
  ['double quotes', 'say "hi" 12'],
  ['backslashes', 'C:\\exam\\12'],
  ['a trailing backslash', '12345\\'],
  ['a backslash before a quote', "12\\'; window.kelvaroPwned = true; //"],
  ['line breaks', 'line1\nline2\r\nline3\r'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['leading and trailing blanks', '  1234  '],
  ['a single blank', ' '],
  ['non-Latin text', 'Чимуканго 数字 ١٢٣ 🎓'],
  ['a decomposed accent', 'e\u0301'],
  ['a closing script tag', "</script><script>window.kelvaroPwned = true; fetch('/pwned')</script>"],
  ['a quote-breaking payload', "'; window.kelvaroPwned = true; fetch('/pwned'); '"],
  ['a template literal', '${window.kelvaroPwned = true}`'],
];

async function openSearch(page: Page, variant: Variant = 'normal') {
  // The variant has to be chosen before the page is requested, since it decides what the server
  // sends.
  server.setVariant(variant);
  await page.goto(`${server.origin}/search`);
}

/** What the page's own field holds when the text is assigned to it directly. */
async function storedDirectly(page: Page, text: string): Promise<string> {
  // Text inputs drop line breaks from an assigned value, so 'line1\nline2\r\nline3\r' is held as
  // 'line1line2line3'. Asking a real input for the expected value keeps that browser rule out of
  // the test table. The type is set before the value so that the rule applies.
  return page.evaluate((value) => {
    const input = document.createElement('input');
    input.type = 'text';
    input.value = value;
    return input.value;
  }, text);
}

/** Runs the script as the web view does, with form submission counted instead of sent. */
async function runWithSubmitSpy(page: Page, script: string) {
  return page.evaluate((code) => {
    const w = window as unknown as { submits: number; kelvaroPwned?: boolean };
    w.submits = 0;
    const realSubmit = HTMLFormElement.prototype.submit;
    // Replacing the prototype's method keeps the page where it is, so the fields can still be read
    // after the script has run. It also catches a script that calls the method through the
    // prototype instead of on the form.
    HTMLFormElement.prototype.submit = function (this: unknown) {
      // Anything but a form goes to the real method, which throws as it would.
      if (!(this instanceof HTMLFormElement)) realSubmit.call(this as HTMLFormElement);
      w.submits += 1;
    };
    let error: string | undefined;
    try {
      // Called this way, `eval` runs the code in the global scope, as a page script would, so it
      // cannot see or clash with the local variables here.
      (0, eval)(code);
    } catch (e) {
      // Turned into text so that it crosses from the page to the test with the error's type in
      // front, which the TypeError check relies on.
      error = String(e);
    }
    // Null means that the element is missing and an empty string that it is there but untouched.
    // The fault tests depend on this difference.
    const value = (id: string) =>
      (document.getElementById(id) as HTMLInputElement | null)?.value ?? null;
    return {
      error,
      submits: w.submits,
      pwned: w.kelvaroPwned === true,
      level: value('level'),
      year: value('year'),
      examNumber: value('exam_number'),
    };
  }, script);
}

describe('formFillScript in a real page', () => {
  test.each(hostileNumbers)(
    '%s: the field holds the text exactly, nothing else runs',
    async (_, number) => {
      const page = await browser.newPage();
      try {
        await openSearch(page);
        // The script must be four lines whatever the number holds. Pasted in raw, the line-break
        // payload would add three breaks and give seven pieces, so a count of 4 shows that the
        // breaks were escaped.
        const script = formFillScript(makeStatementRequest('Grade 9', '2022', number));
        // Every character a script engine may take as a line end counts, U+2028/9 too.
        expect(script.split(/\r\n|[\n\r\u2028\u2029]/)).toHaveLength(4);

        const result = await runWithSubmitSpy(page, script);
        expect(result).toEqual({
          error: undefined,
          submits: 1,
          pwned: false,
          level: 'grade9in',
          year: '2022',
          examNumber: await storedDirectly(page, number),
        });
        expect(server.requests.some((r) => r.path === '/pwned')).toBe(false);
      } finally {
        await page.close();
      }
    },
  );

  test.each(hostileNumbers)('%s: one real submission carries the values', async (_, number) => {
    const page = await browser.newPage();
    try {
      await openSearch(page);
      // Worked out before the script runs, because the submission replaces this page.
      const expected = await storedDirectly(page, number);
      const script = formFillScript(makeStatementRequest('Grade 7', '2025', number));
      // The wait for the result page starts together with the script, so the navigation it sets
      // off is already being watched.
      await Promise.all([
        page.waitForURL('**/result'),
        page.evaluate((code) => {
          (0, eval)(code);
        }, script),
      ]);
      expect(await page.locator('#statement-exam-number').textContent()).toBe(expected);
      // Comparing the whole list checks three things at once: a single submission, the exact
      // values, and no additional field.
      expect(server.submissions().map((r) => r.fields)).toEqual([
        { level: 'grade7', year: '2025', exam_number: expected },
      ]);
      expect(server.requests.some((r) => r.path === '/pwned')).toBe(false);
    } finally {
      await page.close();
    }
  });

  // A form control named `submit` hides the form's method of that name, so calling it on the form
  // would throw. With controls named `action` and `method`, the values "search" and "get" must
  // travel as plain data while the form still goes by POST to its real action.
  test.each<[Variant, Record<string, string>]>([
    ['submit-named-submit', {}],
    // Hidden fields go along as any form's do; their names change neither where nor how it is sent.
    ['form-members-shadowed', { action: 'search', method: 'get' }],
  ])(
    '%s: the form is still sent once, by POST to its action, with the values',
    async (variant, hidden) => {
      const page = await browser.newPage();
      try {
        await openSearch(page, variant);
        // The page really hides the form's own method.
        expect(await page.evaluate(() => typeof document.forms[0]!.submit)).toBe('object');
        const script = formFillScript(makeStatementRequest('Grade 9', '2023', "O'Brien 12"));
        await Promise.all([
          page.waitForURL('**/result'),
          page.evaluate((code) => {
            (0, eval)(code);
          }, script),
        ]);
        expect(await page.locator('#statement-exam-number').textContent()).toBe("O'Brien 12");
        expect(server.submissions().map((r) => r.fields)).toEqual([
          { level: 'grade9in', year: '2023', exam_number: "O'Brien 12", ...hidden },
        ]);
      } finally {
        await page.close();
      }
    },
  );

  // Each row is the state at the point where the script stops, and shows its order: level, year,
  // number, submit. With the year missing, the level is already grade12 but the number is still
  // empty; with no form, all three are set and only the submission fails.
  test.each<[Variant, { level: string | null; year: string | null; examNumber: string | null }]>([
    // The page starts on grade7 and 2022, so a statement that never ran shows.
    ['missing-level', { level: null, year: '2022', examNumber: '' }],
    ['missing-year', { level: 'grade12', year: null, examNumber: '' }],
    ['missing-exam_number', { level: 'grade12', year: '2024', examNumber: null }],
    ['no-form', { level: 'grade12', year: '2024', examNumber: '777' }],
  ])(
    '%s: stops there, earlier statements took effect, nothing is submitted',
    async (variant, fields) => {
      const page = await browser.newPage();
      try {
        await openSearch(page, variant);
        await page.evaluate(() => {
          const level = document.getElementById('level') as HTMLSelectElement | null;
          // The guards are needed because some variants leave out the very element being preset.
          if (level) level.value = 'grade7';
          const year = document.getElementById('year') as HTMLSelectElement | null;
          if (year) year.value = '2022';
        });
        const result = await runWithSubmitSpy(
          page,
          formFillScript(makeStatementRequest('Grade 12', '2024', '777')),
        );
        expect(result.error).toMatch(/TypeError/);
        expect(result.submits).toBe(0);
        expect({ level: result.level, year: result.year, examNumber: result.examNumber }).toEqual(
          fields,
        );
        // The spy counts submissions inside the page; the server's list confirms separately that
        // none was sent.
        expect(server.submissions()).toHaveLength(0);
      } finally {
        await page.close();
      }
    },
  );
});
