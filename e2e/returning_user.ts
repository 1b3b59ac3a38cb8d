import path from 'node:path';

/** Where the setup keeps the browser storage of a user who has started the app once and closed its guide. */
export const RETURNING_USER_STATE = path.join(__dirname, '..', 'test-results', 'returning_user.json');

/** A browser that has never opened the app: its first start. */
export const NEW_USER_STATE = { cookies: [], origins: [] };
