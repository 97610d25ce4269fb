import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchema,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { badRequest, type HttpError } from './http-error';

/**
 * How the routes' schemas are checked (Ajv, through Fastify). Each option is set on purpose, against Fastify's
 * defaults, which change what they check: nothing is coerced (a number where text belongs is refused, not stored as
 * text; a query member given twice stays a list and is refused), defaulted or removed (members the schemas do not
 * name are stored as sent). Only the first fault is looked for: a body of many faults costs no more than one of a
 * single fault. (Ajv counts a text's length in code points; the limits that count UTF-16 units, as JavaScript does,
 * are checked beside the schemas.)
 */
export const ROUTE_SCHEMA_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
  allowUnionTypes: true,
  strict: true,
  // the errors carry the schema that failed, so that the reply can say what was expected
  verbose: true,
} as const;

interface SchemaNode {
  type?: string | string[];
  anyOf?: SchemaNode[];
  description?: string;
}

type SchemaError = FastifySchemaValidationError & { parentSchema?: SchemaNode };

const KINDS: { [type: string]: string } = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  object: 'an object',
  array: 'a list',
  boolean: 'true or false',
  null: '',
};

/** What a schema expects, in words: "text", "text or a number", "a list" (null is not named). */
function expected(schema: SchemaNode | undefined): string {
  if (!schema) return 'of another kind';
  if (schema.description) return schema.description;
  const kinds = schema.anyOf ? schema.anyOf.map(expected) : [schema.type ?? []].flat().map((type) => KINDS[type]);
  return [...new Set(kinds.filter((kind) => kind))].join(' or ');
}

const depth = (error: SchemaError) => (error.instancePath ? error.instancePath.split('/').length : 0);

/**
 * The fault to report: the deepest one; there, a rule that names what it expects, else one that the value broke
 * while it was of the right kind (too many entries, a member missing), else the kind it should have been.
 */
function chosen(errors: SchemaError[]): SchemaError {
  const deepest = Math.max(...errors.map(depth));
  const there = errors.filter((error) => depth(error) === deepest);
  return (
    [...there].reverse().find((error) => error.parentSchema?.description !== undefined) ??
    there.find((error) => error.keyword !== 'type' && error.keyword !== 'anyOf') ??
    there.at(-1)!
  );
}

const WHAT_OF_PART: { [part: string]: string } = { querystring: 'the query', params: 'the path' };

/** The error reply's text for the faults Ajv found, e.g. "medias/0/src_thmb of the ad must be text". */
function describe(errors: SchemaError[], what: string): string {
  const error = chosen(errors);
  const path = error.instancePath.slice(1);
  const subject = path ? `${path} of ${what}` : what;
  const params = error.params as { missingProperty?: string; limit?: number; allowedValue?: unknown };
  switch (error.keyword) {
    case 'required':
      return `${path ? `${path}/` : ''}${params.missingProperty} of ${what} is missing`;
    case 'maxItems':
      return `${subject} may have at most ${params.limit} entries`;
    case 'minLength':
      return `${subject} must not be empty`;
    case 'const':
      return `${subject} must be ${String(params.allowedValue)}`;
  }
  if (!path && error.parentSchema?.type === 'object') return `${what} must be a JSON object`;
  return `${subject} must be ${expected(error.parentSchema)}`;
}

/** Turns the faults of a route's schema into a 400 whose text names the member, the record and what was expected. */
export function schemaErrorFormatter(schema: FastifySchema) {
  return (errors: FastifySchemaValidationError[], part: string): HttpError => {
    const title = (schema as { [part: string]: { title?: string } | undefined })[part]?.title;
    return badRequest(describe(errors as SchemaError[], title ?? WHAT_OF_PART[part] ?? part));
  };
}

/** The service's Fastify instance: its routes' handlers get the values of their schemas typed. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
