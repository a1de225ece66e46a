/*
 * Feeds addresses to destination and checks which of its four answers each gets. The scheme alone
 * decides, in any case of letters: HTTP: is looked up as http: and loads in place, while tel: is
 * not in the table and so goes to another app.
 */
import { destination } from './destination';

describe('where an address the page goes to or opens goes', () => {
  test.each<[string, ReturnType<typeof destination>]>([
    ['https://e-statement.exams-council.org.zm:8000/result', 'inPlace'],
    ['HTTP://council.example/plain', 'inPlace'],
    ['about:blank', 'inPlace'],
    ['about:srcdoc', 'inPlace'],
    ['blob:https://council.example/5f1c', 'pageMadeFile'],
    ['data:application/pdf;base64,JVBERi0=', 'pageMadeFile'],
    ['DATA:text/plain,123', 'pageMadeFile'],
    ['mailto:office@council.example?body=123', 'otherApp'],
    ['tel:+260211000000', 'otherApp'],
    ['whatsapp://send?text=123', 'otherApp'],
    ['intent://send#Intent;scheme=whatsapp;end', 'otherApp'],
    ['market://details?id=com.whatsapp', 'otherApp'],
    ['sms:+260211000000', 'otherApp'],
    ['web+statement:1', 'otherApp'],
    // The phone's own files and scripts: never another app's.
    ['content://com.android.providers.downloads/all/1', 'refused'],
    ['file:///sdcard/Download/statement.pdf', 'refused'],
    ['FILE:///data/data/com.kelvaro/cache', 'refused'],
    ['filesystem:https://council.example/temporary/a.pdf', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    // No scheme of the proper form.
    ['1tel:+260211000000', 'refused'],
    ['//council.example/result', 'refused'],
    ['/result', 'refused'],
    [' mailto:office@council.example', 'refused'],
    ['tel', 'refused'],
    ['', 'refused'],
  ])('%s: %s', (url, kind) => {
    // The scheme must start at the first character and end in a colon: tel has no colon and the
    // mailto after a space starts too late, so both are refused.
    expect(destination(url)).toBe(kind);
  });
});
