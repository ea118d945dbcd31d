// Analytics (Firebase Analytics), web and local build: a local stand-in (no Firebase package here).
// It reproduces logEvent as the app uses it: every event with or without parameters is accepted and
// the call never fails; events go to the log by name only and are kept in memory (getEvents).
export type { LocalAnalytics, LoggedEvent } from './createLocalAnalytics';
export { createLocalAnalytics as createAnalytics } from './createLocalAnalytics';
