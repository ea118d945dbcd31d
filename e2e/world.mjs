/** Filled by run.mjs before the first test: backend, appUrl, browser, dev, newPage(). */
export const world = {};
