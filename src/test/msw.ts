import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ConstructionConfig } from '../config/construction_config';

/** The back end as a component test sees it. Call `useMockServer()` at the top of a test file. */
export const mockServer = setupServer();

// Requests the app has sent that have not been answered yet.
let inFlight = 0;
mockServer.events.on('request:start', () => void inFlight++);
mockServer.events.on('request:end', () => void inFlight--);

/**
 * A test's handlers stay until its screen is gone and what it had asked for is answered: a reply that came
 * after the test's last check would otherwise meet no handler (and lead to requests the next test's
 * handlers would answer).
 */
async function settleRequests(): Promise<void> {
  cleanup();
  // Quiet for a few turns in a row: a loader that asks one thing after another leaves short gaps.
  const until = Date.now() + 2000;
  for (let quiet = 0; quiet < 4 && Date.now() < until; quiet = inFlight > 0 ? 0 : quiet + 1) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

export function useMockServer(): typeof mockServer {
  beforeAll(() => mockServer.listen({ onUnhandledFrame: 'error' }));
  afterEach(async () => {
    await settleRequests();
    mockServer.resetHandlers();
    inFlight = 0;
  });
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
