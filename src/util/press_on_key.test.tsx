import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordCard } from '../page/component/record_card';
import { OATableCell, TableRow, TableTitle } from '../page/component/table_cell';

// The app's tappable cards and cells are buttons by their role: focused, they must answer the keys a native
// button answers.
const cases: [string, (press: () => void) => ReactNode][] = [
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
];

describe.each(cases)('%s', (_label, draw) => {
  it.each([['{Enter}'], [' ']])('is pressed by %j once focused', async (key) => {
    const press = vi.fn();
    render(draw(press));
    screen.getByRole('button', { name: '记录' }).focus();
    await userEvent.keyboard(key);
    expect(press).toHaveBeenCalledOnce();
  });

  it('ignores other keys, and a held key presses once', async () => {
    const press = vi.fn();
    render(draw(press));
    screen.getByRole('button', { name: '记录' }).focus();
    await userEvent.keyboard('a{Tab}');
    expect(press).not.toHaveBeenCalled();
    screen.getByRole('button', { name: '记录' }).focus();
    await userEvent.keyboard('{Enter>3/}');
    expect(press).toHaveBeenCalledOnce();
  });
});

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
