import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { BaseRefresh } from './base_refresh';

// jsdom lays nothing out: give every element a layout parent so the footer counts as visible and in reach.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});
afterEach(() => vi.restoreAllMocks());

/** A list over `pages` replies; each reply is a page of rows, "fail" or a promise the test settles. */
function PagedList({ replies, onAsk }: { replies: (string[] | 'fail' | Promise<string[]>)[]; onAsk: () => void }) {
  const [rows, setRows] = useState<string[]>([]);
  const [noMore, setNoMore] = useState(false);
  const onLoad = async () => {
    onAsk();
    const next = replies.shift();
    if (next === undefined || next === 'fail') return false;
    const items = await next;
    if (items.length === 0) setNoMore(true);
    else setRows((r) => [...r, ...items]);
    return true;
  };
  return (
    <BaseRefresh onRefresh={async () => true} onLoad={onLoad} noMore={noMore}>
      {rows.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </BaseRefresh>
  );
}

const footer = () => document.querySelector('.refresh-footer')!;
const scroller = () => document.querySelector('.refresh-list')!;

describe('the pull-up footer', () => {
  it('shows the failure with a retry, asks again on the next pull-up, and says no more only when the back end has none', async () => {
    const ask = vi.fn();
    render(<PagedList replies={['fail', 'fail', ['r1'], []]} onAsk={ask} />);
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败，点击重试'));
    expect(ask).toHaveBeenCalledTimes(1);
    // The failure waits: re-renders and a fling's scroll events ask nothing.
    fireEvent.scroll(scroller());
    expect(ask).toHaveBeenCalledTimes(1);
    // The next pull-up asks again.
    fireEvent.touchStart(scroller());
    fireEvent.touchMove(scroller());
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败，点击重试'));
    // So does the retry; the page then loads and the empty one after it ends the list.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await screen.findByText('r1');
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多数据'));
    expect(ask).toHaveBeenCalledTimes(4);
    fireEvent.touchStart(scroller());
    fireEvent.touchMove(scroller());
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('shows the spinner only while a page is fetched and reads "上拉加载更多" when idle', async () => {
    let answer: (rows: string[]) => void = () => {};
    const page = new Promise<string[]>((r) => (answer = r));
    // The footer of an unlaid list does not load by itself: only while reachable.
    const reach = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    reach.mockReturnValue({ top: 0, bottom: 0 } as DOMRect);
    render(<PagedList replies={[page]} onAsk={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Out of reach from now on, so the idle footer stays idle.
    reach.mockImplementation(function (this: HTMLElement) {
      return { top: this.classList.contains('refresh-footer') ? 5000 : 0, bottom: 800 } as DOMRect;
    });
    await act(async () => answer(['r1']));
    expect(footer()).toHaveTextContent('上拉加载更多');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
