import type { FastifySchemaValidationError } from 'fastify';
import { refusalsKeyword } from 'contract';

/** Only the parts of an ajv error (with `verbose` on) that the lookup reads. */
interface FailedRule extends FastifySchemaValidationError {
  parentSchema?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalIn(schema: unknown, rule: string): string | undefined {
  if (!isRecord(schema)) return undefined;
  const messages = schema[refusalsKeyword];
  if (!isRecord(messages)) return undefined;
  const message = messages[rule];
  return typeof message === 'string' ? message : undefined;
}

/**
 * The refusal written for the rule that failed, read from the failing member's own schema; a
 * missing member is looked up among its object's properties. Undefined when none is written.
 */
export function refusalFor(error: FailedRule): string | undefined {
  const schema = error.parentSchema;
  if (error.keyword === 'required') {
    const member = error.params.missingProperty;
    if (typeof member !== 'string' || !isRecord(schema) || !isRecord(schema.properties)) {
      return undefined;
    }
    return refusalIn(schema.properties[member], 'required');
  }
  return refusalIn(schema, error.keyword);
}
