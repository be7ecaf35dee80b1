// Byte helpers that run the same in Hermes, browsers and Node: base64 through atob/btoa in
// slices (a long argument list would overflow the stack), UTF-8 through fflate.
import { strFromU8, strToU8 } from 'fflate';

export const utf8Encode = (text: string): Uint8Array => strToU8(text);
export const utf8Decode = (bytes: Uint8Array): string => strFromU8(bytes);

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Throws on anything that is not standard base64 (white space is allowed and ignored). */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 === 1 || !BASE64.test(clean)) throw new Error('Invalid base64');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The text of base64 UTF-8 (how cards keep their JSON in a PNG text chunk). */
export const base64ToUtf8 = (text: string) => utf8Decode(base64ToBytes(text));
export const utf8ToBase64 = (text: string) => bytesToBase64(utf8Encode(text));
