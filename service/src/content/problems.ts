// Collecting what is wrong with a content folder, and turning schema errors into readable reasons.

import { Value } from 'typebox/value';
import type { TSchema } from 'typebox';

export interface Problem {
  /** The file's path as given (content folder joined with its relative path). */
  file: string;
  reason: string;
}

/** Thrown by readContent when any file is bad; lists every problem found. */
export class ContentError extends Error {
  readonly problems: Problem[];

  constructor(problems: Problem[]) {
    super(`content refused: ${problems.length} problem(s)\n${problems.map((p) => `  ${p.file}: ${p.reason}`).join('\n')}`);
    this.name = 'ContentError';
    this.problems = problems;
  }
}

/** A growing list of problems for one reading of a folder. */
export class Problems {
  readonly list: Problem[] = [];

  add(file: string, reason: string): void {
    this.list.push({ file, reason });
  }

  /** Records a file's problems under its path; returns whether there were none. */
  addAll(file: string, reasons: string[]): boolean {
    for (const reason of reasons) this.add(file, reason);
    return reasons.length === 0;
  }
}

/** "/context/options/3/referAnswer" → "context.options[3].referAnswer". */
export function fieldPath(pointer: string, base = ''): string {
  let out = base;
  for (const raw of pointer.split('/').slice(1)) {
    const part = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    out += /^\d+$/.test(part) ? `[${part}]` : out === '' ? part : `.${part}`;
  }
  return out === '' ? '(top level)' : out;
}

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

const MAX_REASONS_PER_CHECK = 8;

/**
 * Checks `value` against `schema` and returns one readable reason per wrong field.
 * Alternatives of a union ("must be equal to constant" once per allowed value) are folded into
 * one "must be one of …" reason.
 */
export function schemaReasons(schema: TSchema, value: unknown, base = ''): string[] {
  if (Value.Check(schema, value)) return [];
  const errors = [...Value.Errors(schema, value)] as SchemaError[];
  const unions = errors.filter((e) => e.keyword === 'anyOf');
  const reasons: string[] = [];
  for (const error of errors) {
    if (error.keyword === 'boolean') continue; // the additionalProperties error says it better
    const inUnion = unions.some((u) => u !== error && error.schemaPath.startsWith(`${u.schemaPath}/anyOf/`));
    if (inUnion) continue;
    const where = fieldPath(error.instancePath, base);
    reasons.push(`${where}: ${describe(error, errors)}`);
  }
  const unique = [...new Set(reasons)];
  if (unique.length > MAX_REASONS_PER_CHECK) {
    return [...unique.slice(0, MAX_REASONS_PER_CHECK), `… and ${unique.length - MAX_REASONS_PER_CHECK} more`];
  }
  return unique;
}

function describe(error: SchemaError, all: SchemaError[]): string {
  switch (error.keyword) {
    case 'anyOf': {
      const allowed = all
        .filter((e) => e.keyword === 'const' && e.schemaPath.startsWith(`${error.schemaPath}/anyOf/`))
        .map((e) => JSON.stringify(e.params.allowedValue));
      return allowed.length > 0 ? `must be one of ${allowed.join(', ')}` : 'has the wrong shape';
    }
    case 'additionalProperties': {
      const extra = error.params.additionalProperties;
      return `unknown field(s) ${Array.isArray(extra) ? extra.join(', ') : ''}`.trim();
    }
    case 'required': {
      const missing = error.params.requiredProperties;
      return `missing field(s) ${Array.isArray(missing) ? missing.join(', ') : ''}`.trim();
    }
    case 'minLength':
      return 'must not be empty';
    case 'minItems':
      return `must hold at least ${String(error.params.limit)} item(s)`;
    case 'pattern':
      return `must match ${String(error.params.pattern)}`;
    default:
      return error.message;
  }
}
