import type { Static, TSchema } from 'typebox';
import { isJsonObject, safeInt, safeList, safeString } from './tolerantJson.ts';

/** The parts of a JSON Schema that the reader follows. */
interface SchemaShape {
  type?: string | string[];
  properties?: Record<string, SchemaShape>;
  required?: string[];
  items?: SchemaShape;
  anyOf?: SchemaShape[];
  const?: unknown;
  enum?: unknown[];
  default?: unknown;
}

/**
 * Reads a decoded JSON value as the record or message its schema describes, tolerantly: a
 * missing or mistyped member gives its schema's default, or else its kind's (an empty text,
 * 0, false, an empty list, null where null is allowed), never a failure. Texts are trimmed and
 * whole numbers read as the tolerant readers read them; list elements of the wrong kind are
 * dropped, and a lone element stands for a list of one. Members the schema does not name are
 * left out.
 */
export function readTolerant<T extends TSchema>(schema: T, value: unknown): Static<T> {
  return read(schema as SchemaShape, value) as Static<T>;
}

function read(schema: SchemaShape, value: unknown): unknown {
  const branches = branchesOf(schema);
  if (branches) return readChoice(schema, branches, value);
  if (schema.const !== undefined) return schema.const;
  if (schema.enum && schema.type === undefined) return readEnum(schema, schema.enum, value);
  switch (schema.type) {
    case 'string':
      return typeof value === 'string' || schema.default === undefined
        ? safeString(value)
        : schema.default;
    case 'integer':
    case 'number':
      return typeof value === 'number' || typeof value === 'string' || schema.default === undefined
        ? safeInt(value)
        : schema.default;
    case 'boolean':
      return typeof value === 'boolean' ? value : (schema.default ?? false);
    case 'array':
      return readList(schema.items ?? {}, value);
    case 'object':
      return readObject(schema, value);
    case 'null':
      return null;
    default:
      return value;
  }
}

/** The alternatives of a union, or of a type list such as ["string", "null"]. */
function branchesOf(schema: SchemaShape): SchemaShape[] | undefined {
  if (schema.anyOf) return schema.anyOf;
  if (Array.isArray(schema.type)) return schema.type.map((type) => ({ ...schema, type }));
  return undefined;
}

/** The first alternative that the value is of; else the default, null, or the first one. */
function readChoice(schema: SchemaShape, branches: SchemaShape[], value: unknown): unknown {
  const fitting = branches.find((branch) => fits(branch, value));
  if (fitting) return read(fitting, value);
  if (schema.default !== undefined) return schema.default;
  if (branches.some((branch) => branch.type === 'null')) return null;
  return read(branches[0] ?? {}, value);
}

function readEnum(schema: SchemaShape, members: unknown[], value: unknown): unknown {
  const candidate = typeof value === 'string' ? value.trim() : value;
  if (members.includes(candidate)) return candidate;
  return schema.default ?? members[0];
}

function fits(schema: SchemaShape, value: unknown): boolean {
  if (schema.const !== undefined) return value === schema.const;
  if (schema.enum) return schema.enum.includes(value);
  switch (schema.type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
    default:
      return true;
  }
}

/** Elements of the wrong kind are dropped; texts and numbers are kept as they stand. */
function readList(items: SchemaShape, value: unknown): unknown[] {
  const elements = safeList(value, (element): element is unknown => fits(items, element));
  const isPlain = items.type !== 'object' && !branchesOf(items);
  return isPlain ? elements : elements.map((element) => read(items, element));
}

function readObject(schema: SchemaShape, value: unknown): Record<string, unknown> {
  const json = isJsonObject(value) ? value : {};
  const required = new Set(schema.required ?? []);
  const record: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(schema.properties ?? {})) {
    if (!required.has(key) && json[key] === undefined) continue;
    record[key] = read(member, json[key]);
  }
  return record;
}
