/*
 * Loads the account's storage figures and shows them as a card inside the shared detail frame. The
 * loader turns the reply into an ok or not-ok result, usePageData keeps the state of that load,
 * and DetailFrame receives both the state and the function that draws the card.
 */
import { usePageData } from '../../loadstate/use_page_data';
import { DetailFrame } from '../component/detail_frame';
import { dpWidth, spFont } from '../../util/screen';
import type { CurrentVersionModel } from './model/current_version_model';
import { RegisterRequest } from './request/register_request';
import './component/mine.css';

/** The account's cloud storage: the total and what is still free, as the back end states them. */
export function CurrentVersionPage() {
  const page = usePageData<CurrentVersionModel>(async () => {
    const reply = await RegisterRequest.versionMy();
    // A successful reply without data counts as a failed load, so the card is not drawn from a
    // missing model.
    return reply.success && reply.data ? { ok: true, data: reply.data } : { ok: false };
  });

  // Handed to DetailFrame as a function, since the model exists only after loading. A surplusSpace
  // of 9.5 is printed as 9.5G, with no rounding.
  const _capacityInfo = (m: CurrentVersionModel) => (
    <div className="mine-card capacity-card" style={{ margin: dpWidth(20), padding: dpWidth(30) }}>
      <div className="capacity-total" style={{ padding: `${dpWidth(20)}px ${dpWidth(30)}px` }}>
        <span style={{ fontSize: spFont(26) }}>总容量</span>
        <span data-testid="capacity-total" style={{ fontSize: spFont(40), marginTop: dpWidth(10) }}>
          {m.sumSpace}G
        </span>
      </div>
      <div className="capacity-free">
        <span className="capacity-pill" style={{ fontSize: spFont(24), padding: `${dpWidth(6)}px ${dpWidth(20)}px` }}>
          可用容量
        </span>
        <span data-testid="capacity-free" style={{ fontSize: spFont(40), fontWeight: 'bold', marginTop: dpWidth(10) }}>
          {m.surplusSpace}G
        </span>
      </div>
    </div>
  );

  return (
    <DetailFrame title="我的云存储" page={page}>
      {_capacityInfo}
    </DetailFrame>
  );
}
