/*
 * Mounts the list page in the app harness with a served file list and drives it as a user would.
 * The recorded queries show what the page asked for, the card texts what it made of the reply. The
 * editor route is replaced by a stub that records its arguments and pops, so the return to the
 * list can be tested without the real form.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { cardName } from '../../test/card_name';

preloadScreens('oa/file/project_file_page');

useMockServer();

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id, name: '方案' + id, number: 'WJ' + id, briefIntroduce: '简介', makeUserDept: '工程部', makeUserName: '张工', finishDate: '2025-05-01', status: '1', ...extra,
});

const serve = (pages: Record<string, unknown>[][]) => serveList('/file/list', pages);

function open() {
  // Returned while still empty; the stub fills this same array later, so a test reads it only
  // after tapping a card.
  const editorArgs: unknown[] = [];
  mountApp('oa/file/project_file_page', {
    routes: {
      'oa/file/add_project_file_page': (_n, args) => {
        editorArgs.push(args);
        return (
          <button type="button" onClick={() => appNavigator.pop()}>
            返回列表
          </button>
        );
      },
    },
  });
  return editorArgs;
}

const card = (name: string) => screen.findByRole('button', { name: cardName('文件名：', name) });

describe('the project-file list', () => {
  it('asks for the first page with every filter key, and shows each card\'s fields', async () => {
    const queries = serve([[row('1'), row('2', { makeUserDept: null, makeUserName: null, finishDate: null, status: null })]]);
    open();
    expect(await card('方案1')).toHaveTextContent('文件名：方案1待审核文件编号：WJ1文件简介：简介部门：工程部文件制作人：工程部 张工完成时间：2025-05-01');
    // With department and maker both null, the blank that separates them remains after the label,
    // and nothing prints "null".
    expect(await card('方案2')).toHaveTextContent('部门：文件制作人： 完成时间：');
    expect(queries[0]).toEqual({ startDate: '', endDate: '', status: '', isStock: '', createUserDept: '', page: '1', limit: '10', name: '' });
  });

  it('filters by a status chip, which a second tap clears', async () => {
    const queries = serve([[row('1')]]);
    open();
    await card('方案1');
    // Both rounds tap the same chip. The first sends '2'; the second finds the chip still selected
    // from the round before, so the tap clears it and the status goes out empty.
    for (const want of ['2', '']) {
      await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
      const drawer = await screen.findByRole('dialog', { name: '筛选' });
      await userEvent.click(within(drawer).getByRole('button', { name: '已审核(同意)' }));
      await userEvent.click(within(drawer).getByRole('button', { name: '确定' }));
      // The new request follows the closing of the drawer, so the newest query is polled until it
      // has the wanted status.
      await waitFor(() => expect(queries.at(-1)?.['status']).toBe(want));
    }
  });

  it('opens a card\'s file by its id and reloads from page 1 when the editor closes', async () => {
    const queries = serve([[row('1')]]);
    const editorArgs = open();
    await userEvent.click(await card('方案1'));
    expect(editorArgs).toEqual([{ id: '1' }]);
    await userEvent.click(await screen.findByRole('button', { name: '返回列表' }));
    // The stub pops without a result, so this second query shows that returning from a card
    // reloads whatever the editor hands back.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]?.['page']).toBe('1');
  });
});
