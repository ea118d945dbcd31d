// Document picker, web build: expo-document-picker over the browser's file input.
export { createExpoDocumentPicker as createDocumentPicker } from './createExpoDocumentPicker';
