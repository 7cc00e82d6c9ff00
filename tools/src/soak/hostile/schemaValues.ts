import fc from 'fast-check';
import type { JsonSchema } from './apiDescription.ts';

/** What the generator knows of the service, so that valid values name real things. */
export interface ValueHints {
  languageCodes: readonly string[];
  /** Ids from 1 to this name records now and then (the run's records are few). */
  idRange: number;
  /** The ids of the records there are at the moment, by the member that names them. */
  liveIds: (member: string) => readonly number[];
  /** A password the generator must never send: the administrator's own. */
  realPassword: string;
  /** Media types of the files the API hands out, which its imports take back. */
  sampleTypes: readonly string[];
}

const plainText = fc.oneof(
  fc.string({ minLength: 1, maxLength: 24 }),
  fc.string({ minLength: 1, maxLength: 12, unit: 'grapheme' }),
);

function textFor(schema: JsonSchema, member: string, hints: ValueHints): fc.Arbitrary<string> {
  const codes = fc.constantFrom(...hints.languageCodes);
  if (member === 'locale') return fc.oneof({ arbitrary: codes, weight: 4 }, plainText);
  if (member === 'configValue') {
    const codeList = fc
      .uniqueArray(codes, { minLength: 0, maxLength: 4 })
      .map((list) => list.join(','));
    return fc.oneof(codeList, plainText);
  }
  const needsText = schema.pattern === '\\S' || (schema.minLength ?? 0) > 0;
  const longest = Math.min(schema.maxLength ?? 40, 40);
  const text = fc.string({ minLength: 0, maxLength: longest });
  const fitting = needsText
    ? text.map((value) => (value.trim() === '' ? `a${value}` : value))
    : text;
  return member.toLowerCase().includes('password')
    ? fitting.filter((value) => value !== hints.realPassword)
    : fitting;
}

function integerFor(schema: JsonSchema, member: string, hints: ValueHints): fc.Arbitrary<number> {
  if (member.endsWith('Id')) {
    // Drawn when the request is made, so it names a record that is there at that moment.
    const live = fc.nat().map((n) => {
      const ids = hints.liveIds(member);
      return ids.length > 0 ? (ids[n % ids.length] ?? 1) : 1 + (n % hints.idRange);
    });
    return fc.oneof(
      { arbitrary: live, weight: 6 },
      { arbitrary: fc.integer({ min: 1, max: hints.idRange }), weight: 3 },
      fc.integer({ min: 1, max: 2_147_483_647 }),
    );
  }
  return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1000 });
}

/** Choices first, then answers drawn mostly from them, as a person fills the form. */
function withAnswersFromChoices(
  value: Record<string, unknown>,
): fc.Arbitrary<Record<string, unknown>> {
  const choices = value.choices;
  if (!Array.isArray(choices) || choices.length === 0 || !('answers' in value)) {
    return fc.constant(value);
  }
  return fc.oneof(
    {
      arbitrary: fc.subarray(choices, { minLength: 1 }).map((answers) => ({ ...value, answers })),
      weight: 4,
    },
    fc.constant(value),
  );
}

/** Values that the schema accepts (mostly: some rules, like if/then, are left to chance). */
export function schemaValue(
  schema: JsonSchema,
  hints: ValueHints,
  member = '',
): fc.Arbitrary<unknown> {
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'string':
      return textFor(schema, member, hints);
    case 'integer':
      return integerFor(schema, member, hints);
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const items = schema.items ? schemaValue(schema.items, hints, member) : fc.jsonValue();
      const limits = {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? 6, 6),
      };
      return schema.uniqueItems
        ? fc.uniqueArray(items, { ...limits, selector: (item) => JSON.stringify(item) })
        : fc.array(items, limits);
    }
    case 'object': {
      const properties = schema.properties ?? {};
      const required = new Set(schema.required ?? []);
      const members = Object.fromEntries(
        Object.entries(properties).map(([name, property]) => [
          name,
          required.has(name)
            ? schemaValue(property, hints, name)
            : fc.option(schemaValue(property, hints, name), { nil: undefined }),
        ]),
      );
      return fc
        .record(members)
        .map((value) =>
          Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)),
        )
        .chain(withAnswersFromChoices);
    }
    default:
      return fc.jsonValue();
  }
}
