// Record rules derived from record schemas. A schema names the fields a record must have to be used
// at all (a plain `z.string()` id: a record without it is left out) and gives every other field its
// default with `z.catch`, so a damaged field is mended on its own and the rest of the record kept.
//
// The schema decides the values; the record keeps its shape: fields the schema does not know stay
// exactly as they are, in their order, a mended field stays in its place (a missing one comes last,
// in the schema's order), a field whose default is `undefined` is removed, and a record the schema
// left as it was comes back as the same object, so callers can tell by identity that nothing changed.
//
// `z` is the part of zod/mini's schema API the record schemas use, with zod's meaning (the tests
// hold every record schema against zod/mini itself). zod/mini proper would bring 463 KB into the web
// start bundle, as Metro bundles whole packages: at 4x CPU the cold start went from 1.14 to 1.25
// times the blank app's (bench/cold-start.mjs).

export type Repaired<T> = { value: T; changed: boolean };

type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A schema's definition, named as zod names it. */
export type Def =
  | { type: 'string' | 'number' | 'null' }
  | { type: 'enum'; entries: Record<string, unknown> }
  | { type: 'custom'; fn: (value: unknown) => unknown }
  | { type: 'optional'; innerType: Schema }
  | { type: 'union'; options: readonly Schema[] }
  | { type: 'catch'; innerType: Schema; catchValue: (ctx: { value: unknown }) => unknown }
  | { type: 'object'; shape: Record<string, Schema>; loose: boolean };

export type Schema = { readonly def: Def };
export type ObjectSchema = { readonly def: Extract<Def, { type: 'object' }> };

const schema = <D extends Def>(def: D) => ({ def });

export const z = {
  string: () => schema({ type: 'string' }),
  number: () => schema({ type: 'number' }),
  null: () => schema({ type: 'null' }),
  enum: (values: readonly string[]) => schema({ type: 'enum', entries: Object.fromEntries(values.map((v) => [v, v])) }),
  custom: (fn: (value: unknown) => boolean) => schema({ type: 'custom', fn }),
  optional: (innerType: Schema) => schema({ type: 'optional', innerType }),
  union: (options: readonly Schema[]) => schema({ type: 'union', options }),
  /** The inner schema, or the default when the value fails it: a constant, or made from the value. */
  catch: (innerType: Schema, fallback: unknown) =>
    schema({
      type: 'catch',
      innerType,
      catchValue: typeof fallback === 'function' ? (fallback as (ctx: { value: unknown }) => unknown) : () => fallback,
    }),
  /** A record whose members the shape does not name are kept. */
  looseObject: (shape: Record<string, Schema>): ObjectSchema => schema({ type: 'object', shape, loose: true }),
  /** A record of exactly the shape's members, in its order. */
  object: (shape: Record<string, Schema>): ObjectSchema => schema({ type: 'object', shape, loose: false }),
};

type Outcome = { ok: true; value: unknown } | { ok: false };
const failed: Outcome = { ok: false };

/** What a field schema makes of a member value (undefined: absent). */
function run(def: Def, value: unknown): Outcome {
  switch (def.type) {
    case 'string':
      return typeof value === 'string' ? { ok: true, value } : failed;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? { ok: true, value } : failed;
    case 'null':
      return value === null ? { ok: true, value } : failed;
    case 'enum':
      return Object.values(def.entries).includes(value) ? { ok: true, value } : failed;
    case 'custom':
      return def.fn(value) ? { ok: true, value } : failed;
    case 'optional':
      return value === undefined ? { ok: true, value } : run(def.innerType.def, value);
    case 'union':
      for (const option of def.options) {
        const outcome = run(option.def, value);
        if (outcome.ok) return outcome;
      }
      return failed;
    case 'catch': {
      const outcome = run(def.innerType.def, value);
      return outcome.ok ? outcome : { ok: true, value: def.catchValue({ value }) };
    }
    case 'object':
      return failed;
  }
}

