import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { installIntersectionFake } from '../test/intersection_fake';
import { BaseRefresh } from './base_refresh';

// jsdom lays nothing out: give every element a layout parent so the footer counts as visible and in reach.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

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

describe('the pull-up footer after a page lands', () => {
  /** A footer at `place.top` on a screen whose list ends at 800; the first page lands on `land`. */
  function laidOut() {
    const place = { top: 100 };
    const fake = installIntersectionFake(() => place.top <= 800 + 250);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.classList.contains('refresh-footer') ? place.top : 0, bottom: 800 } as DOMRect;
    });
    let land: (rows: string[]) => void = () => {};
    const first = new Promise<string[]>((r) => (land = r));
    return { place, fake, first, land: (rows: string[]) => land(rows), ask: vi.fn() };
  }

  type Step = 'land' | 'look' | 'scroll' | number;
  // A number moves the footer to that height on the screen; the list's visible bottom is at 800 and the
  // next page is asked for within 250 of it. "look" is the browser's next rendering step.
  it.each<[string, Step[]]>([
    ['rows measured after the page landed bring the footer into reach, without a scroll', [5000, 'land', 'look', 100, 'look']],
    ['the footer came into reach while the page loaded, was pushed out by the new rows and measured back in the same frame', [5000, 'look', 100, 'look', 5000, 'land', 100, 'look']],
    ['a scroll reached the footer while the page loaded', [5000, 'look', 100, 'scroll', 'land', 'look']],
    ['the page landed out of reach and a scroll came after the measuring', [5000, 'land', 'look', 100, 'scroll']],
    ['the observer reported the footer in reach while the page loaded and the new rows left it there', [5000, 'look', 100, 'look', 'land']],
    ['the page landed with the footer in view and nothing changed after', [100, 'land']],
  ])('asks for the next page when %s', async (_what, steps) => {
    const { place, fake, first, land, ask } = laidOut();
    render(<PagedList replies={[first, ['r2'], new Promise(() => {})]} onAsk={ask} />);
    await act(async () => fake.look());
    expect(ask).toHaveBeenCalledTimes(1);
    for (const step of steps) {
      await act(async () => {
        if (step === 'land') land(['r1']);
        else if (step === 'look') fake.look();
        else if (step === 'scroll') fireEvent.scroll(scroller());
        else place.top = step;
      });
    }
    expect(screen.getByText('r1')).toBeInTheDocument();
    expect(await screen.findByText('r2')).toBeInTheDocument();
  });

  // A landed page's rows are drawn a moment after its load resolves; a look at the footer in between sees
  // the layout before them, where the footer is still in reach.
  it.each([
    ['a scroll', () => fireEvent.scroll(scroller())],
    ["the observer's report", (fake: ReturnType<typeof installIntersectionFake>) => fake.look()],
  ])('asks nothing on %s between a page landing and its rows being drawn', async (_what, between) => {
    const { place, fake, first, land, ask } = laidOut();
    render(<PagedList replies={[first, ['r2']]} onAsk={ask} />);
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => {
      land(['r1']);
      await new Promise((r) => setTimeout(r, 0));
      between(fake);
      // The new rows push the footer out of reach.
      place.top = 5000;
    });
    await act(async () => fake.look());
    expect(screen.getByText('r1')).toBeInTheDocument();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
