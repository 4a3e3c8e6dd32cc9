import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import './bottom_dialog.css';

/** The sheet's outline: the radius of its two top corners (the bottom corners stay square). */
export interface SheetOutline {
  topRadius?: number;
}

/** Handed to a sheet's content so that it can close the sheet with a value. */
export interface BottomSheet<T> {
  close(value?: T | null): void;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A downward drag longer than this closes the sheet. */
const DRAG_DISMISS_PX = 80;

/**
 * Opens a modal sheet at the bottom of the screen and resolves with the value it is closed with, or null
 * when it is dismissed (a tap on the dimmed area, a drag downwards, the back key).
 */
export function tmqShowBottomDialog<T>(
  builder: (sheet: BottomSheet<T>) => ReactNode,
  outline: SheetOutline = {},
): Promise<T | null> {
  let key = 0;
  const sheet: BottomSheet<T> = {
    close: (value) => {
      appNavigator.removeRoute(key, value ?? null);
    },
  };
  const shown = appNavigator.push<T | null>(
    <BottomSheetRoute outline={outline} onDismiss={() => sheet.close(null)}>
      <SheetContent render={() => builder(sheet)} />
    </BottomSheetRoute>,
    { kind: 'dialog' },
  );
  key = appNavigator.top()?.key ?? 0;
  return shown.then((r) => r ?? null);
}

function SheetContent({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function BottomSheetRoute({
  outline,
  onDismiss,
  children,
}: {
  outline: SheetOutline;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const drag = useRef<{ id: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const r = outline.topRadius ?? 0;

  const onPointerDown = (e: PointerEvent) => {
    // Wheels turn with vertical drags of their own.
    if (e.target instanceof Element && e.target.closest('.adm-picker-view')) return;
    drag.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.y));
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    const dy = e.clientY - drag.current.y;
    drag.current = undefined;
    setOffset(0);
    if (dy > DRAG_DISMISS_PX) onDismiss();
  };

  return (
    <div className="tmq-sheet-layer">
      <div className="tmq-sheet-veil" data-testid="sheet-veil" onClick={onDismiss} />
      <div
        className="tmq-sheet"
        role="dialog"
        aria-modal="true"
        style={{
          borderTopLeftRadius: r,
          borderTopRightRadius: r,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}

/** The on-screen keyboard's height as the web view sees it (0 when it is closed). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return undefined;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

export interface TmqBottomDialogProps {
  body: ReactNode;
  bodyInset?: EdgeInsets;
  leftView?: ReactNode;
  leftAction?: () => void;
  closeAction?: () => void;
  closeIcon?: ReactNode;
  title?: ReactNode;
}

/**
 * A sheet's content: the title bar (when a title, icon or left view is given), the body in its inset and a
 * spacer as tall as the open keyboard. The body gives way first when the sheet reaches its height limit.
 */
export function TmqBottomDialog({
  body,
  bodyInset = EdgeInsetsZero,
  leftView,
  leftAction,
  closeAction,
  closeIcon,
  title,
}: TmqBottomDialogProps) {
  const keyboard = useKeyboardHeight();
  const hasBar = title !== undefined || closeIcon !== undefined || leftView !== undefined;
  const inset: CSSProperties = {
    paddingLeft: bodyInset.left,
    paddingTop: bodyInset.top,
    paddingRight: bodyInset.right,
    paddingBottom: bodyInset.bottom,
  };
  return (
    <div className="tmq-bottom-dialog">
      {hasBar && (
        <FromTitleBar
          title={title}
          closeIcon={closeIcon}
          leftView={leftView}
          closeAction={closeAction}
          leftAction={leftAction}
        />
      )}
      <div className="tmq-bottom-dialog-body" style={inset}>
        {body}
      </div>
      <div className="tmq-bottom-dialog-keyboard" style={{ minHeight: keyboard }} />
    </div>
  );
}

function FromTitleBar({
  title,
  closeIcon,
  leftView,
  closeAction,
  leftAction,
}: {
  title: ReactNode;
  closeIcon: ReactNode;
  leftView: ReactNode;
  closeAction: (() => void) | undefined;
  leftAction: (() => void) | undefined;
}) {
  return (
    <div className="tmq-title-bar">
      <div className="tmq-title-bar-left" role="button" aria-label="返回" onClick={leftAction}>
        {leftView}
      </div>
      <div className="tmq-title-bar-title">{title}</div>
      <div className="tmq-title-bar-close" role="button" aria-label="关闭" onClick={closeAction}>
        {closeIcon}
      </div>
    </div>
  );
}
