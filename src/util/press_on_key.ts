import type { KeyboardEvent } from 'react';

/**
 * Enter and Space press an element that is a button by its role, as they press a native button; a key
 * typed in a control inside it stays that control's, and a held key presses once.
 */
export function pressOnKey(press: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would scroll the list the element sits in.
    e.preventDefault();
    press();
  };
}
