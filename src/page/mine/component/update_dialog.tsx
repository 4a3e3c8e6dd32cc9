/*
 * Shows the update offer as a dialog and turns it into a progress bar once a download reports a
 * ratio. showUpdateDialog creates one UpdateProgress per dialog and hands it to both the component
 * and the caller's onUpdate, so code outside React can drive the bar. Each set notifies the
 * subscribed component, which reads the ratio again. The caller also receives the function that
 * closes the dialog.
 */
import { useSyncExternalStore } from 'react';
import { appNavigator } from '../../../router/navigator';
import { dpWidth, spFont } from '../../../util/screen';
import { ChoiceButtons, ChoiceDialog } from './choice_dialog';
import './mine.css';

/** The download's progress as the update dialog shows it: absent until the download starts. */
export class UpdateProgress {
  private ratio: number | undefined;
  private listeners = new Set<() => void>();
  /**
   * An arrow field, like `get`: React calls both without `this`, and a stable identity keeps it
   * from resubscribing on every render.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly get = () => this.ratio;
  set(ratio: number): void {
    this.ratio = ratio;
    // Iterates over a copy, so a listener may unsubscribe or add others while being notified.
    for (const l of [...this.listeners]) l();
  }
}

interface Props {
  title: string;
  content: string;
  progress: UpdateProgress;
  onUpdate: () => void;
  onClose: () => void;
}

/** The update offer; a tap beside it does nothing, and while the package downloads it shows the progress. */
export function UpdateDialog({ title, content, progress, onUpdate, onClose }: Props) {
  const ratio = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // Compared with undefined because 0 already counts as downloading: set(0) replaces the buttons
  // with an empty bar, so the update cannot be pressed again. A ratio of 0.256 is announced as 26.
  const downloading = ratio !== undefined;
  return (
    <ChoiceDialog
      label={title}
      style={{ margin: `0 ${dpWidth(64)}px`, borderRadius: dpWidth(20), padding: `${dpWidth(40)}px ${dpWidth(40)}px 0` }}
    >
      <div className="dialog-title" style={{ fontSize: spFont(32), marginBottom: dpWidth(24) }}>
        {title}
      </div>
      <div className="update-content" style={{ fontSize: spFont(28), marginBottom: dpWidth(30) }}>
        {content}
      </div>
      {downloading ? (
        <div style={{ paddingBottom: dpWidth(40) }}>
          <div
            className="update-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(ratio * 100)}
          >
            <div className="update-progress-bar" style={{ width: `${Math.min(ratio, 1) * 100}%` }} />
          </div>
        </div>
      ) : (
        <ChoiceButtons
          first={{ text: '取消', onPress: onClose }}
          second={{ text: '立即更新', onPress: onUpdate }}
          fontSize={30}
          margin={`0 ${dpWidth(-40)}px`}
        />
      )}
    </ChoiceDialog>
  );
}

/** Opens the dialog; `close` removes exactly this dialog wherever the stack stands. */
export function showUpdateDialog(
  title: string,
  content: string,
  onUpdate: (progress: UpdateProgress, close: () => void) => void,
): void {
  const progress = new UpdateProgress();
  let key = -1;
  // Reads `key` when called, not when created, so it sees the value assigned after the push.
  const close = () => void appNavigator.removeRoute(key);
  void appNavigator.push(
    <UpdateDialog title={title} content={content} progress={progress} onUpdate={() => onUpdate(progress, close)} onClose={close} />,
    { kind: 'dialog', backDismissible: false },
  );
  // Runs without awaiting the push, so the navigator must have put the dialog on top
  // synchronously; otherwise the key would belong to another route. With an empty stack it stays
  // -1.
  key = appNavigator.top()?.key ?? -1;
}
