// Browsers: the Web Crypto generator itself (what expo-crypto calls on the web), without loading
// that module at start.
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
