import { expect, type OperationName, type ServiceHandle } from '../fixtures';

/* Waiting for what the client sent, as the service's request log has it. */

/** The body of the last request of `op`, once there are more than `after`. */
export async function lastBody(svc: ServiceHandle, op: OperationName, after = 0): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await svc.requests(op)).length).toBeGreaterThan(after);
  const requests = await svc.requests(op);
  return requests[requests.length - 1].body as Record<string, unknown>;
}

/** Resolves once the service has received one more request of `op` than `before`; returns that request's URL. */
export async function nextRequest(svc: ServiceHandle, op: OperationName, before: number): Promise<string> {
  await expect.poll(async () => (await svc.requests(op)).length).toBeGreaterThan(before);
  return (await svc.requests(op))[before].url;
}

/** The bodies of the requests of `op`, once there are exactly `count`. */
export async function bodies(svc: ServiceHandle, op: OperationName, count: number): Promise<unknown[]> {
  await expect.poll(async () => (await svc.requests(op)).length).toBe(count);
  return (await svc.requests(op)).map((r) => r.body);
}
