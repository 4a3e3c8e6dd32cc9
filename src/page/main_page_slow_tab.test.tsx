/*
 * Mounts the app on its home route with an organisation module that never resolves, and checks
 * that a tap on that tab still ends with the tab selected and the route loading fallback inside
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { appNavigator } from '../router/navigator';
import { mountApp, preloadScreens } from '../test/app_harness';
import { api, ok, useMockServer } from '../test/msw';

// The organisation tab's code never arrives.
vi.mock('./organization/organization_page', () => new Promise(() => {}));

preloadScreens('oa/home/home_page');

const server = useMockServer();

it('shows a tab whose code is slow to come, with its loading fallback, rather than leaving the tap unanswered', async () => {
  server.use(http.get(api('/*'), () => HttpResponse.json(ok([]))));
  const h = mountApp(<div>start</div>);
  h.prefs.values.set('PROJECT_STORE', JSON.stringify({ name: '一号项目', id: '1' }));
  act(() => void appNavigator.pushNamedAndRemoveUntil('oa/home/home_page'));
  const tab = await screen.findByRole('tab', { name: '组织架构' });
  fireEvent.click(tab);
  expect(tab).toHaveAttribute('aria-selected', 'false');
  // The switch comes from the 300 ms timer winning the race against the import, inside waitFor's
  // default limit of one second.
  await waitFor(() => expect(tab).toHaveAttribute('aria-selected', 'true'));
  expect(screen.getByRole('tabpanel', { name: '组织架构' }).querySelector('.route-loading')).not.toBeNull();
});
