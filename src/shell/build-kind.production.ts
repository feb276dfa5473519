/** Which build this is; the production build replaces the development file with this one. */
export const PRODUCTION = true;
