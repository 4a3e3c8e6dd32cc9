/*
 * Lists reimbursements as cards and leads to the editor for adding or opening one. useRecordList
 * owns the filters, paging and drawer and calls _getPageData with the current query; that turns
 * the query into request parameters and the reply into a page result. RecordListFrame then draws
 * the rows through _reimbursementCell. Both ways into the editor wait for it to close before
 * deciding whether to reload.
 */
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { type RecordQuery, RecordListFrame, useRecordList } from '../component/record_list_frame';
import { showReimbursementFilterDrawer } from './component/reimbursement_filter_drawer';
import { type ReimbursementFilters, _getFilterParam, createReimbursementFilters } from './component/reimbursement_filters';
import type { ReimbursementModel } from './model/reimbursement_model';
import { ReimbursementRequest } from './request/reimbursement_request';
import './component/reimbursement.css';
import { RecordCard } from '../component/record_card';

/**
 * Pushed without arguments for a new record and with { id } for an existing one; the editor tells
 * the two apart by that id.
 */
export const REIMBURSEMENT_EDITOR = 'oa/reimbursement/edit_reimbursement_pag';

function _infoRow(label: string, value: string | undefined) {
  return (
    <div className="rbs-row" style={{ fontSize: spFont(28), alignItems: 'flex-start' }}>
      <span style={{ minWidth: dpWidth(120), flex: 'none', color: '#202020' }}>{label}</span>
      <span className="rbs-grow rbs-wrap" style={{ color: '#333333' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** The small reimbursements of the current project, ten to a page, with search, department and drawer filters. */
export function ReimbursementHomePage() {
  const _getPageData = async ({ filters, dept, page, text }: RecordQuery<ReimbursementFilters>): Promise<PageResult<ReimbursementModel>> => {
    const reply = await ReimbursementRequest.reimbursementList(_getFilterParam(filters, dept, page, text));
    return pageOf(reply);
  };
  const records = useRecordList(createReimbursementFilters, _getPageData, showReimbursementFilterDrawer);
  const { list } = records;

  // Reloads only on exactly true, the result the editor gives after a save; backing out keeps the
  // list as it is.
  const add = async () => {
    if ((await appNavigator.pushNamed(REIMBURSEMENT_EDITOR)) === true) list._retry();
  };

  // Reloads whatever the editor returns, since the record may have been changed or deleted there.
  const open = async (id: string | undefined) => {
    await appNavigator.pushNamed(REIMBURSEMENT_EDITOR, { id });
    void list._refresh();
  };

  // The index in the key keeps rows distinct even when ids are missing or repeated: two rows
  // without an id get "-0" and "-1".
  const _reimbursementCell = (r: ReimbursementModel, i: number) => (
    <RecordCard
      key={`${r.id ?? ''}-${i}`}
      className="rbs-card rbs-tap"
      onTap={() => void open(r.id)}
      style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
    >
      <div className="rbs-row">
        <span className="rbs-grow">{_infoRow('申请人：', r.applyUser)}</span>
        <span
          className="rbs-chip"
          style={{ background: r.getSStatusBgColor(), fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(10) }}
        >
          {r.getStatusStr()}
        </span>
      </div>
      <div style={{ height: dpWidth(16) }} />
      {_infoRow('报销费用名称：', r.name)}
      <div style={{ marginTop: dpWidth(16), fontSize: spFont(24), color: '#202020' }}>发生时间：{r.consumeDate ?? ''}</div>
    </RecordCard>
  );

  return (
    <RecordListFrame
      prefix="rbs"
      title="小金额报销"
      records={records}
      onAdd={() => void add()}
      cell={_reimbursementCell}
      downIcon={HostPath.notifyImagePath + 'notify_down@2x.png'}
      barStyle={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      errorText={list.errorText}
    />
  );
}
