// Build-time settings. There is no settings file: change a value here and rebuild.

/** The council's statement search page, on its statement server. */
export const statementSearchUrl = 'https://e-statement.exams-council.org.zm:8000/search';

/** The council's public home page. */
export const councilHomeUrl = 'https://www.exams-council.org.zm';

/** Where students can write for help; shown as text only. */
export const supportEmail = 'support@kelvaro.app';
