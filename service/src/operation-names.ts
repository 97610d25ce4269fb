import type { FastifySchema } from 'fastify';
import { requireJsonBody } from './request-body';
import { schemaErrorFormatter } from './route-schemas';

/** The client's operations, by the names that the test log and the fault switches use. */
export const OPERATION_NAMES = [
  'login',
  'getUser',
  'setUser',
  'getAds',
  'getAd',
  'setAd',
  'previewAd',
  'delAd',
  'getMedias',
  'getProfile',
  'setProfile',
  'getMessages',
  'setMessageSeen',
  'getStats',
  'setUserToken',
  'getProducts',
  'getProduct',
  'setProduct',
  'delProduct',
  'getProductCategories',
  'setCustomer',
  'getCustomer',
  'addLog',
  'getEmployees',
  'logout',
] as const;

export type OperationName = (typeof OPERATION_NAMES)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The client operation that a route serves. */
    op?: OperationName;
    /** A test-mode route whose body may hold more members than any client record (a long list for a switch). */
    bulkBody?: true;
  }
}

/**
 * Route options naming the operation and, where it has them, declaring its body, path and query (checked before the
 * handler runs; a body that is missing or not JSON is refused first).
 */
export function op(name: OperationName): { config: { op: OperationName } };
export function op<S extends FastifySchema>(
  name: OperationName,
  schema: S,
): {
  config: { op: OperationName };
  schema: S;
  schemaErrorFormatter: ReturnType<typeof schemaErrorFormatter>;
  preValidation: typeof requireJsonBody | [];
};
export function op(name: OperationName, schema?: FastifySchema) {
  if (!schema) return { config: { op: name } };
  return {
    config: { op: name },
    schema,
    schemaErrorFormatter: schemaErrorFormatter(schema),
    preValidation: schema.body ? requireJsonBody : [],
  };
}
