// Analytics (Firebase Analytics), phone build: the same local stand-in as the web build, as no
// Firebase package can be installed here. It reproduces logEvent as the app uses it: every event is
// accepted and the call never fails; events go to the log by name only and are kept in memory.
export type { LocalAnalytics, LoggedEvent } from './createLocalAnalytics';
export { createLocalAnalytics as createAnalytics } from './createLocalAnalytics';
