/*
 * Renders the input row with a real TextController and drives it as a user would, finding elements
 * by placeholder, role and accessible name. Covered are the password eye, the plain row's link to
 * its controller, and the rule for when the error line appears.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../../component/text_controller';
import { EditCom } from './edit_com';

describe('EditCom', () => {
  it('hides a password at first and flips with each tap on the eye', async () => {
    render(<EditCom controller={new TextController('secret')} hint="请输入密码" password />);
    const input = screen.getByPlaceholderText('请输入密码');
    expect(input).toHaveAttribute('type', 'password');
    // The button's accessible name states what the next tap does, so it changes with each tap and
    // has to be looked up anew.
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('shows a plain row without an eye, and writes what is typed into the controller', async () => {
    const controller = new TextController();
    render(<EditCom controller={controller} hint="请输入手机号/邮箱" />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('请输入手机号/邮箱'), 'a@b.cn');
    expect(controller.text).toBe('a@b.cn');
  });

  // The empty string is the telling case: the line depends on undefined, not on falsiness.
  it.each([
    [undefined, false],
    ['', true],
    ['密码错误', true],
  ])('error text %j → error line %s', (errorText, line) => {
    render(<EditCom controller={new TextController()} hint="x" errorText={errorText} />);
    if (line) expect(screen.getByRole('alert')).toHaveTextContent(errorText ?? '');
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