/** Whether a member value passes a field schema as it is, with no default needed. */
type Check = (value: unknown) => boolean;

function checkOf(def: Def): Check {
  switch (def.type) {
    case 'catch':
      return checkOf(def.innerType.def);
    case 'optional': {
      const inner = checkOf(def.innerType.def);
      return (value) => value === undefined || inner(value);
    }
    case 'union': {
      const options = def.options.map((option) => checkOf(option.def));
      return (value) => options.some((check) => check(value));
    }
    case 'enum': {
      const values = Object.values(def.entries);
      return (value) => values.includes(value);
    }
    case 'string':
      return (value) => typeof value === 'string';
    default:
      return (value) => run(def, value).ok;
  }
}

const mayBeAbsent = (def: Def): boolean => def.type === 'optional' || (def.type === 'catch' && mayBeAbsent(def.innerType.def));

/** A record of exactly the schema's members, in its order; null when a member without a default fails. */
export function parseRecord<T>(schema: ObjectSchema, input: PlainRecord): T | null {
  const value: PlainRecord = {};
  for (const [name, field] of Object.entries(schema.def.shape)) {
    const outcome = run(field.def, Object.hasOwn(input, name) ? input[name] : undefined);
    if (!outcome.ok) return null;
    if (outcome.value !== undefined) value[name] = outcome.value;
  }
  return value as T;
}

/** The rule of one record: its repaired form, or null when the schema cannot use it. */
export function recordRule<T>(schema: ObjectSchema): (input: unknown) => Repaired<T> | null {
  const shape = schema.def.shape;
  const names = Object.keys(shape);
  const checks = names.map((name) => checkOf(shape[name].def));
  const absentOk = names.map((name) => mayBeAbsent(shape[name].def));
  // Sound records are nearly all of them (years of chats are read at every start): one look at
  // each field tells them, and only a record that fails it is worked through.
  const isSound = (record: PlainRecord) => {
    for (let i = 0; i < names.length; i++) {
      if (!Object.hasOwn(record, names[i])) {
        if (!absentOk[i]) return false;
      } else {
        const value = record[names[i]];
        if (value === undefined || !checks[i](value)) return false;
      }
    }
    return true;
  };
  return (input) => {
    if (!isRecord(input)) return null;
    if (isSound(input)) return { value: input as T, changed: false };
    let repaired: PlainRecord | null = null;
    for (const name of names) {
      const had = Object.hasOwn(input, name);
      const outcome = run(shape[name].def, had ? input[name] : undefined);
      if (!outcome.ok) return null;
      const { value } = outcome;
      if (value === undefined) {
        if (!had) continue;
        repaired ??= { ...input };
        delete repaired[name];
      } else if (!had || !Object.is(value, input[name])) {
        repaired ??= { ...input };
        repaired[name] = value;
      }
    }
    return repaired === null ? { value: input as T, changed: false } : { value: repaired as T, changed: true };
  };
}

/** A descriptive text as the screens need it: numbers and booleans become their text, the rest the empty text. */
export const descriptiveText = z.catch(z.string(), ({ value }: { value: unknown }) =>
  typeof value === 'number' || typeof value === 'boolean' ? String(value) : '',
);

/** An object member that must be a plain record, else is left out. */
export const optionalRecord = z.catch(z.optional(z.custom(isRecord)), undefined);

/** A list whose records pass `repairItem`; records it cannot use are left out, the list kept when nothing changed. */
export function repairList<T>(input: unknown, repairItem: (item: unknown) => Repaired<T> | null): Repaired<T[]> {
  if (!Array.isArray(input)) return { value: [], changed: true };
  let changed = false;
  const value: T[] = [];
  for (const item of input as unknown[]) {
    const repaired = repairItem(item);
    if (repaired === null) {
      changed = true;
      continue;
    }
    changed ||= repaired.changed;
    value.push(repaired.value);
  }
  return changed ? { value, changed } : { value: input as T[], changed };
}
