import { type ComponentType, type CSSProperties, type PointerEvent, type ReactNode, createContext, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { appNavigator } from '../../router/navigator';
import './bottom_sheet.css';
import { pressOnKey } from '../../util/press_on_key';

// The one bottom sheet and single-choice wheel behind both the picker package's entry points and the app's
// own (src/widget/tmq_bottom_dialog): they differ only in the sizes and pieces a `WheelLook` and a
// `LeftViewStyle` carry.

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

/** The id the sheet's title takes, so that the sheet is named by the title it shows. */
const SheetTitleId = createContext<string | undefined>(undefined);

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
  const titleId = useId();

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
        aria-labelledby={titleId}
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
        <SheetTitleId value={titleId}>{children}</SheetTitleId>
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

/** How the title bar draws its left view: the theme's button text in white, or the title text. */
export type LeftViewStyle = 'button' | 'title';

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
export function SheetDialog({
  body,
  bodyInset = EdgeInsetsZero,
  leftView,
  leftAction,
  closeAction,
  closeIcon,
  title,
  leftViewStyle,
}: TmqBottomDialogProps & { leftViewStyle: LeftViewStyle }) {
  const keyboard = useKeyboardHeight();
  const titleId = useContext(SheetTitleId);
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
        <div className="tmq-title-bar">
          <div
            className={`tmq-title-bar-left tmq-title-bar-left--${leftViewStyle}`}
            role="button"
            tabIndex={0}
            aria-label="返回"
            onClick={leftAction}
            onKeyDown={pressOnKey(() => leftAction?.())}
          >
            {leftView}
          </div>
          <div className="tmq-title-bar-title" id={title !== undefined ? titleId : undefined}>
            {title}
          </div>
          <div className="tmq-title-bar-close" role="button" tabIndex={0} aria-label="关闭" onClick={closeAction} onKeyDown={pressOnKey(() => closeAction?.())}>
            {closeIcon}
          </div>
        </div>
      )}
      <div className="tmq-bottom-dialog-body" style={inset}>
        {body}
      </div>
      <div className="tmq-bottom-dialog-keyboard" style={{ minHeight: keyboard }} />
    </div>
  );
}

/** What sets one single-choice wheel apart from the other. */
export interface WheelLook {
  topRadius: number;
  closeIcon: ReactNode;
  leftViewStyle: LeftViewStyle;
  /** The "确定" button with its outer space; `canClick` is false for an empty list. */
  ConfirmButton: ComponentType<{ onPress: () => void; canClick: boolean }>;
}

/**
 * Lets the user pick one of `count` items on a wheel; resolves with its index, or null when the sheet is
 * left without "确定". A start outside the list (none, −1, past the end) starts at the nearest item.
 */
export function showSingleWheel(
  look: WheelLook,
  initialIndex: number | null | undefined,
  count: number,
  itemText: (index: number) => string,
  title: string,
): Promise<number | null> {
  return tmqShowBottomDialog<number>(
    (sheet) => (
      <SingleWheel look={look} sheet={sheet} title={title} count={count} initialIndex={initialIndex} itemText={itemText} />
    ),
    { topRadius: look.topRadius },
  );
}

export function clampWheelIndex(index: number | null | undefined, count: number): number {
  if (index === null || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

function SingleWheel({
  look,
  sheet,
  title,
  count,
  initialIndex,
  itemText,
}: {
  look: WheelLook;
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
  const defaultValue = useMemo<PickerValue[]>(() => [count > 0 ? start : null], [count, start]);
  const dismiss = () => sheet.close(null);
  const confirm = () => sheet.close(selected.current);
  const { ConfirmButton } = look;
  return (
    <SheetDialog
      title={title}
      leftView=""
      leftViewStyle={look.leftViewStyle}
      leftAction={dismiss}
      closeAction={dismiss}
      closeIcon={look.closeIcon}
      body={
        <div className="tmq-single-wheel">
          <PickerView
            className="tmq-single-wheel-view"
            columns={columns}
            defaultValue={defaultValue}
            renderLabel={(item) => <span className="tmq-single-wheel-item">{item.label}</span>}
            onChange={(value) => {
              const v = value[0];
              if (typeof v === 'number') selected.current = v;
            }}
          />
          <ConfirmButton onPress={confirm} canClick={count > 0} />
        </div>
      }
    />
  );
}

/** The picker package's yellow "确定"; the single wheel's is the taller, bolder kind. */
export function PickerConfirm({
  onPress,
  disabled = false,
  kind = 'plain',
}: {
  onPress: () => void;
  disabled?: boolean;
  kind?: 'plain' | 'wheel';
}) {
  const wheel = kind === 'wheel';
  return (
    <div className={wheel ? 'tmq-confirm-wrap tmq-confirm-wrap--wheel' : 'tmq-confirm-wrap'}>
      <button type="button" className={wheel ? 'tmq-confirm tmq-confirm--wheel' : 'tmq-confirm'} disabled={disabled} onClick={onPress}>
        确定
      </button>
    </div>
  );
}
