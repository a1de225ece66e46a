/*
 * Holds the form's choices, the label lookup and the number rule to literal values, so a changed
 * label, code, order or message fails here. Labels go through makeStatementRequest into
 * levelCodeFor, which throws on an unknown one. The number is not checked on that path;
 * validateExamNumber is a separate step, tested by itself.
 */
import {
  defaultExamType,
  defaultExamYear,
  examTypeLabels,
  examTypes,
  examYears,
  levelCodeFor,
  makeStatementRequest,
  validateExamNumber,
} from './request';
import { examNumberRequiredMessage } from '../texts';

describe('choices offered by the form', () => {
  test('types and years in order, with the page codes', () => {
    expect(examTypes.map((t) => [t.label, t.levelCode])).toEqual([
      ['Grade 12', 'grade12'],
      ['Grade 9', 'grade9in'],
      ['Grade 7', 'grade7'],
    ]);
    expect(examTypeLabels).toEqual(['Grade 12', 'Grade 9', 'Grade 7']);
    expect(examYears).toEqual(['2025', '2024', '2023', '2022']);
  });

  test('the defaults make a grade12 / 2024 request', () => {
    expect(makeStatementRequest(defaultExamType, defaultExamYear, '1')).toEqual({
      level: 'grade12',
      year: '2024',
      examNumber: '1',
    });
  });
});

describe('levelCodeFor', () => {
  test.each([
    ['Grade 12', 'grade12'],
    ['Grade 9', 'grade9in'],
    ['Grade 7', 'grade7'],
  ])('%s gives %s', (label, code) => {
    expect(levelCodeFor(label)).toBe(code);
  });

  // 'Grade 9 ' differs from an offered label only by its trailing space, so trimming in the lookup
  // would fail this row.
  test.each(['grade 9', 'GRADE 12', 'Grade 9 ', 'Grade 10', ''])(
    'refuses %j: the match is exact and case-sensitive',
    (label) => {
      expect(() => levelCodeFor(label)).toThrow(/Unknown examination type/);
    },
  );
});

describe('making a request', () => {
  test('keeps the number exactly as typed and cannot be changed afterwards', () => {
    const request = makeStatementRequest('Grade 7', '2022', '  ab 12\t');
    expect(request).toEqual({ level: 'grade7', year: '2022', examNumber: '  ab 12\t' });
    // toEqual does not notice freezing, so it is checked separately; a shallow freeze is enough
    // because all three fields are strings.
    expect(Object.isFrozen(request)).toBe(true);
  });
});

describe('the examination-number rule', () => {
  // A single space passes because the value is compared with '' untrimmed.
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, 'Please enter examination number'],
    [null, 'Please enter examination number'],
    ['', 'Please enter examination number'],
    [' ', undefined],
    ['0', undefined],
    ['abc', undefined],
  ])('%j gives %j', (value, message) => {
    expect(validateExamNumber(value)).toBe(message);
  });

  test('its message is the one students see', () => {
    expect(examNumberRequiredMessage).toBe('Please enter examination number');
  });
});
