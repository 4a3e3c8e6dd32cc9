/*
 * Tests the floating service button: what a tap shows, where a drag leaves it, and how it is
 * layered among pages and dialogs. Each test starts with an empty consult cache and a default
 * reply that carries a code; a test fills the cache or replaces the reply before it taps. The
 * request counter shows whether the cache was used. Placement is checked both through the pure
 * function dragTargetPlace and through pointer events on the mounted button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConstructionConfig } from '../../../config/construction_config';
import { appNavigator } from '../../../router/navigator';
import { mountApp } from '../../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../../test/msw';
import { setScreenSize } from '../../../util/screen';
import { dragTargetPlace, TestOverLay } from '../../../widget/test_over_lay';
import { ConsultModel } from '../model/consult_model';
import { showServiceButton } from './service_button';

const server = useMockServer();
let consultHits = 0;

/**
 * A handler added later is matched first, so a test can call this again to override the default
 * reply from beforeEach.
 */
function consultReply(reply: () => Response) {
  server.use(
    http.get(api('/consult/detail'), () => {
      // Counted before the reply is made, so refused and failed requests count too.
      consultHits++;
      return reply();
    }),
  );
}

function mountWithButton() {
  mountApp(<div>page</div>);
  // Fixes the size before the button is shown, because the expected positions below are worked out
  // for 400 × 800.
  setScreenSize({ width: 400, height: 800 });
  act(() => showServiceButton());
}

/**
 * Found by its accessible name, which is the full wording even while the resting tab displays only
 * the short text.
 */
const serviceButton = () => screen.getByRole('button', { name: '咨询客服' });
const entry = () => screen.getByTestId('floating-entry');

beforeEach(() => {
  consultHits = 0;
  // The cache is static and outlives a test, so without this reset a fetched code would spare the
  // next test its request.
  ConstructionConfig.consultModel = undefined;
  consultReply(() => HttpResponse.json(ok({ code: 'https://cdn.example/fetched.png' })));
  // Vitest runs a function returned from beforeEach as cleanup after the test; here it takes the
  // button away again.
  return () => act(() => TestOverLay.remove());
});

