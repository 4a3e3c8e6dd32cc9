import { appNavigator } from '../router/navigator';
import './sandbox_sheet.css';
import { useRoute } from '../router/navigator_host';

export interface SandboxChoice<T> {
  label: string;
  value: T;
}

/**
 * The development stand-in of a payment app's own screen: the tester picks how the payment ends. Closing
 * the sheet without a choice counts as leaving the payment app (cancelled).
 */
export function chooseSandboxOutcome<T>(title: string, choices: SandboxChoice<T>[]): Promise<T | undefined> {
  return appNavigator.push<T>(<SandboxSheet title={title} choices={choices} />, { kind: 'dialog' });
}

function SandboxSheet<T>({ title, choices }: { title: string; choices: SandboxChoice<T>[] }) {
  const scope = useRoute();
  const close = (value?: T) => {
    if (scope) appNavigator.removeRoute(scope.entry.key, value);
  };
  return (
    <div
      className="sandbox-layer"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="sandbox-sheet" role="dialog" aria-label={title}>
        <div className="sandbox-title">{title}</div>
        <div className="sandbox-note">沙箱环境，不会产生真实扣款</div>
        {choices.map((c) => (
          <button key={c.label} type="button" className="plain-button sandbox-choice" onClick={() => close(c.value)}>
            {c.label}
          </button>
        ))}
        <button type="button" className="plain-button sandbox-choice sandbox-cancel" onClick={() => close()}>
          关闭
        </button>
      </div>
    </div>
  );
}
