import * as zod from 'zod/mini';

import { chatRecordSchema } from './chat';
import { messageSchema } from './message-rules';
import { characterSchema, repairUserProfile, userProfileSchema } from './record-rules';
import { descriptiveText, isRecord, optionalRecord, recordRule, z, type ObjectSchema, type Schema } from './record-schema';

const schema = z.looseObject({
  id: z.string(),
  kind: z.enum(['a', 'b']),
  name: descriptiveText,
  picture: z.catch(z.union([z.null(), z.string(), z.number()]), null),
  title: z.catch(z.optional(z.string()), undefined),
  header: optionalRecord,
});
const rule = recordRule<Record<string, unknown>>(schema);

describe('a record rule derived from its schema', () => {
  test.each<[string, unknown, unknown]>([
    ['not an object', [{ id: 'x', kind: 'a' }], null],
    ['no text id', { id: 3, kind: 'a', name: 'n' }, null],
    ['a kind outside the enum', { id: 'x', kind: 'c', name: 'n' }, null],
  ])('leaves out a record that has %s', (_case, input, expected) => {
    expect(rule(input)).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number name becomes its text, in its place', { name: 5, extra: 1, id: 'x', kind: 'a', picture: null }, { name: '5', extra: 1, id: 'x', kind: 'a', picture: null }],
    ['missing fields with defaults come last, in the schema order', { kind: 'b', id: 'x' }, { kind: 'b', id: 'x', name: '', picture: null }],
    ['an object picture becomes none', { id: 'x', kind: 'a', name: '', picture: { uri: 'p' } }, { id: 'x', kind: 'a', name: '', picture: null }],
    ['a title or header of the wrong kind is left out', { id: 'x', title: 4, kind: 'a', name: '', picture: 2, header: [1] }, { id: 'x', kind: 'a', name: '', picture: 2 }],
  ])('%s', (_case, input, expected) => {
    const result = rule(input);
    expect(result).toEqual({ value: expected, changed: true });
    expect(Object.keys(result!.value)).toEqual(Object.keys(expected));
  });

  test('a sound record, unknown fields and all, comes back as the same object', () => {
    const sound = { id: 'x', kind: 'a', name: 'n', picture: 'file:///p.jpg', title: 't', header: { h: 1 }, unknown: [1] };
    expect(rule(sound)).toEqual({ value: sound, changed: false });
    expect(rule(sound)!.value).toBe(sound);
    const bare = { id: 'x', kind: 'b', name: '', picture: 3 };
    expect(rule(bare)!.value).toBe(bare);
  });
});

/** The same schema in zod/mini itself. */
function inZod(schema: Schema): zod.ZodMiniType {
  const { def } = schema;
  switch (def.type) {
    case 'string':
      return zod.string();
    case 'number':
      return zod.number();
    case 'null':
      return zod.null();
    case 'enum':
      return zod.enum(Object.values(def.entries) as [string, ...string[]]);
    case 'custom':
      return zod.custom(def.fn);
    case 'optional':
      return zod.optional(inZod(def.innerType));
    case 'union':
      return zod.union(def.options.map(inZod) as [zod.ZodMiniType, ...zod.ZodMiniType[]]);
    case 'catch':
      return zod.catch(inZod(def.innerType), ({ value }) => def.catchValue({ value }));
    case 'object': {
      const shape = Object.fromEntries(Object.entries(def.shape).map(([name, field]) => [name, inZod(field)]));
      return def.loose ? zod.looseObject(shape) : zod.object(shape);
    }
  }
}

/** A record rule over zod/mini's own parse: its values laid into the record as `recordRule` lays them. */
function zodRule(schema: ObjectSchema) {
  const parser = inZod(schema);
  return (input: unknown) => {
    const result = zod.safeParse(parser, input);
    if (!result.success) return null;
    const parsed = result.data as Record<string, unknown>;
    const record = input as Record<string, unknown>;
    let repaired: Record<string, unknown> | null = null;
    for (const name of Object.keys(schema.def.shape)) {
      const had = Object.hasOwn(record, name);
      if (parsed[name] === undefined) {
        if (had) delete (repaired ??= { ...record })[name];
      } else if (!had || !Object.is(parsed[name], record[name])) {
        (repaired ??= { ...record })[name] = parsed[name];
      }
    }
    return repaired === null ? { value: input, changed: false } : { value: repaired, changed: true };
  };
}

describe('the record schemas mean what zod/mini means by them', () => {
  // A small seeded generator: the same damaged records on every run.
  let seed = 11;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <V,>(values: readonly V[]) => values[Math.floor(random() * values.length)];
  const members: unknown[] = ['x', '', 'user', 'model', 5, 0, 2.5, Number.NaN, true, false, null, undefined, { a: 1 }, [1]];
  const damaged = (names: string[]): unknown => {
    if (random() < 0.05) return pick(members);
    const record: Record<string, unknown> = {};
    for (const name of [...names, 'unknown'].sort(() => random() - 0.5)) {
      const roll = random();
      if (roll < 0.15) continue;
      record[name] = roll < 0.4 ? pick(members) : name === 'role' ? pick(['user', 'model']) : `${name} text`;
    }
    return record;
  };

  test.each<[string, ObjectSchema]>([
    ['character', characterSchema],
    ['message', messageSchema],
    ['chat record', chatRecordSchema],
  ])('%s: every damaged record comes out as zod/mini makes it, kept or left out alike', (_kind, schema) => {
    const ours = recordRule(schema);
    const theirs = zodRule(schema);
    for (let i = 0; i < 3000; i++) {
      const input = damaged(Object.keys(schema.def.shape));
      const [a, b] = [ours(input), theirs(input)];
      expect(a).toEqual(b);
      if (a && b) {
        expect(a.value === input).toBe(b.value === input);
        expect(Object.keys(a.value as object)).toEqual(Object.keys(b.value as object));
      }
    }
  });

  test('profile: every damaged profile comes out as zod/mini parses it, in the schema order', () => {
    const parser = inZod(userProfileSchema);
    for (let i = 0; i < 3000; i++) {
      const input = damaged(Object.keys(userProfileSchema.def.shape));
      const expected = zod.parse(parser, isRecord(input) ? input : {});
      const { value } = repairUserProfile(input);
      expect(value).toEqual(expected);
      expect(Object.keys(value)).toEqual(Object.keys(expected as object));
    }
  });
});
