// Device locale, web build: the browser's preferred languages.
export { createWebLocalization as createLocalization } from './createWebLocalization';
