// The numbering plans of the web build's phone library chunk (see phoneLibraryCode.ts). A module of
// their own, so that they come after the library's code in the chunk, which gzip packs some 600
// bytes smaller than the other way round; the phones read a copy from a file instead.
export { default as phonePlans } from 'libphonenumber-js/mobile/metadata';
