/*
 * Draws one bill type's tab: a line chart of the chosen year's monthly sums above the year's bill
 * images in labelled groups. A load makes two requests in turn and hands both results to the
 * drawing function as one object, by way of usePageData and DetailView. The parent owns the
 * displayed year and learns of a new one through onYear, while a ref holds the year the next load
 * asks for. Picking a year and coming back from adding a bill both end in a reload.
 */
import { useRef } from 'react';
import { AddCircleOutline, CloseCircleOutline } from 'antd-mobile-icons';
import { HostPath } from '../../../config/host_path';
import { LoadState } from '../../../loadstate/load_state';
import { usePageData } from '../../../loadstate/use_page_data';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../../router/navigator';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { dpWidth, spFont } from '../../../util/screen';
import { NetworkImageWidget } from '../../../widget/network_image_widget';
import { BillFileModelResult } from '../model/bill_file_model';
import type { BillModel } from '../model/bill_model';
import { BillRequest } from '../request/bill_request';
import { ChartView } from '../../../widget/chart/chart_view';
import { DetailView } from '../../component/detail_view';
import { billChartOption } from './bill_chart_option';
import './bill.css';

/**
 * Pushed without arguments to add a bill, and with an "id" to show the one behind a thumbnail.
 */
const EDITOR = 'oa/bill/edit_bill_page';

/** The year's bills of one type, grouped; the tab asks for it itself. */
export async function getBillAnnexReport(type: string, year: string): Promise<BillFileModelResult> {
  // The raw reply goes straight to the reader, which turns a reply without a readable "data" into
  // an empty list of groups. Only a rejected request makes this function fail.
  return new BillFileModelResult(await new VrkRequestApi().get('/bill/report/annex2', { query: { year, type } }));
}

/**
 * Both members are optional because the tab is drawn before its first load has brought either; the
 * chart then gets "[]" as its data and the list has no rows.
 */
interface Figures {
  report?: BillModel;
  groups?: BillFileModelResult;
}

export interface BillPageChildProps {
  /** The bill type's code. */
  code: string;
  name: string;
  color: string;
  /**
   * Shown on the year button. The loader takes it from here only at the first draw, and from the
   * picked year afterwards.
   */
  year: string;
  onYear: (year: string) => void;
}

/** One bill type: the chosen year's monthly amounts as a line, and the year's bills as thumbnails. */
export function BillPageChild({ code, name, color, year, onYear }: BillPageChildProps) {
  // The year to load: a picked year is asked for before the tab is drawn with it.
  const wanted = useRef(year);
  // The tab is drawn empty while its first load runs; a reload keeps it under the progress prompt.
  const page = usePageData<Figures | undefined>(
    async () => {
      // The requests run one after the other, so a rejection here means the report is not asked
      // for.
      const groups = await getBillAnnexReport(code, wanted.current);
      const reply = await BillRequest.getBillList(code, wanted.current);
      // The report alone decides whether the load succeeded. An unreadable attachment reply costs
      // the thumbnails but leaves the chart.
      return reply.success === true ? { ok: true, data: { report: reply.data, groups } } : { ok: false };
    },
    [],
    { initial: LoadState.State_Success, retryUnderPrompt: true },
  );

  const chooseYear = async () => {
    const picked = await tmqShowBottomDatePicker([VrkDateUnit.year], { initialDateTime: new Date() });
    // A picker closed without a choice keeps the year and sends nothing.
    if (!picked) return;
    const next = String(picked.getFullYear());
    onYear(next);
    // This must come before the reload, since the loader reads the ref. After picking 2025 on a
    // tab showing 2024, "year" in this closure is still "2024".
    wanted.current = next;
    void page._reload(true);
  };

  const addBill = async () => {
    // The push settles when the editor closes. Its result is not looked at, so leaving without
    // saving reloads as well.
    await appNavigator.pushNamed(EDITOR);
    void page._reload(true);
  };

  const heading = { fontSize: spFont(30), fontWeight: 700, color: '#202020' };
  const card = { borderRadius: dpWidth(20), margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, padding: dpWidth(24) };
  const thumb = dpWidth(120);

  // The empty default covers the first draw, when there is no data to take apart.
  const cards = ({ report, groups }: Figures = {}) => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className="bill-card" style={card}>
        <div className="bill-row" style={{ marginBottom: dpWidth(20) }}>
          <span className="bill-grow" style={heading}>
            用{name}金额
          </span>
          <span style={{ fontSize: spFont(26), color: '#666666', marginRight: dpWidth(16) }}>选择年份</span>
          <button
            type="button"
            className="bill-year"
            aria-label={`选择年份 ${year}`}
            onClick={() => void chooseYear()}
            style={{ borderRadius: dpWidth(8), padding: `${dpWidth(6)}px ${dpWidth(16)}px`, fontSize: spFont(26) }}
          >
            {year}
            <img src={HostPath.path + 'donw_icon@2x.png'} alt="" style={{ width: dpWidth(18), height: dpWidth(10), marginLeft: dpWidth(12) }} />
          </button>
        </div>
        <div style={{ background: '#959595', borderRadius: dpWidth(10), overflow: 'hidden' }}>
          <ChartView className="bill-chart" option={billChartOption(report, color)} width={dpWidth(642)} height={dpWidth(350)} />
        </div>
      </div>
      <div className="bill-card" style={card}>
        <div className="bill-row" style={{ marginBottom: dpWidth(10) }}>
          <span className="bill-grow" style={heading}>
            账单
          </span>
          <button type="button" className="bill-icon-btn" aria-label="添加账单" onClick={() => void addBill()}>
            <AddCircleOutline fontSize={dpWidth(44)} color="#202020" />
          </button>
        </div>
        {(groups?.groups ?? []).map((g, i) => (
          <div key={`${g.label}-${i}`} className="bill-row" style={{ height: dpWidth(120), marginTop: dpWidth(16) }}>
            <span style={{ flex: 'none', minWidth: dpWidth(120), fontSize: spFont(26), color: '#333333' }}>{g.label}</span>
            <div className="bill-strip bill-grow" role="list" aria-label={g.label} style={{ gap: dpWidth(16) }}>
              {g.files.map((f, j) => (
                <button
                  key={`${f.id ?? ''}-${j}`}
                  type="button"
                  role="listitem"
                  className="bill-thumb"
                  aria-label="账单图片"
                  onClick={() => void appNavigator.pushNamed(EDITOR, { id: f.id ?? null })}
                >
                  <NetworkImageWidget url={f.annexId} width={thumb} height={thumb} placeholder={<CloseCircleOutline />} style={{ borderRadius: dpWidth(8) }} />
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );

  return <DetailView page={page}>{cards}</DetailView>;
}
