import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mockServer } from './msw';

/**
 * How long a tapped "重新加载" may take to send its request. Short on purpose: a retry that does nothing
 * fails here in seconds instead of at the long wait for the content (a screen's first code load may take
 * that long; a tap that fetches does not).
 */
export const RETRY_SENDS_WITHIN_MS = 3000;

let sent = 0;
mockServer.events.on('request:start', () => {
  sent += 1;
});

/** Taps "重新加载" on the error page inside `scope` (once it shows) and waits briefly for the request it sends. */
export async function tapReload(scope: HTMLElement = document.body): Promise<void> {
  const page = await within(scope).findByTestId('error-page');
  const before = sent;
  await userEvent.click(within(page).getByRole('button', { name: '重新加载' }));
  await waitFor(
    () => {
      if (sent === before) throw new Error('"重新加载" sent no request');
    },
    { timeout: RETRY_SENDS_WITHIN_MS },
  );
}

