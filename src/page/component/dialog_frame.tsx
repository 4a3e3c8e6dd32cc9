import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { dpWidth } from '../../util/screen';
import './dialog.css';

/** Closes the route this component is shown in (the top one outside the navigator), with a result. */
export function useCloseSelf(): (result?: unknown) => void {
  const scope = useRoute();
  const nav = scope?.navigator ?? appNavigator;
  const key = scope?.entry.key;
  return useCallback(
    (result?: unknown) => {
      if (key !== undefined) nav.removeRoute(key, result);
      else nav.pop(result);
    },
    [nav, key],
  );
}

/** The dimmed layer under a modal dialog: a tap on it, beside the dialog, closes the dialog without a result. */
export function ModalBarrier({ children, align = 'center' }: { children: ReactNode; align?: 'center' | 'bottom' }) {
  const close = useCloseSelf();
  return (
    <div
      className={align === 'bottom' ? 'modal-barrier modal-barrier-bottom' : 'modal-barrier'}
      data-testid="modal-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      {children}
    </div>
  );
}

/** The white card of the centred dialogs, 67 dp from the screen's sides. */
export function DialogCard({ children, label, padding }: { children: ReactNode; label?: string; padding?: number }) {
  return (
    <div
      className="dialog-card"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        marginLeft: dpWidth(67),
        marginRight: dpWidth(67),
        borderRadius: dpWidth(20),
        paddingLeft: padding === undefined ? 0 : dpWidth(padding),
        paddingRight: padding === undefined ? 0 : dpWidth(padding),
      }}
    >
      {children}
    </div>
  );
}
