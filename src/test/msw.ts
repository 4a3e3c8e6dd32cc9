import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ConstructionConfig } from '../config/construction_config';

/** The back end as a component test sees it. Call `useMockServer()` at the top of a test file. */
export const mockServer = setupServer();

export function useMockServer(): typeof mockServer {
  beforeAll(() => mockServer.listen({ onUnhandledFrame: 'error' }));
  afterEach(() => mockServer.resetHandlers());
  afterAll(() => mockServer.close());
  return mockServer;
}

/** The full address of a back-end path, for msw handlers. */
export function api(path: string): string {
  return ConstructionConfig.apiPath + path;
}

export function ok(data?: unknown, message = 'ok'): Record<string, unknown> {
  return data === undefined ? { success: true, code: 200, message } : { success: true, code: 200, message, data };
}

export function refused(message: string, code = 500): Record<string, unknown> {
  return { success: false, code, message };
}
