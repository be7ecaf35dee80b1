// Reading a card from the bytes of a file (PNG, JSON or CharX zip) and writing one as PNG.
import { unzipSync } from 'fflate';

import { base64ToUtf8, utf8Decode, utf8ToBase64 } from './bytes';
import { parseCardText, type ParsedCard } from '@/domain/card';
import { PngError, isPng, readPngChunks, readTextChunks, replaceTextChunks } from './png-chunks';
import { PortabilityError } from '@/domain/portability-error';

export type CardPicture = { bytes: Uint8Array; mimeType: string };
export type ReadCard = { card: ParsedCard; picture: CardPicture | null };

const isZip = (bytes: Uint8Array) => bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4;

function firstNonSpace(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0xef && bytes[i + 1] === 0xbb && bytes[i + 2] === 0xbf) {
      i += 2;
      continue;
    }
    if (b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d) return b;
  }
  return -1;
}

function cardFromPng(bytes: Uint8Array, maxBytes: number): ReadCard {
  let texts: Map<string, string>;
  try {
    texts = readTextChunks(readPngChunks(bytes), maxBytes);
  } catch (error) {
    if (error instanceof PngError) throw new PortabilityError(error.reason === 'tooLarge' ? 'zipBomb' : 'damagedPng');
    throw error;
  }
  // V3 readers prefer "ccv3" when a file carries both.
  const encoded = texts.get('ccv3') ?? texts.get('chara');
  if (encoded === undefined) throw new PortabilityError('noCardInPng');
  let text: string;
  try {
    text = base64ToUtf8(encoded);
  } catch {
    throw new PortabilityError('invalidBase64');
  }
  return { card: parseCardText(text), picture: { bytes, mimeType: 'image/png' } };
}

const mimeOfExt = (ext: string) => {
  const lower = ext.toLowerCase().replace(/^\./, '');
  if (lower === 'jpg' || lower === 'jpeg') return 'image/jpeg';
  if (lower === 'webp') return 'image/webp';
  if (lower === 'gif') return 'image/gif';
  return 'image/png';
};

// Card assets are pictures and JSON, which pack to a few times less at most.
const MAX_ZIP_RATIO = 50;

function cardFromZip(bytes: Uint8Array, maxBytes: number): ReadCard {
  let unpackedTotal = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      // The declared sizes bound what fflate allocates, so checking them first stops a zip
      // that would unpack to far more than the limit before anything is inflated.
      filter: (file) => {
        unpackedTotal += file.originalSize;
        if (unpackedTotal > maxBytes || unpackedTotal > MAX_ZIP_RATIO * bytes.length) throw new PortabilityError('zipBomb');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof PortabilityError) throw error;
    throw new PortabilityError('damagedZip');
  }
  const cardJson = files['card.json'];
  if (!cardJson) throw new PortabilityError('unknownFileType', 'no card.json');
  const card = parseCardText(utf8Decode(cardJson));
  const icon = card.assets.find((a) => a.type === 'icon' && a.name === 'main') ?? card.assets.find((a) => a.type === 'icon');
  let picture: CardPicture | null = null;
  if (icon && icon.uri.startsWith('embeded://')) {
    const path = icon.uri.slice('embeded://'.length);
    const data = files[path];
    if (data) picture = { bytes: data, mimeType: mimeOfExt(icon.ext || path.split('.').pop() || '') };
  }
  return { card, picture };
}

/** A card from a JSON card's own main icon when it is a data: URI (remote ones are not fetched). */
function pictureFromDataUri(card: ParsedCard): CardPicture | null {
  const icon = card.assets.find((a) => a.type === 'icon' && a.name === 'main') ?? card.assets.find((a) => a.type === 'icon');
  const match = icon?.uri.match(/^data:(image\/[a-z+.-]+);base64,(.*)$/i);
  if (!match) return null;
  try {
    const binary = atob(match[2]);
    return { bytes: Uint8Array.from(binary, (c) => c.charCodeAt(0)), mimeType: match[1] };
  } catch {
    return null;
  }
}

/** Reads a card from a file's bytes; every bad input is a PortabilityError. */
export function readCardFile(bytes: Uint8Array, limits: { maxCardBytes: number }): ReadCard {
  if (bytes.length > limits.maxCardBytes) throw new PortabilityError('tooLarge');
  if (isPng(bytes)) return cardFromPng(bytes, limits.maxCardBytes);
  if (isZip(bytes)) return cardFromZip(bytes, limits.maxCardBytes);
  const first = firstNonSpace(bytes);
  if (first === 0x7b /* { */) {
    const card = parseCardText(utf8Decode(bytes));
    return { card, picture: pictureFromDataUri(card) };
  }
  throw new PortabilityError('unknownFileType');
}

/** The PNG with a V3 "ccv3" and a V2 "chara" chunk, replacing any card chunks it had. */
export function writeCardPng(png: Uint8Array, cards: { v3: unknown; v2: unknown }): Uint8Array {
  return replaceTextChunks(png, [
    ['chara', utf8ToBase64(JSON.stringify(cards.v2))],
    ['ccv3', utf8ToBase64(JSON.stringify(cards.v3))],
  ]);
}
