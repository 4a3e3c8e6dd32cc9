/*
 * Checks the table cells through the roles, texts and inline styles they render: how a cell shares
 * its row, what it shows, and when it reacts to a tap. OATableCell is tried both on its own and
 * inside a TableRow, because the row's context changes which element carries the button role. Each
 * test renders its own tree and shares no state with the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OATableCell, TableRow, TableTitle } from './table_cell';

describe('OATableCell', () => {
  it('shares the row by its flex, one by default', () => {
    const { container } = render(
      <div style={{ display: 'flex' }}>
        <OATableCell text="a" />
        <OATableCell text="b" flex={2} />
        <OATableCell text="c" flex={1} />
      </div>,
    );
    // With a flex basis of 0 the middle cell gets 2 of 1 + 2 + 1 parts, half the row. Inline
    // styles read back as text, hence the quoted numbers.
    const grow = [...container.querySelectorAll<HTMLElement>('.oa-table-cell')].map((c) => c.style.flexGrow);
    expect(grow).toEqual(['1', '2', '1']);
  });

  it('shows its child in place of its text', () => {
    render(<OATableCell text="文本" child={<b>内容</b>} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByText('文本')).toBeNull();
  });

  it('reacts to taps only with a callback', async () => {
    const call = vi.fn();
    render(
      <>
        <OATableCell text="可点" call={call} />
        <OATableCell text="不可点" />
      </>,
    );
    // Outside a TableRow the cell itself is the button, and only when it has `call`; the second
    // cell gets no role at all.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('可点'));
    await userEvent.click(screen.getByText('不可点'));
    expect(call).toHaveBeenCalledOnce();
  });

  it('in a table row is a cell (a header cell in the header row), its tap a button inside it', async () => {
    const call = vi.fn();
    render(
      <div role="table">
        <TableRow header>
          <OATableCell text="尺寸" />
        </TableRow>
        <TableRow>
          <OATableCell text="10" call={call} />
          <OATableCell text="20" />
        </TableRow>
      </div>,
    );
    // Rows come back in document order, so the header row is first.
    const [head, body] = screen.getAllByRole('row');
    expect(within(head as HTMLElement).getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['尺寸']);
    const cells = within(body as HTMLElement).getAllByRole('cell');
    expect(cells.map((c) => c.textContent)).toEqual(['10', '20']);
    // A row owns only cells: the button is the first cell's content.
    expect(within(body as HTMLElement).getByRole('button', { name: '10' }).parentElement).toBe(cells[0]);
    await userEvent.click(screen.getByRole('button', { name: '10' }));
    await userEvent.click(screen.getByText('20'));
    expect(call).toHaveBeenCalledOnce();
  });
});

describe('TableTitle and TableContent', () => {
  // The arrow is a masked span, not an img, so it is found by the end of its `data-src`, which
  // leaves the host path out of the match.
  const arrow = (c: HTMLElement) => c.querySelector('[data-src$="donw_icon@2x.png"]');

  it('a title without a callback shows no arrow and ignores taps', () => {
    const { container } = render(<TableTitle text="材料名称" />);
    expect(arrow(container)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a title with a callback shows the arrow and runs it on a tap', async () => {
    const call = vi.fn();
    const { container } = render(<TableTitle text="年份" call={call} />);
    expect(arrow(container)).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '年份' }));
    expect(call).toHaveBeenCalledOnce();
  });
});
