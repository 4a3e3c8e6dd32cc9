/*
 * Shows the project files as cards and leads to the editor for adding or opening one. The shared
 * list hook holds the search text, department, filters and paging; for each page it calls the
 * loader here, which builds the query and sends it through FileRequest. The frame draws the
 * surroundings and calls back for each card. Both ways into the editor wait for it to close before
 * they decide about reloading.
 */
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { type RecordQuery, RecordListFrame, useRecordList } from '../component/record_list_frame';
import { showChoiceFilterDrawer } from '../component/choice_filter_drawer';
import { type FileFilters, _getFilterParam, createFileFilters } from './component/file_filters';
import type { FileModel } from './model/file_model';
import { FileRequest } from './request/file_request';
import './component/file.css';
import { RecordCard } from '../component/record_card';

/**
 * Has to equal the editor's key in the route table, since navigation finds the screen by this
 * text.
 */
export const FILE_EDITOR = 'oa/file/add_project_file_page';

function _infoRow(label: string, value: string | undefined) {
  return (
    <div className="file-row" style={{ fontSize: spFont(26), alignItems: 'flex-start', marginTop: dpWidth(14) }}>
      <span style={{ flex: 'none', fontWeight: 700, color: '#202020' }}>{label}</span>
      <span className="file-grow file-wrap" style={{ color: '#333333' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** The project files of the current project, ten to a page, with search, department and drawer filters. */
export function ProjectFilePage() {
  const _getFileData = async ({ filters, dept, page, text }: RecordQuery<FileFilters>): Promise<PageResult<FileModel>> => {
    // Department and search text are both strings, so swapping them would still compile; the order
    // must follow _getFilterParam.
    const reply = await FileRequest.fileList(_getFilterParam(filters, dept, page, text));
    return pageOf(reply);
  };
  // createFileFilters is handed over uncalled: the hook makes the filters, so the page does not
  // build a new set on each render.
  const records = useRecordList(createFileFilters, _getFileData, showChoiceFilterDrawer);
  const { list } = records;

  const add = async () => {
    // Only a result of exactly true reloads the list; leaving the editor without it keeps the rows
    // as they are.
    if ((await appNavigator.pushNamed(FILE_EDITOR)) === true) list._retry();
  };

  const open = async (id: string | undefined) => {
    // Waits until the editor closes. The result is ignored, because an opened file may have been
    // changed in ways the row shows, such as its status.
    await appNavigator.pushNamed(FILE_EDITOR, { id });
    void list._refresh();
  };

  const _fileCell = (f: FileModel, i: number) => (
    <RecordCard
      key={`${f.id ?? ''}-${i}`}
      className="file-card"
      onTap={() => void open(f.id)}
      style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
    >
      <div className="file-row">
        <span className="file-grow file-wrap" style={{ fontSize: spFont(28), color: '#202020' }}>
          <b>文件名：</b>
          {f.name ?? ''}
        </span>
        <span
          className="file-chip"
          style={{ background: f.getSStatusBgColor(), color: '#fff', fontSize: spFont(22), padding: `${dpWidth(8)}px ${dpWidth(14)}px`, borderRadius: dpWidth(10) }}
        >
          {f.getStatusStr()}
        </span>
      </div>
      {_infoRow('文件编号：', f.number)}
      {_infoRow('文件简介：', f.briefIntroduce)}
      {_infoRow('部门：', f.makeUserDept)}
      <div style={{ height: 1, background: '#EEEEEE', margin: `${dpWidth(20)}px 0` }} />
      <div className="file-row" style={{ justifyContent: 'space-between', fontSize: spFont(24), color: '#666666', gap: dpWidth(16) }}>
        <span className="file-wrap">{`文件制作人：${f.makeUserDept ?? ''} ${f.makeUserName ?? ''}`}</span>
        <span style={{ flex: 'none' }}>{`完成时间：${f.finishDate ?? ''}`}</span>
      </div>
    </RecordCard>
  );

  return (
    <RecordListFrame
      prefix="file"
      title="文件"
      records={records}
      onAdd={() => void add()}
      cell={_fileCell}
      downIcon={HostPath.notifyImagePath + 'notify_down@2x.png'}
      barStyle={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      errorText={list.errorText}
    />
  );
}
