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

/** Route options naming the operation. */
export const op = (name: OperationName) => ({ config: { op: name } });
