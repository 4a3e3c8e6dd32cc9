/*
 * Checks that a StartImage rendered before the first paint holds back its src until a task after
 * it, and that one rendered later has it at once. The first-paint state is shared by the whole
 * module, so the hold must come before the first render, and the second picture finds it already
 * released.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, holdUntilFirstPaint, isFirstPainted, releaseAfterNextPaint } from '../util/first_paint';
import { StartImage } from './start_image';

describe('StartImage', () => {
  it('asks for its file only after the first frame is painted, in the task after the held requests leave', async () => {
    holdUntilFirstPaint();
    const { container } = render(<StartImage src="a.png" style={{ width: 20, height: 20 }} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).not.toHaveAttribute('src');
    expect(img).toHaveAttribute('alt', '');
    expect(img.style.width).toBe('20px');
    const painted = afterFirstPaint();
    releaseAfterNextPaint();
    await act(() => painted);
    expect(isFirstPainted()).toBe(true);
    expect(img).not.toHaveAttribute('src');
    // The paint is already reported here, but the src follows one task later; the zero timeout
    // lets that task run inside act.
    await act(() => new Promise((next) => setTimeout(next, 0)));
    expect(img).toHaveAttribute('src', 'a.png');
    const later = render(<StartImage src="b.png" />);
    expect(later.container.querySelector('img')).toHaveAttribute('src', 'b.png');
  });
});
