/**
 * Deepest nesting of arrays and objects a request body may have. The app's bodies go four levels deep; a body
 * of a hundred thousand brackets would overflow the stack of whatever walks the parsed value (the structured
 * clone to and from a worker thread among them), so such a body is refused before it is parsed.
 */
export const maxJsonDepth = 64;

const quote = 0x22;
const backslash = 0x5c;

/**
 * Whether the JSON text nests deeper than `maxDepth`: one pass over the bytes, skipping strings with the native
 * indexOf (a quote is escaped when an odd run of backslashes stands before it). Malformed text is left to the
 * parser; an unclosed string ends the scan.
 */
export function nestsDeeperThan(text: Uint8Array, maxDepth = maxJsonDepth): boolean {
  // Buffer's indexOf is memchr; a plain Uint8Array's is several times slower.
  const bytes = Buffer.isBuffer(text) ? text : Buffer.from(text.buffer, text.byteOffset, text.byteLength);
  const length = bytes.length;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const byte = bytes[i];
    if (byte === quote) {
      let end = i;
      for (;;) {
        end = bytes.indexOf(quote, end + 1);
        if (end < 0) return false;
        let before = end - 1;
        while (bytes[before] === backslash) before--;
        if ((end - before) % 2 === 1) break;
      }
      i = end;
    } else if (byte === 0x5b || byte === 0x7b) {
      if (++depth > maxDepth) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return false;
}
