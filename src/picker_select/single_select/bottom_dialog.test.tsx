/*
 * Opens a bottom sheet over a mounted page and checks how it closes, or stays open, through the
 * promise and the navigator's stack. A stack of 2 is the page plus an open sheet; 1 means the
 * sheet's route is gone. The keyboard test replaces the window's `visualViewport`, so that
 * property is restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/app_harness';
import { appNavigator } from '../../router/navigator';
import { TmqBottomDialog, tmqShowBottomDialog } from './bottom_dialog';

function openSheet() {
  mountApp(<div>page</div>);
  let pending!: Promise<string | null>;
  act(() => {
    pending = tmqShowBottomDialog<string>((sheet) => (
      <TmqBottomDialog title="标题" body={<button onClick={() => sheet.close('picked')}>选它</button>} />
    ));
  });
  return pending;
}

describe('tmqShowBottomDialog', () => {
  // The descriptor is undefined where the window has no `visualViewport` of its own; the property
  // is then deleted afterwards, not redefined.
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else Reflect.deleteProperty(window, 'visualViewport');
  });

  it('resolves with the value the content closes it with and leaves the page below', async () => {
    const pending = openSheet();
    expect(screen.getByText('page')).toBeInTheDocument();
    fireEvent.click(screen.getByText('选它'));
    await expect(pending).resolves.toBe('picked');
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('a short drag or a drag upwards keeps the sheet open', () => {
    void openSheet();
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 300 });
    // 40 px down stays under the 80 px limit; the second drag ends 200 px higher, a negative
    // distance.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 340 });
    fireEvent.pointerDown(sheet, { pointerId: 2, clientY: 300 });
    fireEvent.pointerUp(sheet, { pointerId: 2, clientY: 100 });
    expect(appNavigator.getStack()).toHaveLength(2);
  });

  it('keeps the body above the on-screen keyboard', () => {
    // Installed before the sheet opens, because `useKeyboardHeight` looks the viewport up once, on
    // mount.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    void openSheet();
    const spacer = document.querySelector('.tmq-bottom-dialog-keyboard') as HTMLElement;
    expect(spacer.style.minHeight).toBe('0px');
    act(() => {
      // The hook recomputes only on an event: innerHeight − (innerHeight − 260) − 0 = 260.
      viewport.height = window.innerHeight - 260;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(spacer.style.minHeight).toBe('260px');
  });
});
