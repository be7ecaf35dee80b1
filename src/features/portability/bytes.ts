// Byte helpers that run the same in Hermes, browsers and Node: UTF-8 through fflate, base64 in
// its own module.
import { strFromU8, strToU8 } from 'fflate';

import { base64ToBytes, bytesToBase64 } from './base64';

export { base64ToBytes, bytesToBase64 };

export const utf8Encode = (text: string): Uint8Array => strToU8(text);
export const utf8Decode = (bytes: Uint8Array): string => strFromU8(bytes);

/** The text of base64 UTF-8 (how cards keep their JSON in a PNG text chunk). */
export const base64ToUtf8 = (text: string) => utf8Decode(base64ToBytes(text));
export const utf8ToBase64 = (text: string) => bytesToBase64(utf8Encode(text));
