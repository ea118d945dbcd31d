// Random identifiers for the web build's local stand-ins (install id, push token). Only the web
// build uses these: Hermes has no WebCrypto, and the phone gets its identifiers from the platform.

function bytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export function randomHex(byteCount: number): string {
  return Array.from(bytes(byteCount), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An RFC 4122 version 4 UUID; randomUUID is missing outside secure contexts, so it is built by hand there. */
export function randomUuid(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const b = bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
