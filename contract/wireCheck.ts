// One check of a request or an answer against its schema, with the first
// problem said in a short line ("comps[0].price must be a number."), the same
// words on both sides of the wire.
import * as z from 'zod/mini';

export type WireCheck<T> = { ok: true; value: T } | { ok: false; message: string };

type Issue = z.core.$ZodIssue;

const KINDS: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/** `comps[0].price`; the whole body when the path is empty. */
export function pathText(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'The body';
  return path.map((part, i) => (typeof part === 'number' ? `[${part}]` : (i === 0 ? '' : '.') + String(part))).join('');
}

export function issueMessage(issue: Issue): string {
  const where = pathText(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `${where} is missing.`;
      return `${where} must be ${KINDS[issue.expected] ?? issue.expected}.`;
    case 'too_big':
      return issue.origin === 'string'
        ? `${where} is longer than ${issue.maximum} characters.`
        : `${where} is too large.`;
    case 'too_small':
      return issue.origin === 'string' && Number(issue.minimum) === 1 ? `${where} is empty.` : `${where} is too small.`;
    case 'custom':
      return issue.message;
    default:
      return `${where} is not valid.`;
  }
}

/** The first problem of a failed check, as one short line. */
export function schemaErrorMessage(error: z.core.$ZodError): string {
  const first = error.issues[0];
  return first ? issueMessage(first) : 'The body is not valid.';
}

/** Parses `value` with `schema`: the parsed value, or the first problem as a message. */
export function checkWire<S extends z.ZodMiniType>(schema: S, value: unknown): WireCheck<z.output<S>> {
  // The input is reported so that a missing field reads as missing, not as a wrong type.
  const result = schema.safeParse(value, { reportInput: true });
  return result.success ? { ok: true, value: result.data } : { ok: false, message: schemaErrorMessage(result.error) };
}
