/*
 * Tests the rows and the counter that record forms are built from, each rendered alone. The text
 * row is checked in both directions through its `TextController`, and the select row for what it
 * shows and offers in each mode. Most cases go to `NumSelect`, which keeps its own number: they
 * follow what is typed or stepped, what the field then shows and what `onChanged` reports, where
 * undefined stands for text that is no count.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { EditItem } from './edit_item';
import { SelectItem } from './select_item';
import { InfoCell } from './info_cell';
import { NumSelect } from './num_select';
import { FromAction } from './from_action';
import { TextController } from './text_controller';

describe('EditItem', () => {
  it('edits the controller’s text and shows what the screen sets', async () => {
    const c = new TextController('起始');
    render(<EditItem controller={c} title="名称" />);
    const field = screen.getByLabelText('名称');
    expect(field).toHaveValue('起始');
    await userEvent.clear(field);
    await userEvent.type(field, '新名字');
    expect(c.text).toBe('新名字');
    // The screen sets the text from outside React's events, so `act` is needed to have the row
    // redrawn before the check.
    act(() => (c.text = '加载的'));
    expect(field).toHaveValue('加载的');
  });

  it('hints "请输入" by default and drops the bottom line when asked', () => {
    const { container } = render(
      <>
        <EditItem controller={new TextController()} title="甲" />
        <EditItem controller={new TextController()} title="乙" hint="请输入金额" showBorder={false} />
      </>,
    );
    expect(screen.getByLabelText('甲')).toHaveAttribute('placeholder', '请输入');
    expect(screen.getByLabelText('乙')).toHaveAttribute('placeholder', '请输入金额');
    const rows = container.querySelectorAll<HTMLElement>('.edit-item');
    // A border left out of the inline style reads back as an empty string.
    expect(rows[0]?.style.borderBottom).toContain('solid');
    expect(rows[1]?.style.borderBottom).toBe('');
  });

  it('hides typed characters of a password row', () => {
    render(<EditItem controller={new TextController()} title="密码" obscureText />);
    // A password input has no ARIA role, so it is looked up by its label and not as a textbox.
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
  });
});

describe('SelectItem', () => {
  const arrow = (c: HTMLElement) => c.querySelector('[data-src$="org_next@2x.png"]');

  // An empty string counts as no content and gives way to the hint, just as undefined does; with
  // neither, the value stays empty.
  it.each([
    ['', '请选择', '请选择'],
    [undefined, '请选择', '请选择'],
    ['一号仓库', '请选择', '一号仓库'],
    [undefined, undefined, ''],
  ])('content %j with hint %j shows %j', (content, hint, shown) => {
    const { container } = render(<SelectItem title="仓库" content={content} hint={hint} />);
    // Whitespace is compared as rendered, so a cell holding just a blank would not pass as the
    // empty last case.
    expect(container.querySelector('.form-row-value')).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  // A row without a mode counts as editable; the two read-only modes, BROWSE and APPROVAL, lose
  // the arrow.
  it.each([
    [undefined, true],
    [FromAction.EDIT, true],
    [FromAction.DRAFT, true],
    [FromAction.BROWSE, false],
    [FromAction.APPROVAL, false],
  ])('in mode %s the arrow shows: %s', (action, shown) => {
    const { container } = render(<SelectItem title="仓库" action={action} />);
    expect(!!arrow(container)).toBe(shown);
  });

  // BROWSE takes away only the default arrow. A row given a `call` stays a button, so a caller
  // that wants no action in that mode must leave `call` out.
  it('calls back on a tap even in BROWSE, and shows its own right element there', async () => {
    const call = vi.fn();
    render(<SelectItem title="日期" content="2024-01-02" action={FromAction.BROWSE} call={call} rightWight={<span>自定</span>} />);
    await userEvent.click(screen.getByRole('button', { name: /日期/ }));
    expect(call).toHaveBeenCalledOnce();
    expect(screen.getByText('自定')).toBeInTheDocument();
  });
});

describe('InfoCell', () => {
  it('shows the title and the value', () => {
    render(<InfoCell title="设备序列号" content="E123" height={80} />);
    expect(screen.getByText('设备序列号')).toBeInTheDocument();
    expect(screen.getByText('E123')).toBeInTheDocument();
  });
});

describe('NumSelect', () => {
  // `value` is never fed back after a report, so the later numbers come from the control's own
  // state. `reported` is the live array and grows as the test goes on.
  function setup(value: number | undefined, max: number) {
    const reported: (number | undefined)[] = [];
    render(<NumSelect value={value} max={max} onChanged={(v) => reported.push(v)} />);
    return {
      reported,
      field: screen.getByLabelText('数量'),
      plus: () => userEvent.click(screen.getByRole('button', { name: '增加' })),
      minus: () => userEvent.click(screen.getByRole('button', { name: '减少' })),
    };
  }

  it('starts at 0 when no value is given', () => {
    expect(setup(undefined, 3).field).toHaveValue('0');
  });

  // At a limit the button reports nothing at all, rather than repeating the same number.
  it.each([
    ['plus at max', 5, 5, 'plus', [], '5'],
    ['minus at 0', 0, 5, 'minus', [], '0'],
    ['plus below max', 4, 5, 'plus', [5], '5'],
    ['minus above 0', 2, 5, 'minus', [1], '1'],
  ] as const)('%s', async (_, value, max, button, reports, shown) => {
    const s = setup(value, max);
    await (button === 'plus' ? s.plus() : s.minus());
    expect(s.reported).toEqual(reports);
    expect(s.field).toHaveValue(shown);
  });

  // Every keystroke reports, so the last entry is the one compared. Typing "12" passes through 1
  // and is then clamped to 5, in the field too; "-3" passes through a lone "-", which is no
  // number, and ends at 0.
  it.each([
    ['12', 5, 5, '5'],
    ['-3', 5, 0, '0'],
    ['3', 5, 3, '3'],
  ])('typing %j with max %i reports %i and shows %j', async (typed, max, want, shown) => {
    const s = setup(0, max);
    await userEvent.clear(s.field);
    await userEvent.type(s.field, typed);
    expect(s.reported.at(-1)).toBe(want);
    expect(s.field).toHaveValue(shown);
    // The steps on the way must keep the range as well; undefined is allowed for text such as the
    // lone "-".
    expect(s.reported.every((v) => v === undefined || (v >= 0 && v <= max))).toBe(true);
  });

  // Pasting delivers the text as one change; typed, "12.7" would already be clamped at "12". None
  // of these is cut down to a plausible count, such as 12 for "12.7" or 1 for "1e20", and the text
  // stays in the field for the user to correct.
  it.each(['12.7', '1e20', '99999999999999999999', '😀'])('pasting %j reports no count rather than another number', async (typed) => {
    const s = setup(0, 5);
    await userEvent.clear(s.field);
    await userEvent.paste(typed);
    expect(s.reported.at(-1)).toBeUndefined();
    expect(s.field).toHaveValue(typed);
  });

  it('reads full-width digits', async () => {
    const s = setup(0, 5);
    await userEvent.clear(s.field);
    // JavaScript's own number parsing does not accept full-width digits, so they have to be
    // converted first.
    await userEvent.type(s.field, '３');
    expect(s.reported.at(-1)).toBe(3);
  });

  // The clamped 5 is the number held, not the typed 12: plus has nowhere to go, and minus gives 4.
  it('steps from a clamped typed value', async () => {
    const s = setup(0, 5);
    await userEvent.clear(s.field);
    await userEvent.type(s.field, '12');
    await s.plus();
    expect(s.reported.at(-1)).toBe(5);
    await s.minus();
    expect(s.reported.at(-1)).toBe(4);
  });

  // Clearing is not a report of 0 or undefined. The last number, 3, is still held, so plus gives 4
  // and fills the field again.
  it('reports nothing when cleared and keeps stepping from the last value', async () => {
    const s = setup(3, 5);
    await userEvent.clear(s.field);
    expect(s.reported).toEqual([]);
    await s.plus();
    expect(s.reported).toEqual([4]);
    expect(s.field).toHaveValue('4');
  });

  // Other than an emptied field, unreadable text drops the held number, so there is nothing to
  // step from and the list of reports stays at one entry.
  it('reports no number for text that is not one, and the buttons then do nothing', async () => {
    const s = setup(3, 5);
    await userEvent.clear(s.field);
    await userEvent.type(s.field, '-');
    expect(s.reported).toEqual([undefined]);
    await s.plus();
    expect(s.reported).toEqual([undefined]);
  });

  // `value` counts only at the first render. A parent that needs to show another number has to
  // mount the control anew, for example with a different `key`.
  it('keeps its shown number when rebuilt with another value', () => {
    function Host() {
      const [v, setV] = useState(1);
      return (
        <>
          <NumSelect value={v} max={9} onChanged={() => {}} />
          <button type="button" onClick={() => setV(7)}>换</button>
        </>
      );
    }
    render(<Host />);
    act(() => screen.getByText('换').click());
    expect(screen.getByLabelText('数量')).toHaveValue('1');
  });
});
