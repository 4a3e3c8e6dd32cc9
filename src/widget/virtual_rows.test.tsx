/*
 * Checks how VirtualRows moves between plain and virtualized rows inside the refresh frame. The
 * layout mocks give the list a visible height, so that the virtualizer has something to work with,
 * and a noting cell records each draw by id, which shows whether a row was drawn again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { BaseRefresh } from '../util/base_refresh';
import { VirtualRows } from './virtual_rows';

// jsdom lays nothing out: a 600-high list whose rows are 100 high each.
beforeEach(() => {
  for (const size of ['clientHeight', 'offsetHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(function (this: HTMLElement) {
      // VirtualRows takes a scroller with a clientHeight of 0 as not laid out and would keep its
      // rows plain.
      return this.classList.contains('refresh-list') ? 600 : 0;
    });
  }
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Plain and virtual rows both carry data-index. With each top at 0, the rows' start comes out
    // as 0 while the list is unscrolled.
    const row = this.hasAttribute('data-index');
    return { top: 0, bottom: row ? 100 : 600, height: row ? 100 : 600, width: 393, left: 0, right: 393, x: 0, y: 0 } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

/** A cell that notes every row it draws. */
const noting = (drawn: string[]) => (item: { id: string }) => {
  drawn.push(item.id);
  return <p>{item.id}</p>;
};

function List({ items, drawn }: { items: { id: string }[]; drawn: string[] }) {
  return (
    <BaseRefresh onRefresh={async () => true}>
      <VirtualRows items={items} estimate={100} cell={noting(drawn)} />
    </BaseRefresh>
  );
}

describe('VirtualRows', () => {
  it('draws only the rows near the visible part, and none of them again when a page is appended', async () => {
    const drawn: string[] = [];
    const first = rows(2000);
    const { rerender } = render(<List items={first} drawn={drawn} />);
    await screen.findByText('r0');
    const shown = document.querySelectorAll('[data-index]').length;
    expect(shown).toBeGreaterThan(0);
    // Six rows of 100 fill the 600 and the overscan of 4 adds a few, well under 20.
    expect(shown).toBeLessThan(20);
    expect(screen.queryByText('r1999')).toBeNull();
    drawn.length = 0;
    // List makes a new cell on each render, but rows get it through a ref and are memoized by item
    // and index, so the old ones are not drawn again.
    act(() => rerender(<List items={[...first, ...rows(10, 2000)]} drawn={drawn} />));
    expect(drawn).toEqual([]);
    expect(document.querySelectorAll('[data-index]').length).toBe(shown);
  });

  it('draws a first page plainly in its first frame, then hands the same row elements to the virtualizer', async () => {
    const drawn: string[] = [];
    render(<List items={rows(10)} drawn={drawn} />);
    const first = screen.getByText('r0').parentElement;
    // Ten rows are within the limit of 20 for a plain first frame, so they have no position yet.
    expect(first?.style.position).toBe('');
    expect(screen.getByText('r9')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('r0').parentElement?.style.position).toBe('absolute'));
    // The same element and a single draw show that the keys and types match across the handover.
    expect(screen.getByText('r0').parentElement).toBe(first);
    expect(drawn.filter((id) => id === 'r0')).toHaveLength(1);
  });

  it('draws every row plainly where the list is not laid out', () => {
    // Replaces the height from the setup: no place is ever set, so all 30 rows stay plain, though
    // 30 is over the first-frame limit.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
    render(<List items={rows(30)} drawn={[]} />);
    expect(screen.getByText('r29')).toBeInTheDocument();
  });
});
