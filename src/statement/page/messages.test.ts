/*
 * Passes hand-built messages through readPageMessage and checks that the app's own reports come
 * out with their fields while the rest give undefined. Run reports are accepted with any nonce
 * that is not empty, page reports only with the one the reader is given. The last group also
 * watches JSON.parse, since those messages must be dropped before it is reached.
 */
import { completionMessage } from './bridge';
import { readPageMessage } from './messages';
import { pageReportSizeCap, printCopySizeCap } from './page_hook';

const nonce = '7d1c0e52-3b9a-4f0e-9c61-5a2e8b4d7f13';
/**
 * Key order is kept, and the reader wants the text to begin with a kelvaro key, so that key comes
 * first in a report meant to get past the prefix check. Fields that are undefined are left out of
 * the text altogether.
 */
const json = (fields: unknown) => JSON.stringify(fields);

describe('a message from the page', () => {
  // The ids refused include 2 ** 53, which is 9007199254740992, one more than the largest safe
  // integer. The largest copy is accepted at exactly printCopySizeCap and refused with one
  // character more, so the whole message around a full copy must still fit under
  // pageReportSizeCap.
  test.each<[string, unknown, ReturnType<typeof readPageMessage>]>([
    [
      'a run to the end',
      completionMessage('abc', true),
      { kind: 'runDone', nonce: 'abc', ranToEnd: true },
    ],
    [
      'a run cut short',
      completionMessage('abc', false),
      { kind: 'runDone', nonce: 'abc', ranToEnd: false },
    ],
    [
      'a run report with an empty nonce',
      json({ kelvaroScriptDone: '', ranToEnd: true }),
      undefined,
    ],
    ['a run nonce that is not text', json({ kelvaroScriptDone: 1, ranToEnd: true }), undefined],
    ['no report of how far it ran', json({ kelvaroScriptDone: 'abc' }), undefined],
    ['a run report not true or false', json({ kelvaroScriptDone: 'abc', ranToEnd: 1 }), undefined],
    [
      'a print report',
      json({ kelvaroPage: nonce, kind: 'print', id: 2, html: '<p>x</p>' }),
      { kind: 'print', id: 2, html: '<p>x</p>' },
    ],
    [
      'a print asked',
      json({ kelvaroPage: nonce, kind: 'printAsked', id: 2 }),
      { kind: 'printAsked', id: 2 },
    ],
    ['a print asked with no id', json({ kelvaroPage: nonce, kind: 'printAsked' }), undefined],
    ...[0, -1, 1.5, '2', 2 ** 53].map((id): [string, unknown, undefined] => [
      `a print copy whose id is ${JSON.stringify(id)}`,
      json({ kelvaroPage: nonce, kind: 'print', id, html: 'x' }),
      undefined,
    ]),
    ['the student’s click', json({ kelvaroPage: nonce, kind: 'asked' }), { kind: 'asked' }],
    [
      'another app’s address',
      json({ kelvaroPage: nonce, kind: 'otherApp', url: 'mailto:a@b.org' }),
      { kind: 'otherApp', url: 'mailto:a@b.org' },
    ],
    ['another app with no address', json({ kelvaroPage: nonce, kind: 'otherApp' }), undefined],
    [
      'another app whose address is not text',
      json({ kelvaroPage: nonce, kind: 'otherApp', url: ['mailto:a@b.org'] }),
      undefined,
    ],
    ['a file report', json({ kelvaroPage: nonce, kind: 'file' }), { kind: 'file' }],
    [
      'a copy too large',
      json({ kelvaroPage: nonce, kind: 'printTooLarge', id: 3 }),
      { kind: 'printTooLarge', id: 3 },
    ],
    [
      'the largest copy the hook sends',
      json({ kelvaroPage: nonce, kind: 'print', id: 1, html: 'a'.repeat(printCopySizeCap) }),
      { kind: 'print', id: 1, html: 'a'.repeat(printCopySizeCap) },
    ],
    ['another view’s nonce', json({ kelvaroPage: 'other', kind: 'file' }), undefined],
    ['a page report of no nonce', json({ kind: 'file', kelvaroPage: undefined }), undefined],
    ['a nonce that is not text', json({ kelvaroPage: 1, kind: 'file' }), undefined],
    ['a kind of its own', json({ kelvaroPage: nonce, kind: 'open', html: 'x' }), undefined],
    ['a print with no copy', json({ kelvaroPage: nonce, kind: 'print', id: 1 }), undefined],
    ['a print copy with no id', json({ kelvaroPage: nonce, kind: 'print', html: 'x' }), undefined],
    [
      'a copy that is not text',
      json({ kelvaroPage: nonce, kind: 'print', id: 1, html: ['x'] }),
      undefined,
    ],
    [
      'a copy over its cap',
      json({ kelvaroPage: nonce, kind: 'print', id: 1, html: 'a'.repeat(printCopySizeCap + 1) }),
      undefined,
    ],
    [
      'a file report carrying a copy',
      json({ kelvaroPage: nonce, kind: 'file', html: 'x' }),
      undefined,
    ],
    ['an array', json([{ kelvaroPage: nonce, kind: 'file' }]), undefined],
    ['the prefix, then no JSON', `{"kelvaroPage ${nonce} file`, undefined],
    ['JSON null', 'null', undefined],
    ['data that is not text', { kelvaroPage: nonce, kind: 'file' }, undefined],
  ])('%s', (_case, data, expected) => {
    // For refused rows the result must be undefined itself; a partly read report would fail.
    expect(readPageMessage(data, nonce)).toEqual(expected);
  });

  test('an empty nonce matches nothing, not even an empty one', () => {
    // The two nonces are equal here, so comparing them would let the report through; the reader
    // refuses an empty nonce before that.
    expect(readPageMessage(json({ kelvaroPage: '', kind: 'file' }), '')).toBeUndefined();
  });

  // The copy in the first row is already as long as the whole message may be, so the fields around
  // it take the message over the cap.
  test.each([
    [
      'over the cap',
      json({ kelvaroPage: nonce, kind: 'print', html: 'a'.repeat(pageReportSizeCap) }),
    ],
    ['not beginning as the reports do', json({ page: { kelvaroPage: nonce, kind: 'file' } })],
    ['the report with space before it', ` ${json({ kelvaroPage: nonce, kind: 'file' })}`],
  ])('a message %s is dropped unparsed', (_case, data) => {
    // The spy still calls the real parser, so a message that got through would be read as usual
    // and then fail both expectations.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(readPageMessage(data, nonce)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // A failed expectation throws, so the spy is removed in finally; otherwise it would stay on
      // JSON.parse for later tests.
      parse.mockRestore();
    }
  });
});
