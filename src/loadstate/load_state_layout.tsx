/*
 * Maps a screen's LoadState to one of its pages. The caller owns the state and the retry callback;
 * nothing is stored here, so a retry changes the page only when the caller passes a new state.
 * Both helpers below serve the failure pages and share the picture sizing.
 */
import type { ReactNode } from 'react';
import { LoadState } from './load_state';
import { LoadingDialog } from './loading_dialog';
import { dpHeight, dpWidth, spFont } from '../util/screen';
import { HostPath } from '../config/host_path';

interface Props {
  state: LoadState;
  successView: ReactNode;
  /**
   * Optional: without it the reload button and the empty page still render, but a click does
   * nothing.
   */
  errorRetry?: () => void;
  emptyText?: string;
  errorText?: string;
}

/** Switches between the loading, content, error and empty pages of a screen. */
export function LoadStateLayout({ state, successView, errorRetry, emptyText, errorText }: Props) {
  switch (state) {
    case LoadState.State_Success:
      return <>{successView}</>;
    case LoadState.State_Loading:
      return (
        <div className="load-state-fill">
          <LoadingDialog text="加载中..." />
        </div>
      );
    case LoadState.State_Error:
      return <ErrorPage picture="default_img_servererror.png" text={errorText ?? '加载失败，请刷新重试'} onRetry={errorRetry} />;
    // The text is fixed here and in the State_Diy case; errorText affects State_Error alone, and
    // emptyText only State_Empty.
    case LoadState.State_NoNetWork:
      return <ErrorPage picture="default_img_nointernet.png" text="网络未开启，请检查网络设置" onRetry={errorRetry} />;
    case LoadState.State_Diy:
      return <ErrorPage picture="default_img_servererror.png" text="抱歉，未找到相关结果" onRetry={errorRetry} />;
    case LoadState.State_Empty:
      // The whole empty page is the retry target, as it has no reload button.
      return (
        <div className="load-state-fill load-state-page" data-testid="empty-page" onClick={() => errorRetry?.()}>
          <Picture name="default_img_nofind.png" />
          <span style={{ marginTop: dpHeight(24), fontWeight: 'bold', fontSize: spFont(28), color: '#1A1A1A' }}>
            {emptyText ?? '抱歉，未找到相关结果'}
          </span>
        </div>
      );
    default:
      return null;
  }
}

function Picture({ name }: { name: string }) {
  // Height also goes through dpWidth, so the picture stays square whatever the screen's
  // proportions.
  return <img src={HostPath.path + name} alt="" style={{ width: dpWidth(340), height: dpWidth(340) }} />;
}

function ErrorPage({ picture, text, onRetry }: { picture: string; text: string; onRetry?: () => void }) {
  return (
    <div className="load-state-fill load-state-page" data-testid="error-page">
      <Picture name={picture} />
      <span style={{ marginTop: dpHeight(24), fontWeight: 'bold', fontSize: spFont(30), color: '#1A1A1A' }}>
        {text}
      </span>
      <button
        type="button"
        className="plain-button reload-link"
        onClick={() => onRetry?.()}
        style={{ marginTop: dpHeight(24), fontWeight: 'bold', fontSize: spFont(28), color: '#4974F5' }}
      >
        重新加载
      </button>
    </div>
  );
}
