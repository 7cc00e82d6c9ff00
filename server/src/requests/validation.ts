import AjvCompiler, { type BuildCompilerFromPool } from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { refusalsKeyword } from 'contract';
import { refusalFor } from './refusals.ts';

/**
 * How request members are checked, for the routes (handed to Fastify) and for records that
 * arrive inside an uploaded file alike, so both meet the same rules with the same messages.
 */
export const validatorOptions: Parameters<BuildCompilerFromPool>[1] = {
  customOptions: {
    // A member of the wrong JSON type is refused, never converted ("0x1" is no id).
    coerceTypes: false,
    // Failures carry the failing member's schema, where its refusal messages are written.
    verbose: true,
    keywords: [refusalsKeyword],
  },
};

const compile = AjvCompiler()({}, validatorOptions);
/** The same rules, checked to the end rather than up to the first failure. */
const compileForEvery = AjvCompiler()(
  {},
  { customOptions: { ...validatorOptions.customOptions, allErrors: true } },
);

/** What a failed rule without a written refusal says: the member's path and the rule. */
function plainFailure(error: FastifySchemaValidationError): string {
  const member = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return member ? `${member} ${error.message ?? 'is invalid'}` : (error.message ?? 'Invalid');
}

/**
 * A check of values against `schema` by the routes' own rules: gives the refusal of the
 * first rule that fails (the person-written one of that member), or undefined when the value
 * passes. Compiled once; call it for every record.
 */
export function recordCheck(schema: TSchema): (value: unknown) => string | undefined {
  const validate = compile({ schema, httpPart: 'body' });
  return (value) => {
    if (validate(value)) return undefined;
    const [failed] = validate.errors ?? [];
    if (!failed) return 'Invalid';
    return refusalFor(failed) ?? plainFailure(failed);
  };
}

/**
 * A check of values against `schema` like `recordCheck` that gives the refusal of every rule
 * that fails, each once, in the schema's order; empty when the value passes. For records of an
 * uploaded file, so one reading lists every fault of each.
 */
export function recordProblems(schema: TSchema): (value: unknown) => string[] {
  const validate = compileForEvery({ schema, httpPart: 'body' });
  return (value) => {
    if (validate(value)) return [];
    const messages = (validate.errors ?? []).map(
      (failed) => refusalFor(failed) ?? plainFailure(failed),
    );
    return messages.length === 0 ? ['Invalid'] : [...new Set(messages)];
  };
}
