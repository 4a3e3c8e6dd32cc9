/*
 * Sends one message through the mounted feedback box for each of three outcomes: accepted, refused
 * and unanswered. Toasts are recorded instead of shown, and the field is read afterwards to see
 * whether the text survived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NO_REPLY_TEXT } from '../../../http/reply_text';
import { mountApp } from '../../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { Toast } from '../../../widget/toast';
import { UserModel } from '../../../store/login_model';
import { FeedBack } from './component/feed_back';

const mockServer = useMockServer();
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The callback looks up `toasts` when it runs, so it writes to the array of the current test.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});

describe('the feedback box', () => {
  it.each<[string, () => Response, string, string]>([
    ['taken', () => HttpResponse.json(ok(undefined, '提交成功')), '提交成功!', ''],
    ['refused', () => HttpResponse.json(refused('内容过长', 400), { status: 400 }), '内容过长', '太长的意见'],
    ['not answered', () => HttpResponse.error(), NO_REPLY_TEXT, '太长的意见'],
  ])('a message %s: says so, and keeps the text unless it was taken', async (_n, answer, toast, left) => {
    mockServer.use(http.post(api('/leavmsg'), answer));
    mountApp(<FeedBack />, { user: UserModel.fromJson({ id: 'u1', token: 't' }) });
    await userEvent.type(screen.getByLabelText('意见反馈'), '太长的意见');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // The whole list is compared, so a second toast for the same outcome would fail too. The
    // refused row expects the server's own words, not the fallback text.
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.getByLabelText('意见反馈')).toHaveValue(left);
  });
});
