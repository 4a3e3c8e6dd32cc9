/*
 * Holds the app's tappable components to the keyboard behaviour of a native button. One table
 * draws six of them with a `press` callback, and the same tests run on each: reach it with Tab,
 * press it with Enter or Space, ignore other keys. A last test covers a field nested inside a
 * card.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordCard } from '../page/component/record_card';
import { OATableCell, TableRow, TableTitle } from '../page/component/table_cell';
import { ProjectBanner } from '../page/organization/component/project_banner';
import { SheetDialog } from '../picker_select/single_select/bottom_sheet';

// The app's tappable cards, cells and rows are buttons by their role: they take the focus, and focused they
// must answer the keys a native button answers. The third field names the button where it is not "记录".
const cases: [string, (press: () => void) => ReactNode, string?][] = [
  ['a record card', (press) => <RecordCard onTap={press}>记录</RecordCard>],
  ['a tappable cell', (press) => <OATableCell text="记录" call={press} />],
  [
    'a tappable cell in a table row',
    (press) => (
      <div role="table">
        <TableRow>
          <OATableCell text="记录" call={press} />
        </TableRow>
      </div>
    ),
  ],
  ['a tappable header cell', (press) => <TableTitle text="记录" call={press} />],
  ['the project banner', (press) => <ProjectBanner onTap={press} />, '项目立项未完善'],
  ["a sheet's close button", (press) => <SheetDialog body={null} title="记录" closeIcon="×" closeAction={press} leftViewStyle="title" />, '关闭'],
];

describe.each(cases)('%s', (_label, draw, name = '记录') => {
  // A function, so that the element is looked up after `render` and afresh at each use.
  const button = () => screen.getByRole('button', { name: new RegExp(name) });
  it.each([['{Enter}'], [' ']])('is pressed by %j once reached with Tab', async (key) => {
    const press = vi.fn();
    render(draw(press));
    // Tabs up to three times, since other focusable elements may come first; the check below fails
    // if the button was not reached.
    for (let i = 0; i < 3 && document.activeElement !== button(); i++) await userEvent.tab();
    expect(button()).toHaveFocus();
    await userEvent.keyboard(key);
    expect(press).toHaveBeenCalledOnce();
  });

  it('ignores other keys, and a held key presses once', async () => {
    const press = vi.fn();
    render(draw(press));
    button().focus();
    // Tab moves the focus away without pressing, which is why the button is focused again before
    // the next key.
    await userEvent.keyboard('a{Tab}');
    expect(press).not.toHaveBeenCalled();
    button().focus();
    // `{Enter>3/}` holds the key for three keydowns and then releases it. The second and third
    // carry `repeat`, so they must not press again.
    await userEvent.keyboard('{Enter>3/}');
    expect(press).toHaveBeenCalledOnce();
  });
});

// The key events bubble from the input to the card, where `target` differs from `currentTarget`.
// Handling them there would press the card, and `preventDefault` on Space would swallow the blank
// in "a b".
it('leaves a key typed in a field inside the card to the field', async () => {
  const press = vi.fn();
  render(
    <RecordCard onTap={press}>
      <input aria-label="备注" />
    </RecordCard>,
  );
  screen.getByLabelText('备注').focus();
  await userEvent.keyboard('a b{Enter}');
  expect(press).not.toHaveBeenCalled();
  expect(screen.getByLabelText('备注')).toHaveValue('a b');
});
