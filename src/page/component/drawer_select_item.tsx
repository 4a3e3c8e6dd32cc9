import { dpWidth, spFont } from '../../util/screen';
import './filters.css';

/** A filter chip in a list's end drawer; the screen owns whether it is chosen. */
export function DrawerSelectItem({ select, title, call }: { select: boolean; title: string; call?: () => void }) {
  return (
    <button
      type="button"
      className="drawer-select-item"
      aria-pressed={select}
      onClick={() => call?.()}
      style={{
        borderRadius: dpWidth(10),
        fontSize: spFont(28),
        background: select ? '#FFFDF6' : '#F5F5F5',
        border: select ? `${dpWidth(2)}px solid #FFD433` : 'none',
        color: select ? '#A38206' : '#666666',
        fontWeight: select ? 700 : 400,
      }}
    >
      {title}
    </button>
  );
}
