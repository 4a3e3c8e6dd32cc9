/*
 * Mounts the process list on a mock back end and checks what it asks for, what it draws and when
 * it loads again. `serve` answers the list call and hands back the queries seen, while `open`
 * swaps the editor for a stub and hands back the arguments it got. The tests compare these two
 * growing logs with the screen, so they also prove when no request was made.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { ok, refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { cardName } from '../../test/card_name';

preloadScreens('oa/construction/process_list_page');

useMockServer();

const rows = [
  { id: 'p1', name: '基坑开挖', number: '10', finishNumber: '10', dutyName: '张三', annexImgId: 'https://oss/a.png,https://oss/b.png' },
  { id: 'p2', name: '钢筋绑扎', number: '5', finishNumber: '2', dutyName: '李四', annexImgId: '' },
];

/**
 * Page "1" alone holds rows; any other page is empty, so loading further can't repeat the two
 * cards.
 */
const serve = (reply: (q: URLSearchParams) => Record<string, unknown> = (q) => ok(q.get('page') === '1' ? rows : [])) => serveList('/job/rate/list', reply);

function open(canAdd?: boolean) {
  const editorArgs: unknown[] = [];
  mountApp('oa/construction/process_list_page', {
    args: { id: 'j1', canAdd },
    routes: {
      'oa/construction/edit_process_page': (_n, args) => {
        // The stub closes in the two ways the list must tell apart: with `true` after a save, with
        // no result when given up.
        editorArgs.push(args);
        return (
          <div>
            <button type="button" onClick={() => appNavigator.pop(true)}>
              保存完毕
            </button>
            <button type="button" onClick={() => appNavigator.pop()}>
              放弃
            </button>
          </div>
        );
      },
    },
  });
  return editorArgs;
}

describe('ProcessListPage', () => {
  it('lists the job’s processes, with the first progress photo only', async () => {
    const queries = serve();
    const { container } = mountApp('oa/construction/process_list_page', { args: { id: 'j1', canAdd: true } });
    await screen.findByText('基坑开挖');
    expect(queries[0]).toEqual({ page: '1', limit: '10', name: '', jobId: 'j1' });
    expect(screen.getAllByText('进度照片')).toHaveLength(1);
    // The first row joins two images with "," and shows just the one before the comma; the second
    // row's empty text gives no photo block, hence one label above.
    expect([...container.querySelectorAll('.construction-card img')].map((i) => i.getAttribute('src'))).toEqual(['https://oss/a.png']);
  });

  it('shows the refusal instead of an empty list', async () => {
    serve(() => refused('无权查看工序'));
    open(true);
    expect(await screen.findByText('无权查看工序')).toBeInTheDocument();
  });

  it('offers no plus button without "canAdd"', async () => {
    serve();
    open(false);
    await screen.findByText('基坑开挖');
    // Checked after a row is on screen, since a button missing from a page still loading would
    // prove nothing.
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  });

  it('reloads after an add only when saved, and after an opened row closes with a result', async () => {
    const queries = serve();
    const editorArgs = open(true);
    await screen.findByText('基坑开挖');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(await screen.findByRole('button', { name: '放弃' }));
    await screen.findByText('基坑开挖');
    // Giving up adds no query, so the count is still that of the first load.
    expect(queries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: cardName('工序名称：', '钢筋绑扎') }));
    expect(editorArgs.at(-1)).toEqual({ jobId: 'j1', id: 'p2' });
    await userEvent.click(await screen.findByRole('button', { name: '保存完毕' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(editorArgs[0]).toEqual({ jobId: 'j1' });
  });
});
