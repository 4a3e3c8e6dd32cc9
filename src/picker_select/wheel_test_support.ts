import { act, fireEvent } from '@testing-library/react';

/** Gives antd-mobile's wheels a measurable item height in jsdom, which loads no CSS. */
export function installWheelStyles(itemHeight = 40): void {
  if (document.getElementById('wheel-test-styles')) return;
  const style = document.createElement('style');
  style.id = 'wheel-test-styles';
  style.textContent = `.adm-picker-view-item-height-measure { height: ${itemHeight}px; }`;
  document.head.appendChild(style);
}

/** Turns a wheel to the item showing `label` (within `column` when several wheels show it). */
export function turnTo(label: string, column?: Element): void {
  const scope = column ?? document.body;
  const item = [...scope.querySelectorAll('.adm-picker-view-column-item')].find((el) => el.textContent === label);
  if (!item) throw new Error(`no wheel item ${label}`);
  fireEvent.click(item);
}

/** The label of the selected item of each wheel, in order. */
export function selectedLabels(): string[] {
  return [...document.querySelectorAll('.adm-picker-view-column')].map(
    (col) => col.querySelector('[data-selected="true"]')?.textContent ?? '',
  );
}

/** Lets the wheels' deferred change reports run (real timers). */
export async function settle(ms = 10): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}
