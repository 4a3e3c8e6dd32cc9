/*
 * Drives the construction picker through the real navigator against mocked job and process lists.
 * `serve` sets the replies and collects the queries, and `open` pushes the page and hands back a
 * getter for the result it closes with. The cases cover the returned process, marks kept while
 * switching jobs, and a job that has no processes.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp } from '../../test/app_harness';
import { api, ok, useMockServer } from '../../test/msw';
import { appNavigator } from '../../router/navigator';
import type { ProcessModel } from '../construction/model/process_model';
import { SelectConstructionPage } from './select_construction_page';

const mockServer = useMockServer();

/**
 * `processes` is keyed by job id, and a job without an entry gets an empty list. Queries to both
 * endpoints land in one array in order of arrival, so a test can check their sequence.
 */
function serve(processes: Record<string, unknown[]>) {
  const asked: Array<Record<string, string>> = [];
  mockServer.use(
    http.get(api('/job/list'), ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json(ok([{ id: 'j1', name: '一号楼', status: 2 }, { id: 'j2', name: '二号楼', status: 2 }, { id: 'j3', name: '围墙', status: 2 }]));
    }),
    http.get(api('/job/rate/list'), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(q);
      return HttpResponse.json(ok(processes[q['jobId'] ?? ''] ?? []));
    }),
  );
  return asked;
}

function open() {
  mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  // The text "open" stands for "not closed yet". The page closes long after `open` has returned,
  // so callers get a function that reads the variable afresh instead of its value.
  let result: unknown = 'open';
  // `void` makes the callback return nothing. If it returned the promise, `act` would wait for the
  // page to close, which happens only later in the test.
  act(() => void appNavigator.push(<SelectConstructionPage />).then((r) => (result = r)));
  return () => result as { process: ProcessModel } | 'open';
}

/**
 * A pattern matches part of the accessible name, so the button is found even if it holds more text
 * than the job name.
 */
const job = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('SelectConstructionPage', () => {
  it('returns the process marked in the open job, with the job written into it', async () => {
    const asked = serve({ j1: [{ id: 'r1', name: '基础', annexFileId: 'x', annexId: 'y' }, { id: 'r2', name: '主体' }] });
    const result = open();
    await userEvent.click(await screen.findByText('一号楼'));
    await userEvent.click(within(await screen.findByRole('radiogroup', { name: '一号楼' })).getByRole('radio', { name: '基础' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    const r = result();
    // Narrows the type for the compiler; the wait above has already ruled this case out.
    if (r === 'open') throw new Error('still open');
    // The process came with "x" and "y" in these two members. The page overwrites them with the id
    // and name of the job it was picked from, and the caller reads the job there.
    expect({ id: r.process.id, annexFileId: r.process.annexFileId, annexId: r.process.annexId }).toEqual({ id: 'r1', annexFileId: 'j1', annexId: '一号楼' });
    // The comparison covers the whole array, so an extra request fails the test: one for the jobs,
    // then one for the processes of the job that was opened.
    expect(asked).toEqual([
      { page: '1', limit: '500', name: '' },
      { page: '1', limit: '100', jobId: 'j1' },
    ]);
  });

  it('needs a process marked in the open job, and keeps marks while another job is open', async () => {
    serve({ j1: [{ id: 'r1', name: '基础' }], j2: [{ id: 'r3', name: '砌筑' }] });
    const result = open();
    await userEvent.click(await screen.findByText('一号楼'));
    await userEvent.click(await screen.findByRole('radio', { name: '基础' }));
    await userEvent.click(screen.getByText('二号楼'));
    await waitFor(() => expect(job('一号楼')).toHaveAttribute('aria-expanded', 'false'));
    // 二号楼 is open now and has no mark, so confirming is refused even though 一号楼 still holds one.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('请选择施工工序!')).toBeInTheDocument();
    await userEvent.click(screen.getByText('一号楼'));
    // The earlier mark has survived the switch, and with its job open again the same button now
    // closes the page.
    expect(await screen.findByRole('radio', { name: '基础' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
  });

  // `serve` gets no entries, so "j3" answers with an empty list and its row stays collapsed. The
  // second tap must send a second query: an empty answer is not remembered.
  it('says "暂无工序" for a job without processes and asks again at the next tap', async () => {
    const asked = serve({});
    open();
    await userEvent.click(await screen.findByText('围墙'));
    expect(await screen.findByText('暂无工序')).toBeInTheDocument();
    expect(job('围墙')).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(screen.getByText('围墙'));
    await waitFor(() => expect(asked.filter((q) => q['jobId'] === 'j3')).toHaveLength(2));
  });
});
