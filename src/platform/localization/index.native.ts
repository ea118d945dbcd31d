// Device locale, phone build: expo-localization over the system's preferred locales.
export { createExpoLocalization as createLocalization } from './createExpoLocalization';
