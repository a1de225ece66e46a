/*
 * Parses both addresses with URL, which throws on a malformed one; for the home page only the
 * scheme is compared.
 */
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
});
