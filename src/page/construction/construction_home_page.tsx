/*
 * Shows construction jobs as a searchable, filterable list of cards and opens the editor to add or
 * change one. `useRecordList` supplies the filters, department, page and search text to
 * `_getPageData`, and RecordListFrame draws the loaded rows through `_purchaseCell`. The editor's
 * answer, handed back by the navigator when it closes, decides whether the list loads again.
 */
import { openRecordCard } from '../component/record_editor';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { type PageResult, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../../widget/network_image_widget';
import { type RecordQuery, RecordListFrame, useRecordList } from '../component/record_list_frame';
import { showChoiceFilterDrawer } from '../component/choice_filter_drawer';
import { type ChoiceFilters, createFilters } from '../component/choice_filters';
import { _getFilterParam } from './component/construction_filters';
import { statusLook } from './model/approval_status';
import type { ConstructionModel } from './model/construction_model';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';
import { RecordCard } from '../component/record_card';

const EDITOR = 'oa/construction/edit_construction_page';

/**
 * Splits the comma-joined image addresses, keeping their order: "a,b" gives two. An absent or
 * empty text would split into one empty string, so the filter is what makes it give no images.
 */
function imagesOf(annexImgId: string | undefined): string[] {
  return (annexImgId ?? '').split(',').filter((u) => u !== '');
}

/**
 * The label never shrinks below 150 units, which lines up the values of the rows; the zero minimum
 * width lets the row get narrower than its text when it shares a line with the chip.
 */
function _infoRow(label: string, value: string | undefined) {
  return (
    <div className="construction-row" style={{ fontSize: spFont(28), minWidth: 0 }}>
      <span style={{ minWidth: dpWidth(150), flex: 'none', color: '#666666' }}>{label}</span>
      <span className="construction-grow construction-ellipsis" style={{ color: '#202020' }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/** The construction jobs of the current project, ten to a page, with search, department and drawer filters. */
export function ConstructionHomePage() {
  // Takes everything it needs from its argument, so a query always matches the state the list
  // asked with.
  const _getPageData = async ({ filters, dept, page, text }: RecordQuery<ChoiceFilters>): Promise<PageResult<ConstructionModel>> => {
    const reply = await ConstructionRequest.constructionList(_getFilterParam(filters, dept, page, text));
    return pageOf(reply);
  };
  const records = useRecordList(createFilters, _getPageData, showChoiceFilterDrawer);
  const { list } = records;

  const add = async () => {
    // Only an exact `true` reloads; leaving the editor by the back arrow gives no such answer, and
    // the list stays as it is.
    if ((await appNavigator.pushNamed(EDITOR)) === true) list._retry();
  };

  // Image sizes are scaled here once per render and shared by all the cards.
  const cellWidth = dpWidth(347);
  const cellHeight = dpWidth(224);
  // The index in the keys keeps them distinct when a job has no id or a job lists the same image
  // twice. The card hands `list._refresh` to `openRecordCard`, so a save or deletion in the editor
  // reloads while the present rows stay on screen.
  const _purchaseCell = (r: ConstructionModel, i: number) => {
    const look = statusLook(r.status);
    const images = imagesOf(r.annexImgId);
    return (
      <RecordCard
        key={`${r.id ?? ''}-${i}`}
        className="construction-card construction-tap"
        onTap={() => void openRecordCard(EDITOR, { id: r.id }, list._refresh)}
        style={{ borderRadius: dpWidth(16), padding: dpWidth(24), marginTop: dpWidth(20) }}
      >
        <div className="construction-row">
          <span className="construction-grow">{_infoRow('施工名称', r.name)}</span>
          <span
            className="construction-chip"
            style={{ background: look.color, fontSize: spFont(22), padding: `${dpWidth(6)}px ${dpWidth(14)}px`, borderRadius: dpWidth(6) }}
          >
            {look.text}
          </span>
        </div>
        <div style={{ height: dpWidth(16) }} />
        {_infoRow('地点', r.address)}
        {images.length > 0 ? (
          <div className="construction-images" style={{ gap: dpWidth(10), marginTop: dpWidth(20) }}>
            {images.map((url, j) => (
              <NetworkImageWidget
                key={`${j}:${url}`}
                url={url}
                width={cellWidth}
                height={cellHeight}
                style={{ borderRadius: dpWidth(10) }}
                placeholder={<CloseCircleOutline />}
              />
            ))}
          </div>
        ) : null}
      </RecordCard>
    );
  };

  // `errorText` is passed on so that a refused load shows the server's own message.
  return (
    <RecordListFrame
      prefix="construction"
      title="施工"
      records={records}
      onAdd={() => void add()}
      cell={_purchaseCell}
      downIcon={HostPath.path + 'donw_icon@2x.png'}
      errorText={list.errorText}
    />
  );
}
