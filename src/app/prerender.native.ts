// The phones draw no page ahead of the app's code (prerender.ts is the web build's).

/** Nothing to hand over on the phones. */
export function takeOverPrerender(): void {}
