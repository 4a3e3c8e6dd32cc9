/*
 * Loads the bill types through usePageData and shows one tab for each, with a single BillPageChild
 * for the selected one. The selected index and the years chosen live here because the child is
 * keyed by its tab and remounted on every switch, which would lose them. Taps and swipes both
 * change the tab through go().
 */
import { useRef, useState } from 'react';
import type { EnumModel } from '../../http/model/enum_model';
import { usePageData } from '../../loadstate/use_page_data';
import { dpWidth, spFont } from '../../util/screen';
import { DetailFrame } from '../component/detail_frame';
import { ReimbursementRequest } from '../reimbursement/request/reimbursement_request';
import { BillPageChild } from './component/bill_page_child';
import { tabColor } from './component/bill_chart_option';
import './component/bill.css';

/**
 * Horizontal travel in CSS pixels below which a touch does not change the tab; exactly 50 does.
 */
const SWIPE_PX = 50;

/** Project bills: one tab per bill type of the dictionary, each with its year's chart and bills. */
export function BillHomePage() {
  const page = usePageData<EnumModel[]>(async () => {
    const reply = await ReimbursementRequest.getEnum('OBJECT_BILL_TYPE');
    // The refusal is passed on without the server's message, so the page's errorText stays unset.
    if (reply.success !== true) return { ok: false };
    const list = reply.data ?? [];
    return { ok: true, data: list, empty: list.length === 0 };
  });
  const types = page.data ?? [];
  const [index, setIndex] = useState(0);
  // The year chosen on each tab, by type code; a tab shows the current year until one is chosen.
  const [years, setYears] = useState<Record<string, string>>({});
  // Read once when the page mounts, so a page left open past New Year keeps the year it started
  // with.
  const [thisYear] = useState(() => String(new Date().getFullYear()));
  const touchX = useRef<number | undefined>(undefined);

  // Clamped to the existing tabs: with three types, go(3) gives 2 and go(-1) gives 0, so a swipe
  // past either end stays put. With no types the inner result is -1 and the outer max makes it 0.
  const go = (i: number) => setIndex(Math.max(0, Math.min(types.length - 1, i)));
  // Undefined until the types have loaded, or when there are none; the panel then stays empty.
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
          // A finger going from 300 to 240 moves 60 to the left and opens the next tab; from 300
          // to 260 is only 40 and is ignored.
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
    <DetailFrame title="项目账单" page={page} more barRadius={0} className="bill-page" bodyClassName="page-fill">
      {() => tabs}
    </DetailFrame>
  );
}