describe('service button tap', () => {
  it('opens the dialog at once from the cache, without a request', async () => {
    ConstructionConfig.consultModel = ConsultModel.fromJson({ code: 'https://cdn.example/cached.png' });
    mountWithButton();
    fireEvent.click(serviceButton());
    const dialog = await screen.findByRole('dialog', { name: '咨询客服' });
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/cached.png');
    expect(screen.getByText('微信扫一扫咨询客服')).toBeInTheDocument();
    expect(consultHits).toBe(0);
  });

  it('with an empty cache fetches under the progress dialog, caches, then shows the code', async () => {
    mountWithButton();
    fireEvent.click(serviceButton());
    // Queried without waiting: the progress dialog has to be there as soon as the tap has been
    // handled.
    expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: '咨询客服' });
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/fetched.png');
    expect(ConstructionConfig.consultModel?.code).toBe('https://cdn.example/fetched.png');
    expect(consultHits).toBe(1);
  });

  it.each([
    ['a refused reply', () => HttpResponse.json(refused('无'))],
    ['no reply', () => HttpResponse.error()],
  ])('with an empty cache and %s shows nothing and keeps the cache empty', async (_l, reply) => {
    consultReply(reply);
    mountWithButton();
    fireEvent.click(serviceButton());
    // Waiting for the request first matters, since the checks for absent dialogs would also pass
    // if the tap had done nothing.
    await waitFor(() => expect(consultHits).toBe(1));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ConstructionConfig.consultModel).toBeUndefined();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap beside the box', () => fireEvent.click(screen.getByTestId('service-popup-barrier'))],
  ])('a cached model without a code shows the dialog without a picture; %s closes it', async (_l, close) => {
    ConstructionConfig.consultModel = ConsultModel.fromJson({});
    mountWithButton();
    fireEvent.click(serviceButton());
    const dialog = await screen.findByRole('dialog', { name: '咨询客服' });
    // The default reply does carry a code, so a missing picture also shows that the cached model
    // was used: a model without a code still counts as a filled cache.
    expect(dialog.querySelector('img')).toBeNull();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('service button placement', () => {
  // The first three cases enclose the switch of side: x 100 still rests left, 110 goes right. The
  // others test the vertical limits of 50 and 700: 49 is raised to 50, 699 and 700 stay, and 900
  // is lowered to 700.
  it.each([
    [{ x: 90, y: 300 }, { side: 'left', top: 300 }],
    [{ x: 100, y: 300 }, { side: 'left', top: 300 }],
    [{ x: 110, y: 300 }, { side: 'right', top: 300 }],
    [{ x: 10, y: 49 }, { side: 'left', top: 50 }],
    [{ x: 10, y: -40 }, { side: 'left', top: 50 }],
    [{ x: 10, y: 699 }, { side: 'left', top: 699 }],
    [{ x: 10, y: 700 }, { side: 'left', top: 700 }],
    [{ x: 300, y: 900 }, { side: 'right', top: 700 }],
  ])('on a 400 × 800 screen a drop at %j rests at %j', (offset, place) => {
    expect(dragTargetPlace(offset, 400, 800)).toEqual(place);
  });

  it('starts at the right edge at 0.7 of the height, sticks to the side it is dropped nearer, and stays tappable', async () => {
    ConstructionConfig.consultModel = ConsultModel.fromJson({ code: 'https://cdn.example/cached.png' });
    mountWithButton();
    expect(entry()).toHaveAttribute('data-side', 'right');
    // 0.7 × 800 = 560.
    expect(entry().style.top).toBe('560px');
    // The button moves by the pointer's travel, so only the difference between the two points
    // matters for its height, not where it was gripped.
    const drag = (from: { x: number; y: number }, to: { x: number; y: number }) => {
      fireEvent.pointerDown(entry(), { pointerId: 1, clientX: from.x, clientY: from.y });
      fireEvent.pointerMove(entry(), { pointerId: 1, clientX: to.x, clientY: to.y });
      fireEvent.pointerUp(entry(), { pointerId: 1, clientX: to.x, clientY: to.y });
    };
    drag({ x: 380, y: 600 }, { x: 60, y: 650 });
    expect(entry()).toHaveAttribute('data-side', 'left');
    // The pointer went down by 50, from 600 to 650, so the top goes from 560 to 610.
    expect(entry().style.top).toBe('610px');
    drag({ x: 20, y: 620 }, { x: 300, y: 20 });
    expect(entry()).toHaveAttribute('data-side', 'right');
    // A travel of −600 would put the top at 10, which the upper limit raises to 50.
    expect(entry().style.top).toBe('50px');
    // Moving between the sides must not leave a second button behind.
    expect(document.querySelectorAll('[data-testid="floating-entry"]')).toHaveLength(1);
    fireEvent.click(serviceButton());
    expect(await screen.findByRole('dialog', { name: '咨询客服' })).toBeInTheDocument();
  });

  it('floats over the top page and under the dialogs above it, wherever the stack goes', async () => {
    mountWithButton();
    // True when b comes after a in the document; among elements of equal stacking level, the later
    // one is painted on top.
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    act(() => void appNavigator.push(<div>对话框</div>, { kind: 'dialog' }));
    const dialog = await screen.findByText('对话框');
    // The order is page, button, dialog, so the dialog covers the button.
    expect([follows(screen.getByText('page'), entry()), follows(entry(), dialog)]).toEqual([true, true]);
    // A page opened from the dialog (the member picker from the approver dialog) has the button over it.
    act(() => void appNavigator.push(<div>上层页面</div>));
    const above = await screen.findByText('上层页面');
    // The button has moved behind both in document order and so lies over the new page.
    expect([follows(dialog, entry()), follows(above, entry())]).toEqual([true, true]);
    act(() => appNavigator.pop());
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByText('对话框')).toBeNull());
    // With page and dialog popped, the button must be back over the first page.
    expect(follows(screen.getByText('page'), entry())).toBe(true);
  });

  it('rests as a tab and is the whole button while dragged', () => {
    mountWithButton();
    // The anchored pattern is needed because a plain string matches any part of the text, and the
    // full wording contains the short one.
    expect(entry()).toHaveTextContent(/^客服$/);
    fireEvent.pointerDown(entry(), { pointerId: 1, clientX: 5, clientY: 600 });
    // A travel of 55 is enough to count as a drag, and the text is checked before the pointer is
    // released.
    fireEvent.pointerMove(entry(), { pointerId: 1, clientX: 60, clientY: 600 });
    expect(entry()).toHaveTextContent('咨询客服');
    fireEvent.pointerUp(entry(), { pointerId: 1, clientX: 60, clientY: 600 });
    expect(entry()).toHaveTextContent(/^客服$/);
  });

  it('a press that barely moves is a tap, not a drag', async () => {
    ConstructionConfig.consultModel = ConsultModel.fromJson({ code: 'https://cdn.example/cached.png' });
    mountWithButton();
    fireEvent.pointerDown(entry(), { pointerId: 1, clientX: 20, clientY: 600 });
    fireEvent.pointerMove(entry(), { pointerId: 1, clientX: 22, clientY: 602 });
    fireEvent.pointerUp(entry(), { pointerId: 1, clientX: 22, clientY: 602 });
    // The pointer moved 2 in each direction; taken as a drag, that would have left the top at 562.
    expect(entry().style.top).toBe('560px');
  });
});
