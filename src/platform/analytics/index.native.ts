// Analytics (Firebase Analytics), phone build: the same local stand-in as the web build, until a
// Firebase package can be installed (event names to the log, events kept in memory).
export { createLocalAnalytics as createAnalytics } from './createLocalAnalytics';
export type { LocalAnalytics, LoggedEvent } from './createLocalAnalytics';
