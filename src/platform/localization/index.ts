// Device locale, web build: expo-localization over the browser's preferred languages.
export { createExpoLocalization as createLocalization } from './createExpoLocalization';
