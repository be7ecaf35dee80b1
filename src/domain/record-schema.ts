// Record rules derived from record schemas. A schema names the fields a record must have to be used
// at all (a plain `z.string()` id: a record without it is left out) and gives every other field its
// default with `z.catch`, so a damaged field is mended on its own and the rest of the record kept.
//
// The schema decides the values; the record keeps its shape: fields the schema does not know stay
// exactly as they are, in their order, a mended field stays in its place (a missing one comes last,
// in the schema's order), a field whose default is `undefined` is removed, and a record the schema
// left as it was comes back as the same object, so callers can tell by identity that nothing changed.
import * as z from 'zod/mini';

export type Repaired<T> = { value: T; changed: boolean };

type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A descriptive text as the screens need it: numbers and booleans become their text, the rest the empty text. */
export const descriptiveText = z.catch(z.string(), ({ value }) =>
  typeof value === 'number' || typeof value === 'boolean' ? String(value) : '',
);

/** An object member that must be a plain record, else is left out. */
export const optionalRecord = z.catch(z.optional(z.custom<PlainRecord>(isRecord)), undefined);

type Def = { type: string; innerType?: { def: Def }; options?: { def: Def }[]; entries?: Record<string, unknown>; fn?: (value: unknown) => unknown };

/** Tells whether a member value passes a field schema as it is, with no default needed; null: only zod can tell. */
type Check = ((value: unknown) => boolean) | null;

/** The check of a field schema, read from its definition for the kinds the record schemas use. */
function checkOf(def: Def): Check {
  switch (def.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && Number.isFinite(value);
    case 'null':
      return (value) => value === null;
    case 'enum': {
      const values = Object.values(def.entries ?? {});
      return (value) => values.includes(value);
    }
    case 'custom': {
      const fn = def.fn!;
      return (value) => fn(value) === true;
    }
    case 'catch':
      return checkOf(def.innerType!.def);
    case 'optional': {
      const inner = checkOf(def.innerType!.def);
      return inner && ((value) => value === undefined || inner(value));
    }
    case 'union': {
      const options = (def.options ?? []).map((option) => checkOf(option.def));
      if (options.some((check) => check === null)) return null;
      return (value) => options.some((check) => check!(value));
    }
    default:
      return null;
  }
}

const mayBeAbsent = (def: Def): boolean => def.type === 'optional' || (def.type === 'catch' && mayBeAbsent(def.innerType!.def));

/** The rule of one record: its repaired form, or null when the schema cannot use it. */
export function recordRule<T>(schema: z.ZodMiniObject): (input: unknown) => Repaired<T> | null {
  const shape = schema.def.shape as unknown as Record<string, { def: Def }>;
  const names = Object.keys(shape);
  const checks = names.map((name) => checkOf(shape[name].def));
  const absentOk = names.map((name) => mayBeAbsent(shape[name].def));
  // Sound records are nearly all of them (years of chats are read at every start): they are told by
  // one look at each field, and only a record that fails it goes through zod for its defaults.
  const isSound = (record: PlainRecord) => {
    for (let i = 0; i < names.length; i++) {
      const check = checks[i];
      if (check === null) return false;
      if (!Object.hasOwn(record, names[i])) {
        if (!absentOk[i]) return false;
      } else {
        const value = record[names[i]];
        if (value === undefined || !check(value)) return false;
      }
    }
    return true;
  };
  return (input) => {
    if (isRecord(input) && isSound(input)) return { value: input as T, changed: false };
    const result = z.safeParse(schema, input);
    if (!result.success) return null;
    const parsed = result.data as PlainRecord;
    const record = input as PlainRecord;
    let repaired: PlainRecord | null = null;
    for (const name of names) {
      const value = parsed[name];
      const had = Object.hasOwn(record, name);
      if (value === undefined) {
        if (!had) continue;
        repaired ??= { ...record };
        delete repaired[name];
      } else if (!had || !Object.is(value, record[name])) {
        repaired ??= { ...record };
        repaired[name] = value;
      }
    }
    return repaired === null ? { value: input as T, changed: false } : { value: repaired as T, changed: true };
  };
}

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
