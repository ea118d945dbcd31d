// System share sheet, web build: the Web Share API (see createWebShare).
export { createWebShare as createShare } from './createWebShare';
