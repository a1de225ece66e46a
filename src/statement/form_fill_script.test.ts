/*
 * Checks that text placed in the form-filling script stays data: first the literal for a single
 * text, then the whole script built around a number full of quotes, line breaks and a backslash.
 * The literals are compared as text and also run, so an escape must both look right and read back
 * unchanged.
 */
import { formFillScript, scriptStringLiteral } from './form_fill_script';
import { makeStatementRequest } from './request';

describe('script literals', () => {
  test.each([
    ["O'Brien", "'O\\'Brien'"],
    ['a\\b', "'a\\\\b'"],
    ['end\\', "'end\\\\'"],
    ['a\nb\rc', "'a\\nb\\rc'"],
    ['a\u2028b\u2029c', "'a\\u2028b\\u2029c'"],
    // Composed or not, the number goes as the student typed it.
    ['e\u0301', "'e\u0301'"],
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
    // U+2028 and U+2029 are split on too. Left raw, this number's four breaks would make eight
    // lines of the four.
    const lines = script.split(/\r\n|[\n\r\u2028\u2029]/);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("document.getElementById('level').value = 'grade12';");
    expect(lines[1]).toBe("document.getElementById('year').value = '2024';");
    expect(lines[2]).toMatch(/^document\.getElementById\('exam_number'\)\.value = '.*';$/);
    expect(lines[3]).toBe('HTMLFormElement.prototype.submit.call(document.forms[0]);');
  });
});
