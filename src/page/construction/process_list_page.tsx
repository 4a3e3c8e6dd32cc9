/*
 * Shows the processes of a job as cards and opens the editor to add or change one. The paging hook
 * calls `_getPageData` for each page it needs, and `ListFrame` draws what the hook holds. The
 * search text sits in a ref that is read at the moment of each request. Searches and editor
 * results only ask the hook to load again; the rows are never patched in place.
 */
import { useRef } from 'react';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { AddButton } from '../component/detail_frame';
import { ListFrame } from '../component/list_view';
import type { ProcessModel } from './model/process_model';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';
import { RecordCard } from '../component/record_card';

const EDITOR = 'oa/construction/edit_process_page';

function _infoRow(label: string, value: string | undefined, small = false) {
  return (
    <div className="construction-row" style={{ fontSize: spFont(small ? 24 : 28), color: small ? '#999999' : '#202020', marginTop: dpWidth(12) }}>
      <span style={{ minWidth: dpWidth(160), flex: 'none', color: small ? '#999999' : '#666666' }}>{label}</span>
      <span className="construction-grow construction-ellipsis">{value ?? ''}</span>
    </div>
  );
}

/** The processes of one job, ten to a page, searchable by name. */
export function ProcessListPage({ id, canAdd }: { id?: string; canAdd?: boolean }) {
  // A ref, not state: `searchFor` writes it and reloads at once, and a state value would still
  // hold the old text in that call.
  const search = useRef('');

  const _getPageData = async (page: number): Promise<PageResult<ProcessModel>> => {
    // Query values are all text, so the page number is converted and a missing job id goes as "".
    const reply = await ConstructionRequest.processList({ page: String(page), limit: '10', name: search.current, jobId: id ?? '' });
    return pageOf(reply);
  };
  const list = usePagedList(_getPageData);

  const add = async () => {
    // Strictly `true`: closing the editor without saving gives no result and leaves the list
    // alone.
    if ((await appNavigator.pushNamed(EDITOR, { jobId: id })) === true) list._retry();
  };

  const open = async (row: ProcessModel) => {
    const result = await appNavigator.pushNamed(EDITOR, { jobId: id, id: row.id });
    // Looser than after an add: any result but `undefined`, even `false`, loads the list again.
    if (result !== undefined) void list._refresh();
  };

  // The index in the key keeps rows apart when an id is missing or repeated.
  const _processCell = (p: ProcessModel, i: number) => {
    // "a.png,b.png" gives "a.png"; an absent or empty text gives "", which leaves the photo block
    // out.
    const firstImage = (p.annexImgId ?? '').split(',')[0] ?? '';
    return (
      <RecordCard
        key={`${p.id ?? ''}-${i}`}
        className="construction-card construction-tap"
        onTap={() => void open(p)}
        style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
      >
        {_infoRow('工序名称：', p.name)}
        {_infoRow('工序数量：', p.number)}
        {_infoRow('完成数量：', p.finishNumber)}
        {firstImage !== '' ? (
          <div style={{ marginTop: dpWidth(16) }}>
            <div style={{ fontSize: spFont(28), color: '#666666', marginBottom: dpWidth(10) }}>进度照片</div>
            <NetworkImageWidget url={firstImage} width={dpWidth(300)} height={dpWidth(200)} placeholder={<CloseCircleOutline />} style={{ borderRadius: dpWidth(10) }} />
          </div>
        ) : null}
        {_infoRow('负责人：', p.dutyName, true)}
      </RecordCard>
    );
  };

  const searchFor = (text: string) => {
    search.current = text;
    list._retry();
  };
  return (
    <ListFrame title="工序列表" barRadius={0} className="construction-page" actions={canAdd ? [<AddButton key="add" onTap={() => void add()} />] : []} onSearch={searchFor} page={list} pullUp>
      {(items) => <div style={{ padding: `0 ${dpWidth(30)}px ${dpWidth(30)}px` }}>{items.map(_processCell)}</div>}
    </ListFrame>
  );
}
