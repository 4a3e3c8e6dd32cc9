import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoadState } from '../loadstate/load_state';
import { LoadStateLayout } from '../loadstate/load_state_layout';
import { CommonWidget } from '../widget/common_widget';
import { AppShellService } from '../platform/app_shell';
import { ScreenLoadError } from './lazy_screen';

interface Props {
  children: ReactNode;
  /** A page shows a title bar with the back arrow over its failure; a tab or a dialog does not. */
  withAppBar?: boolean;
}

interface State {
  error: unknown;
  attempt: number;
}

export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** A failure this soon after "重新加载" is the retried import failing again. */
const RETRY_WINDOW_MS = 15_000;

/**
 * Keeps a screen whose code failed to load, or that threw, inside its own frame: it shows the failure with
 * "重新加载", and every other screen and the back key keep working.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 };
  private retriedAt = 0;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('screen failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) {
      console.error('A screen failed:', error, info.componentStack);
      return;
    }
    // Some browsers keep a failed import for the page's life: asking again cannot help, so once the
    // app's address answers again the whole app starts afresh (its session is kept).
    if (Date.now() - this.retriedAt < RETRY_WINDOW_MS) void AppShellService.reloadWhenReachable();
  }

  private readonly retry = (): void => {
    if (this.state.error instanceof ScreenLoadError) this.retriedAt = Date.now();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error === undefined) return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
    return (
      <div className="page screen-failure" data-testid="screen-failure">
        {this.props.withAppBar ? CommonWidget.appBar('') : null}
        <div className="page-body">
          <LoadStateLayout state={LoadState.State_Error} successView={null} errorText={SCREEN_LOAD_FAILED} errorRetry={this.retry} />
        </div>
      </div>
    );
  }
}

/** A fresh subtree per attempt, so a retried screen starts over rather than reusing a broken state. */
function ScreenAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
