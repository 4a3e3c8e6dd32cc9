import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { CloseOutline } from 'antd-mobile-icons';
import { appNavigator } from '../router/navigator';
import { dpWidth } from '../util/screen';
import { CommonWidget } from './common_widget';
import './tmq_bottom_dialog.css';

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

const NO_INSET: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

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
    <SheetRoute outline={outline} onDismiss={() => sheet.close(null)}>
      <SheetContent render={() => builder(sheet)} />
    </SheetRoute>,
    { kind: 'dialog' },
  );
  key = appNavigator.top()?.key ?? 0;
  return shown.then((r) => r ?? null);
}

function SheetContent({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function SheetRoute({ outline, onDismiss, children }: { outline: SheetOutline; onDismiss: () => void; children: ReactNode }) {
  const drag = useRef<{ id: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const r = outline.topRadius ?? 0;

  const onPointerDown = (e: PointerEvent) => {
    // The wheel turns with vertical drags of its own.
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
    <div className="app-sheet-layer">
      <div className="app-sheet-veil" data-testid="sheet-veil" onClick={onDismiss} />
      <div
        className="app-sheet"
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
function useKeyboardHeight(): number {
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
 * A sheet's content: the title bar, the body in its inset and a spacer as tall as the open keyboard.
 * The body gives way first when the sheet reaches its height limit.
 */
export function TmqBottomDialog({ body, bodyInset = NO_INSET, leftView, leftAction, closeAction, closeIcon, title }: TmqBottomDialogProps) {
  const keyboard = useKeyboardHeight();
  const hasBar = title !== undefined || closeIcon !== undefined || leftView !== undefined;
  const inset: CSSProperties = {
    paddingLeft: bodyInset.left,
    paddingTop: bodyInset.top,
    paddingRight: bodyInset.right,
    paddingBottom: bodyInset.bottom,
  };
  return (
    <div className="app-bottom-dialog">
      {hasBar && (
        <div className="app-sheet-title-bar">
          <div className="app-sheet-title-left" role="button" aria-label="返回" onClick={leftAction}>
            {leftView}
          </div>
          <div className="app-sheet-title">{title}</div>
          <div className="app-sheet-title-close" role="button" aria-label="关闭" onClick={closeAction}>
            {closeIcon}
          </div>
        </div>
      )}
      <div className="app-bottom-dialog-body" style={inset}>
        {body}
      </div>
      <div className="app-bottom-dialog-keyboard" style={{ minHeight: keyboard }} />
    </div>
  );
}

/**
 * Lets the user pick one of `count` items on a wheel; resolves with its index, or null when the sheet is
 * left without "确定". A start outside the list (none, −1, past the end) starts at the nearest item.
 */
export function tmqShowBottomSingleWheel(
  initialIndex: number | null | undefined,
  count: number,
  itemText: (index: number) => string,
  title: string,
): Promise<number | null> {
  return tmqShowBottomDialog<number>(
    (sheet) => <SingleWheel sheet={sheet} title={title} count={count} initialIndex={initialIndex} itemText={itemText} />,
    { topRadius: dpWidth(20) },
  );
}

export function clampWheelIndex(index: number | null | undefined, count: number): number {
  if (index === null || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

function SingleWheel({
  sheet,
  title,
  count,
  initialIndex,
  itemText,
}: {
  sheet: BottomSheet<number>;
  title: string;
  count: number;
  initialIndex: number | null | undefined;
  itemText: (index: number) => string;
}) {
  const start = clampWheelIndex(initialIndex, count);
  // Turning the wheel only moves this; nothing is rebuilt until "确定".
  const selected = useRef(start);
  const columns = useMemo(
    () => [Array.from({ length: Math.max(0, count) }, (_, i) => ({ label: itemText(i), value: i }))],
    [count, itemText],
  );
  const defaultValue: PickerValue[] = [count > 0 ? start : null];
  const dismiss = () => sheet.close(null);
  const confirm = () => sheet.close(selected.current);
  return (
    <TmqBottomDialog
      title={title}
      leftView=""
      leftAction={dismiss}
      closeAction={dismiss}
      closeIcon={<CloseOutline fontSize={20} />}
      body={
        <div className="app-single-wheel">
          <PickerView
            className="app-single-wheel-view"
            columns={columns}
            defaultValue={defaultValue}
            renderLabel={(item) => <span className="app-single-wheel-item">{item.label}</span>}
            onChange={(value) => {
              const v = value[0];
              if (typeof v === 'number') selected.current = v;
            }}
          />
          <WheelConfirm onPress={confirm} canClick={count > 0} />
        </div>
      }
    />
  );
}

function WheelConfirm({ onPress, canClick }: { onPress: () => void; canClick: boolean }) {
  return <>{CommonWidget.confirmBtn(onPress, '确定', { canClick, padding: { left: 15, top: 15, right: 15, bottom: 15 } })}</>;
}
