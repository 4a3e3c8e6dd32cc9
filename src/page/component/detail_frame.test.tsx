/*
 * Renders the load view with hand-made page objects instead of a real load, to check where a tap
 * leads in the error and empty states and when the content is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadState } from '../../loadstate/load_state';
import { DetailView } from './detail_view';

/**
 * Each call makes its own `_retry` spy, so the counts of one case do not leak into the next.
 */
const page = (state: LoadState, data?: string) => ({ state, data, _retry: vi.fn() });

describe('the detail load view', () => {
  it('reloads from the error page and from the empty page, unless the screen sends the empty page elsewhere', async () => {
    for (const state of [LoadState.State_Error, LoadState.State_Empty]) {
      const p = page(state);
      const { unmount } = render(<DetailView page={p}>{(d: string | undefined) => d}</DetailView>);
      await userEvent.click(state === LoadState.State_Error ? screen.getByRole('button', { name: '重新加载' }) : screen.getByTestId('empty-page'));
      expect(p._retry).toHaveBeenCalledTimes(1);
      // Two views left mounted together would make the next lookup ambiguous.
      unmount();
    }
    const p = page(LoadState.State_Empty);
    const elsewhere = vi.fn();
    render(<DetailView page={p} onEmptyTap={elsewhere}>{(d: string | undefined) => d}</DetailView>);
    await userEvent.click(screen.getByTestId('empty-page'));
    // The handler replaces the reload rather than running beside it.
    expect([p._retry.mock.calls.length, elsewhere.mock.calls.length]).toEqual([0, 1]);
  });

  it('draws the content only once loaded, from what was loaded', () => {
    const draw = vi.fn((d: string) => <span>{d}</span>);
    const { rerender } = render(<DetailView page={page(LoadState.State_Loading)}>{draw}</DetailView>);
    // A loading page has undefined as its data, which a content function typed for a string must
    // not receive.
    expect(draw).not.toHaveBeenCalled();
    rerender(<DetailView page={page(LoadState.State_Success, '停水')}>{draw}</DetailView>);
    expect(screen.getByText('停水')).toBeInTheDocument();
  });
});
