/*
 * Draws a fixed picker layout: a title bar, a search field, two identical cards and a confirm
 * button whose handler does nothing. It holds no state, and `type` affects the title alone.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { SearchWidget } from '../component/search_widget';
import { NormsTable } from './component/norms_table';
import { IN_DEPOT } from './request/depot_request';
import './component/depot.css';

/**
 * Both cards are given this same array, so a change here shows up twice.
 */
const SAMPLE_ROWS = [
  { seq: 1, size: 'S', count: 5 },
  { seq: 1, size: 'S', count: 5 },
  { seq: 1, size: 'S', count: 5 },
];

/** A sample of the article picker; no screen opens it and it asks nothing of the back end. */
export function SelectArticlePage({ type }: { type?: string }) {
  // With type "IN_DEPOT" the title says the articles come from a purchase; another type, or none
  // at all, gives the stock title. This is the same exact comparison that `DepotRequest` uses to
  // choose between stock-in and stock-out paths.
  return (
    <div className="page depot-page">
      {CommonWidget.appBar(type === IN_DEPOT ? '从采购单选择' : '从库存选择', { showRadius: 0 })}
      <SearchWidget />
      <div className="page-body" style={{ padding: `0 ${dpWidth(30)}px` }}>
        {[0, 1].map((k) => (
          <div key={k} style={{ marginTop: dpWidth(30) }}>
            <div className="depot-row" style={{ marginBottom: dpWidth(16) }}>
              <CheckCircleFill fontSize={20} color="#FFD433" />
              <span style={{ marginLeft: dpWidth(16), fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>物品名称：XXXX</span>
            </div>
            <div className="depot-card" style={{ borderRadius: dpWidth(16), padding: dpWidth(24) }}>
              <NormsTable rows={SAMPLE_ROWS} />
            </div>
          </div>
        ))}
      </div>
      {CommonWidget.confirmBtn(() => undefined, '确定', { padding: { left: 30, top: 20, right: 30, bottom: 30 } })}
    </div>
  );
}
