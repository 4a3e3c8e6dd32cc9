import { useRef, useState } from 'react';
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { QUANTITY_MAX, readQuantity } from '../../util/quantity';
import { dpWidth, spFont } from '../../util/screen';
import './form_row.css';

export interface NumSelectProps {
  /** Every new quantity; undefined while the field holds text that is not a whole number. */
  onChanged: (value: number | undefined) => void;
  max: number;
  /** The starting quantity (0 when absent); later changes of it do not reset the shown number. */
  value?: number;
}

function clamp(v: number, max: number): number {
  return Math.max(0, Math.min(v, max));
}

/** A minus / number / plus stepper for a whole quantity from 0 to `max`. */
export function NumSelect({ onChanged, max, value }: NumSelectProps) {
  const current = useRef<number | undefined>(value ?? 0);
  const [text, setText] = useState(() => String(value ?? 0));
  const field = useRef<HTMLInputElement>(null);

  const show = (v: number) => {
    current.current = v;
    setText(String(v));
    onChanged(v);
  };

  const step = (delta: 1 | -1) => {
    field.current?.blur();
    const v = current.current;
    if (v === undefined) return;
    if (delta > 0 ? v < max : v > 0) show(v + delta);
  };

  const typed = (next: string) => {
    setText(next);
    if (next === '') return;
    // Read without bounds first, so that a typed count beyond them is held to them rather than refused.
    const n = readQuantity(next, { min: -QUANTITY_MAX });
    if (n === undefined) {
      current.current = undefined;
      onChanged(undefined);
      return;
    }
    // A typed quantity is held to the same limits as the buttons, so no more than `max` can be saved.
    const held = clamp(n, max);
    current.current = held;
    if (held !== n) setText(String(held));
    onChanged(held);
  };

  const side = dpWidth(40);
  const divider = <span className="num-select-divider" style={{ width: dpWidth(1), height: side }} />;
  return (
    <div
      className="num-select"
      style={{
        width: dpWidth(140),
        height: side,
        border: `${dpWidth(1)}px solid #fff`,
        borderRadius: dpWidth(5),
      }}
    >
      <button type="button" className="num-select-btn" aria-label="减少" style={{ width: side, height: side }} onClick={() => step(-1)}>
        <MinusOutline fontSize={dpWidth(30)} />
      </button>
      {divider}
      <input
        ref={field}
        className="num-select-field"
        aria-label="数量"
        type="text"
        inputMode="numeric"
        value={text}
        onChange={(e) => typed(e.target.value)}
        style={{ fontSize: spFont(22), lineHeight: 1.7, paddingLeft: dpWidth(2), paddingRight: 0 }}
      />
      {divider}
      <button type="button" className="num-select-btn" aria-label="增加" style={{ width: side, height: side }} onClick={() => step(1)}>
        <AddOutline fontSize={dpWidth(30)} />
      </button>
    </div>
  );
}
