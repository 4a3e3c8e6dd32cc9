/*
 * Renders the row on its own and checks, against the DOM, when the organisation mark appears, that
 * a tap reaches the callback even on a read-only screen, and how empty text and the line option
 * affect the box. Only the callback is a mock, so the class names and the data-mark attribute
 * queried here have to change together with the component.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FromAction } from '../../component/from_action';
import { FileUserSelect } from './file_user_select';

const margin = { left: 20, right: 20 };
/**
 * The mark is an image with an empty alt, so it has no accessible name to query by; the data
 * attribute is its handle.
 */
const mark = (c: HTMLElement) => c.querySelector('[data-mark="org-tree"]');

describe('FileUserSelect', () => {
  it.each([
    [undefined, true],
    [FromAction.EDIT, true],
    [FromAction.DRAFT, true],
    [FromAction.BROWSE, false],
    [FromAction.APPROVAL, false],
  ])('in mode %s the organisation mark shows: %s', (action, shown) => {
    const { container } = render(<FileUserSelect text="请选择" margin={margin} height={100} title="施工负责人" action={action} />);
    expect(!!mark(container)).toBe(shown);
  });

  it('runs its callback on a tap in BROWSE too', async () => {
    const call = vi.fn();
    render(<FileUserSelect call={call} text="张三,李四" margin={margin} height={100} title="接收人员" action={FromAction.BROWSE} />);
    await userEvent.click(screen.getByRole('button', { name: /接收人员/ }));
    expect(call).toHaveBeenCalledOnce();
    expect(screen.getByText('张三,李四')).toBeInTheDocument();
  });

  it('keeps its height with no text and draws a line only when asked', () => {
    const { container } = render(
      <>
        <FileUserSelect margin={margin} height={100} title="申请人" />
        <FileUserSelect margin={margin} height={100} title="负责人" showLine />
      </>,
    );
    const rows = container.querySelectorAll<HTMLElement>('.file-user-select');
    expect(rows[0]?.querySelector('.form-row-value')?.textContent).toBe('');
    // The two inline heights are compared with each other, because the pixel value depends on the
    // screen scale.
    expect(rows[0]?.style.height).toBe(rows[1]?.style.height);
    expect(rows[0]?.style.borderBottom).toBe('');
    expect(rows[1]?.style.borderBottom).toContain('solid');
  });
});
