// Document picker, phone build: expo-document-picker over the system's document picker.
export { createExpoDocumentPicker as createDocumentPicker } from './createExpoDocumentPicker';
