// The core module of qrcode, which its entry's `create` is taken from (NumberQr imports it alone);
// the package's types name only the entry.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
