import { tmqShowBottomDialog } from '../picker_select/single_select/bottom_sheet';
import './sandbox_sheet.css';

export interface SandboxChoice<T> {
  label: string;
  value: T;
}

/**
 * The development stand-in of a payment app's own screen: the tester picks how the payment ends. Closing
 * the sheet without a choice counts as leaving the payment app (cancelled).
 */
export async function chooseSandboxOutcome<T>(title: string, choices: SandboxChoice<T>[]): Promise<T | undefined> {
  const index = await tmqShowBottomDialog<number>(
    (sheet) => (
      <div className="sandbox-sheet">
        <div className="sandbox-title">{title}</div>
        <div className="sandbox-note">沙箱环境，不会产生真实扣款</div>
        {choices.map((c, i) => (
          <button key={c.label} type="button" className="plain-button sandbox-choice" onClick={() => sheet.close(i)}>
            {c.label}
          </button>
        ))}
        <button type="button" className="plain-button sandbox-choice sandbox-cancel" onClick={() => sheet.close(null)}>
          关闭
        </button>
      </div>
    ),
    { topRadius: 12 },
  );
  return index === null ? undefined : choices[index]?.value;
}
