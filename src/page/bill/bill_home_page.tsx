import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import type { EnumModel } from '../../http/model/enum_model';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { showMorePopup } from '../project/component/more_popup';
import { ReimbursementRequest } from '../reimbursement/request/reimbursement_request';
import { BillPageChild } from './component/bill_page_child';
import { tabColor } from './component/bill_chart_option';
import './component/bill.css';

const SWIPE_PX = 50;

/** Project bills: one tab per bill type of the dictionary, each with its year's chart and bills. */
export function BillHomePage() {
  const [state, setState] = useState(LoadState.State_Loading);
  const [types, setTypes] = useState<EnumModel[]>([]);
  const [index, setIndex] = useState(0);
  // The year chosen on each tab, by type code; a tab shows the current year until one is chosen.
  const [years, setYears] = useState<Record<string, string>>({});
  const [thisYear] = useState(() => String(new Date().getFullYear()));
  const touchX = useRef<number | undefined>(undefined);
  const generation = useRef(0);

  const _getPageData = async () => {
    const gen = ++generation.current;
    let reply;
    try {
      reply = await ReimbursementRequest.getEnum('OBJECT_BILL_TYPE');
    } catch {
      reply = undefined;
    }
    if (gen !== generation.current) return;
    if (reply?.success !== true) {
      setState(LoadState.State_Error);
      return;
    }
    const list = reply.data ?? [];
    setTypes(list);
    setIndex(0);
    setState(list.length === 0 ? LoadState.State_Empty : LoadState.State_Success);
  };

  const _retry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  const onOpen = useEffectEvent(() => void _getPageData());
  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  const go = (i: number) => setIndex(Math.max(0, Math.min(types.length - 1, i)));
  const current = types[index];
  const code = current?.code ?? '';

  const tabs = (
    <>
      <div className="bill-band" style={{ borderRadius: `0 0 ${dpWidth(15)}px ${dpWidth(15)}px` }}>
        <div className="bill-tabs" role="tablist" style={{ padding: `0 ${dpWidth(20)}px` }}>
          {types.map((t, i) => (
            <button
              key={`${t.code ?? ''}-${i}`}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="bill-tab"
              onClick={() => go(i)}
              style={{ padding: `${dpWidth(20)}px ${dpWidth(30)}px ${dpWidth(12)}px`, fontSize: spFont(i === index ? 32 : 28), fontWeight: i === index ? 700 : 400 }}
            >
              {t.name ?? ''}
              <span className="bill-tab-line" style={{ width: 40, height: dpWidth(4), borderRadius: dpWidth(4), marginTop: dpWidth(8), visibility: i === index ? 'visible' : 'hidden' }} />
            </button>
          ))}
        </div>
      </div>
      <div
        className="bill-pages"
        role="tabpanel"
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX)}
        onTouchEnd={(e) => {
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          touchX.current = undefined;
          if (start === undefined || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          go(end < start ? index + 1 : index - 1);
        }}
      >
        {current ? (
          <BillPageChild
            key={`${code}-${index}`}
            code={code}
            name={current.name ?? ''}
            color={tabColor(index)}
            year={years[code] ?? thisYear}
            onYear={(y) => setYears((old) => ({ ...old, [code]: y }))}
          />
        ) : null}
      </div>
    </>
  );

  return (
    <div className="page bill-page">
      {CommonWidget.appBar('项目账单', {
        showRadius: 0,
        actions: [
          <button key="more" type="button" className="plain-button" aria-label="更多" onClick={() => void showMorePopup()} style={{ padding: dpWidth(20) }}>
            <MoreOutline fontSize={22} color="#202020" />
          </button>,
        ],
      })}
      <LoadStateLayout state={state} errorRetry={_retry} successView={tabs} />
    </div>
  );
}
