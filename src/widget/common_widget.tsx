/*
 * Builds the title bar, back arrow and main button as elements from plain functions, so callers
 * can put the result straight into their JSX. The title bar takes its arrow from the same object,
 * and a press on the arrow goes through goBack to the navigator. Paddings, heights and font sizes
 * are scaled at each call, and ConfirmBtn offers the button function as a component.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../router/navigator';
import { dpWidth, spFont } from '../util/screen';
import { AppBar } from './app_bar';

export const PRIMARY = '#FFD433';

interface AppBarOptions {
  actions?: ReactNode[];
  elevation?: number;
  /**
   * Only an explicit false removes the back arrow; left out, the bar has one.
   */
  hasLead?: boolean;
  /** Corner radius of the bar's lower corners; 0 draws a square bar. */
  showRadius?: number;
}

interface ConfirmOptions {
  /**
   * Used as given, in CSS pixels, while height and padding pass through dpWidth.
   */
  borderRadius?: number;
  btnColor?: string;
  canClick?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
  height?: number;
  /**
   * Replaces the default as a whole, so a caller changing one side must give all four.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
  textColor?: string;
}

/** Leaves the screen, or the app when the screen is the root. */
export function goBack(): void {
  if (!appNavigator.pop()) appNavigator.onExit();
}

/** The title bar, the back arrow and the full-width main button every screen shares. */
export const CommonWidget = {
  appBar(title: string, opts: AppBarOptions = {}): ReactNode {
    return (
      <AppBar
        leading={opts.hasLead === false ? undefined : CommonWidget.leading()}
        title={
          <span style={{ color: '#202020', fontSize: spFont(36) }} className="app-bar-title-text">
            {title}
          </span>
        }
        actions={opts.actions}
        elevation={opts.elevation ?? 0}
        showRadius={opts.showRadius}
      />
    );
  },

  leading(padding = 20): ReactNode {
    return (
      <button
        type="button"
        className="plain-button back-arrow"
        aria-label="返回"
        onClick={goBack}
        style={{ padding: dpWidth(padding) }}
      >
        <svg width={dpWidth(40)} height={dpWidth(40)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#000" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    );
  },

  // With canClick false the button is disabled, gets no handler and turns grey with white text,
  // whatever btnColor and textColor say.
  confirmBtn(onPress: () => void, text: string, opts: ConfirmOptions = {}): ReactNode {
    const canClick = opts.canClick ?? true;
    // In design units: room at the sides and below, none above.
    const pad = opts.padding ?? { left: 20, top: 0, right: 20, bottom: 30 };
    return (
      <div
        style={{
          padding: `${dpWidth(pad.top)}px ${dpWidth(pad.right)}px ${dpWidth(pad.bottom)}px ${dpWidth(pad.left)}px`,
        }}
      >
        <button
          type="button"
          className="confirm-btn"
          disabled={!canClick}
          onClick={canClick ? onPress : undefined}
          style={{
            width: '100%',
            height: dpWidth(opts.height ?? 88),
            borderRadius: opts.borderRadius ?? 10,
            background: canClick ? (opts.btnColor ?? PRIMARY) : '#F5F5F5',
            color: canClick ? (opts.textColor ?? '#202020') : '#FFFFFF',
            fontSize: spFont(36),
            fontWeight: opts.fontWeight ?? 500,
          }}
        >
          {text}
        </button>
      </div>
    );
  },
};

/** The confirm button as an element: its press handler is then plainly an event handler, free to read refs. */
export function ConfirmBtn({ onPress, text, ...opts }: { onPress: () => void; text: string } & ConfirmOptions) {
  // opts holds every prop but the handler and the text; the defaults are filled in by confirmBtn
  // alone.
  return CommonWidget.confirmBtn(onPress, text, opts);
}
