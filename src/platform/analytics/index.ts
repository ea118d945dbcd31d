// Analytics (Firebase Analytics), web and local build: the local stand-in of createLocalAnalytics
// (event names to the log, events kept in memory).
export { createLocalAnalytics as createAnalytics } from './createLocalAnalytics';
export type { LocalAnalytics, LoggedEvent } from './createLocalAnalytics';
