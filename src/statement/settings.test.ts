import { councilHomeUrl, statementSearchUrl } from './settings';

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

  // Written out whole: a wrong host would send the student, and the pasted number, elsewhere.
  test.each([
    ['the search page', statementSearchUrl, 'https://e-statement.exams-council.org.zm:8000/search'],
    ["the council's home page", councilHomeUrl, 'https://www.exams-council.org.zm'],
  ])('%s is the council’s own address', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
