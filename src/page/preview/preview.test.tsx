/*
 * Exercises the preview address helpers directly and the two preview screens through the
 * navigator, inside a mounted app. Each screen case opens a route by name with string arguments,
 * waits for the page to show, then judges it by what the frame carries: its src, srcdoc and
 * sandbox attributes, or no frame at all. Packaged pages get their replies from handlers that are
 * registered on the shared mock server before the route opens.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../../router/navigator';
import type { RouteName } from '../../router/route_names';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { useMockServer } from '../../test/msw';
import { previewAddress, previewSandbox } from './preview_url';

preloadScreens('oa/file/file_preview_page', 'oa/file/web_view_page');

const server = useMockServer();

// Loads both page modules up front, so the import() calls in the route table find them already
// evaluated and no case pays for a first load.
beforeAll(() => Promise.all([import('./file_preview_page'), import('./web_view_page')]));

/**
 * Undoes base64Utf8 step by step: searchParams.get removes the percent-encoding, atob gives one
 * character per byte, and TextDecoder joins the bytes again. The last step matters for 文, which is
 * three bytes in UTF-8.
 */
function decodeUrlValue(address: string): string {
  const b64 = new URL(address).searchParams.get('url') ?? '';
  return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
}

async function open(route: RouteName, args: Record<string, string>) {
  mountApp(<div>start</div>);
  // The braces of void drop the push's result, so act gets a synchronous callback and does not
  // wait for the route to finish.
  act(() => void appNavigator.pushNamed(route, args));
  await screen.findByRole('banner');
}

describe('preview address', () => {
  // In the last address ">>>" starts at byte 24 and "???" at byte 30, both multiples of three, so
  // they encode to "Pj4+" and "Pz8/". Moving them would lose the two characters the case is about.
  it.each([
    ['a plain address', 'https://oss.example/docs/plan.pdf'],
    ['non-ASCII text and blanks', 'https://oss.example/文件/报告 2024.docx'],
    ['bytes whose base64 holds "+" and "/"', 'https://oss.example/a?q=>>>&r=???'],
  ])('with %s decodes back to exactly the file address', (_l, filePath) => {
    const address = previewAddress(filePath, 'https://host.example/');
    expect(address.startsWith('https://host.example/keking/kkfileview/onlinePreview?url=')).toBe(true);
    expect(decodeUrlValue(address)).toBe(filePath);
  });

  it.each([
    ['the app’s own origin', 'https://app.example/keking/x', 'allow-scripts'],
    ['another origin', 'https://files.example/keking/x', 'allow-scripts allow-same-origin'],
  ])('on %s the viewer frame gets "%s"', (_l, address, sandbox) => {
    // Both addresses share the path /keking/x, so only the origin can decide the result.
    expect(previewSandbox(address, 'https://app.example')).toBe(sandbox);
  });
});

describe('FilePreviewPage', () => {
  it('shows a "FILE" through the preview service', async () => {
    const filePath = 'https://oss.example/文件/报告.docx';
    await open('oa/file/file_preview_page', { filePath, fileType: 'FILE' });
    expect(screen.getByText('文件预览')).toBeInTheDocument();
    const frame = screen.getByTitle('文件预览');
    expect(decodeUrlValue(frame.getAttribute('src') ?? '')).toBe(filePath);
    // Presence alone means something here: an empty sandbox restricts the most, while a missing
    // one restricts nothing.
    expect(frame).toHaveAttribute('sandbox');
  });

  // Lower-case "file" belongs in this list because the type is matched by case; it falls through
  // to the picture like any other value.
  it.each(['IMAGE', 'file', 'VIDEO'])('shows type %s as a zoomable picture', async (fileType) => {
    await open('oa/file/file_preview_page', { filePath: 'https://oss.example/p.png', fileType });
    expect(screen.queryByTitle('文件预览')).toBeNull();
    expect(screen.getByAltText('预览图片')).toHaveAttribute('src', 'https://oss.example/p.png');
  });
});

describe('WebViewPage', () => {
  it('opens a web address directly in a frame without access to the app', async () => {
    await open('oa/file/web_view_page', { url: 'https://web.example/agreement.html', title: '用户协议' });
    const frame = screen.getByTitle('用户协议');
    expect(frame).toHaveAttribute('src', 'https://web.example/agreement.html');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  });

  it('shows a packaged page from its text, without scripts', async () => {
    server.use(http.get('*/pages/privacy.html', () => HttpResponse.text('<h1>隐私政策正文</h1>')));
    await open('oa/file/web_view_page', { url: 'pages/privacy.html', title: '隐私政策' });
    // The page fetches in an effect and sets its state after open may have returned. Waiting
    // inside act lets the reply and the re-render settle; before that the frame is still the blank
    // one.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const frame = screen.getByTitle('隐私政策');
    expect(frame.getAttribute('srcdoc')).toBe('<h1>隐私政策正文</h1>');
    expect(frame).toHaveAttribute('sandbox', '');
  });

  it('leaves the frame empty when the packaged page is missing', async () => {
    server.use(http.get('*/pages/none.html', () => new HttpResponse(null, { status: 404 })));
    await open('oa/file/web_view_page', { url: 'pages/none.html', title: '协议' });
    // A frame still waiting for its reply looks the same as one whose page is missing, so without
    // this pause the checks could pass before the 404 arrives.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const frame = screen.getByTitle('协议');
    expect(frame.getAttribute('srcdoc')).toBeNull();
    expect(frame.getAttribute('src')).toBeNull();
  });

  it.each(['javascript:alert("http")', 'ftp://http.example/x', '../secret.html', 'file:///etc/hosts'])(
    'refuses %s',
    async (url) => {
      await open('oa/file/web_view_page', { url, title: '协议' });
      expect(screen.getByText('无法打开该地址')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
    },
  );
});
