// Character Card reading: V1 (flat), V2 ("chara_card_v2") and V3 ("chara_card_v3") JSON, as
// published by the community specifications. Reading checks the type of every field the app
// uses; everything else in the card is kept as it was, so the whole card can be written again.
import { PortabilityError } from './portability-error';

export type CardSpec = 'v1' | 'v2' | 'v3';

/** The fields this app reads, as the card holds them (macros not replaced). */
export type CardFields = {
  name: string;
  description: string;
  personality: string;
  scenario: string;
  first_mes: string;
  mes_example: string;
  alternate_greetings: string[];
};

export type CardAsset = { type: string; uri: string; name: string; ext: string };

export type ParsedCard = {
  spec: CardSpec;
  fields: CardFields;
  /** `data.extensions` (empty for V1). */
  extensions: Record<string, unknown>;
  assets: CardAsset[];
  /** The whole card as read, untouched. */
  raw: Record<string, unknown>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textFields = ['name', 'description', 'personality', 'scenario', 'first_mes', 'mes_example'] as const;

function readText(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new PortabilityError('wrongFieldType', key);
  return value;
}

function readTextList(source: Record<string, unknown>, key: string): string[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new PortabilityError('wrongFieldType', key);
  }
  return value;
}

function readFields(source: Record<string, unknown>): CardFields {
  const texts = Object.fromEntries(textFields.map((key) => [key, readText(source, key)])) as Record<
    (typeof textFields)[number],
    string
  >;
  if (texts.name.trim() === '') throw new PortabilityError('wrongFieldType', 'name');
  return { ...texts, alternate_greetings: readTextList(source, 'alternate_greetings') };
}

function readAssets(data: Record<string, unknown>): CardAsset[] {
  const value = data.assets;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new PortabilityError('wrongFieldType', 'assets');
  return value.map((asset) => {
    if (!isRecord(asset) || typeof asset.type !== 'string' || typeof asset.uri !== 'string') {
      throw new PortabilityError('wrongFieldType', 'assets');
    }
    return {
      type: asset.type,
      uri: asset.uri,
      name: typeof asset.name === 'string' ? asset.name : '',
      ext: typeof asset.ext === 'string' ? asset.ext : '',
    };
  });
}

function readExtensions(data: Record<string, unknown>): Record<string, unknown> {
  const value = data.extensions;
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new PortabilityError('wrongFieldType', 'extensions');
  return value;
}

/** Reads an already parsed card; throws a PortabilityError saying what is wrong. */
export function parseCard(json: unknown): ParsedCard {
  if (!isRecord(json)) throw new PortabilityError('wrongFieldType', 'card');
  const spec = json.spec;
  if (spec === 'chara_card_v2' || spec === 'chara_card_v3') {
    if (!isRecord(json.data)) throw new PortabilityError('wrongFieldType', 'data');
    const data = json.data;
    return {
      spec: spec === 'chara_card_v3' ? 'v3' : 'v2',
      fields: readFields(data),
      extensions: readExtensions(data),
      assets: spec === 'chara_card_v3' ? readAssets(data) : [],
      raw: json,
    };
  }
  if (spec !== undefined) throw new PortabilityError('unknownSpec', String(spec));
  // V1 has no marker: a flat object with the six texts.
  if (typeof json.name !== 'string' || typeof json.description !== 'string') {
    throw new PortabilityError('unknownSpec', 'no spec');
  }
  return { spec: 'v1', fields: readFields(json), extensions: {}, assets: [], raw: json };
}

/** Parses card JSON text; bad JSON and bad cards become PortabilityErrors. */
export function parseCardText(text: string): ParsedCard {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PortabilityError('invalidJson');
  }
  return parseCard(json);
}

/** The V2-shaped `data` of any card (V1 fields become V2 data). */
export function cardData(card: ParsedCard): Record<string, unknown> {
  if (card.spec === 'v1') {
    return { ...card.raw };
  }
  return card.raw.data as Record<string, unknown>;
}

/**
 * The card's greetings, trimmed and blank ones left out: `first_mes` first, then its
 * `alternate_greetings` in the card's order. Empty when the kept card has none or cannot be read.
 */
export function cardGreetings(raw: unknown): string[] {
  let fields: CardFields;
  try {
    fields = parseCard(raw).fields;
  } catch {
    return [];
  }
  return [fields.first_mes, ...fields.alternate_greetings].map((text) => text.trim()).filter((text) => text !== '');
}
