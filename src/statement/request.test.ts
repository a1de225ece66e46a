import {
  defaultExamType,
  defaultExamYear,
  examTypeLabels,
  examTypes,
  examYears,
  formFillScript,
  levelCodeFor,
  makeStatementRequest,
  scriptStringLiteral,
  statementSearchUrl,
  councilHomeUrl,
  validateExamNumber,
} from '.';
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
    expect(Object.isFrozen(request)).toBe(true);
  });
});

describe('the examination-number rule', () => {
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, examNumberRequiredMessage],
    [null, examNumberRequiredMessage],
    ['', examNumberRequiredMessage],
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

describe('settings', () => {
  test('the search page is https on port 8000 at /search, with no query', () => {
    const url = new URL(statementSearchUrl);
    expect([url.protocol, url.port, url.pathname, url.search]).toEqual([
      'https:',
      '8000',
      '/search',
      '',
    ]);
    expect(new URL(councilHomeUrl).protocol).toBe('https:');
  });
});

describe('script literals', () => {
  test.each([
    ["O'Brien", "'O\\'Brien'"],
    ['a\\b', "'a\\\\b'"],
    ['end\\', "'end\\\\'"],
    ['a\nb\rc', "'a\\nb\\rc'"],
    ['a\u2028b\u2029c', "'a\\u2028b\\u2029c'"],
    ['"quoted" `tick` ${x} </script> ü 数', '\'"quoted" `tick` ${x} </script> ü 数\''],
  ])('%j becomes %s', (text, literal) => {
    expect(scriptStringLiteral(text)).toBe(literal);
    // The engine reads it back as exactly the text.
    expect(new Function(`return ${literal};`)()).toBe(text);
  });

  test('the script stays four statements, one per line, whatever the number holds', () => {
    const script = formFillScript(
      makeStatementRequest('Grade 12', '2024', "x'\n\r\u2028\u2029\\';alert(1);//"),
    );
    const lines = script.split(/\r\n|[\n\r\u2028\u2029]/);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("document.getElementById('level').value = 'grade12';");
    expect(lines[1]).toBe("document.getElementById('year').value = '2024';");
    expect(lines[2]).toMatch(/^document\.getElementById\('exam_number'\)\.value = '.*';$/);
    expect(lines[3]).toBe('HTMLFormElement.prototype.submit.call(document.forms[0]);');
  });
});
