/** Which build this is; the production build replaces this file with its own. */
export const PRODUCTION = false;
