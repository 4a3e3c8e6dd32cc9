/*
 * Opens the notice detail on top of a simple list page and checks what it shows for a loaded
 * notice, for a refused one, and after loading again. Each test goes through `open`, which sets
 * the server's answer before it mounts the app and pushes the route.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';

preloadScreens('oa/notify/notify_detail_page');

const mockServer = useMockServer();
const DETAIL = 'oa/notify/notify_detail_page';

/**
 * Returns once the page title is there, which happens for a refused notice too. The content may
 * still be loading, so tests wait for it themselves.
 */
async function open(notice: Record<string, unknown> | 'refused', args: Record<string, unknown> = { id: '5' }) {
  mockServer.use(http.get(api('/notice/:id'), () => HttpResponse.json(notice === 'refused' ? refused('通知不存在') : ok(notice))));
  mountApp(<div>列表</div>);
  act(() => void appNavigator.pushNamed(DETAIL, args));
  await screen.findByText('通知详情');
}

describe('the notice detail', () => {
  // The clock part of the time is cut off: "2025-05-03 08:30:00" appears as "2025-05-03". An empty
  // annex leaves out the attachment heading.
  it('shows the loaded title and content, the author and the day of a time with a clock', async () => {
    await open({ notice_id: '5', title: '停水', content: '明天停水', createUserDept: '工程部', createUserName: '张工', create_time: '2025-05-03 08:30:00', annex: '' });
    expect(await screen.findByText('停水')).toBeInTheDocument();
    expect(screen.getByText(/明天停水/)).toBeInTheDocument();
    expect(screen.getByText('工程部：张工')).toBeInTheDocument();
    expect(screen.getByText('2025-05-03')).toBeInTheDocument();
    expect(screen.queryByText('附件')).toBeNull();
  });

  // The author's name alone is not enough for the author line; without a department the name does
  // not appear at all.
  it('hides the author line without a department, and shows the attachments of the route', async () => {
    await open({ notice_id: '5', title: '图', content: 'c', createUserName: '张工', create_time: 'x', annex: 'https://cdn.example/a.png' }, { id: '5', annex: 'https://cdn.example/a.png' });
    expect(await screen.findByText('附件')).toBeInTheDocument();
    expect(screen.queryByText(/张工/)).toBeNull();
  });

  it('shows the error page for a refused notice', async () => {
    await open('refused');
    expect(await screen.findByText('加载失败，请刷新重试')).toBeInTheDocument();
  });

  it('loads again on "重新加载" after a failure', async () => {
    await open('refused');
    await screen.findByText('加载失败，请刷新重试');
    // A handler added later takes precedence in msw, so the second request succeeds where the
    // first was refused.
    mockServer.use(http.get(api('/notice/:id'), () => HttpResponse.json(ok({ notice_id: '5', title: '停电', content: 'c' }))));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('停电')).toBeInTheDocument();
  });
});
