/*
 * Drives the video page by firing media events by hand at its video element, then reads which of
 * the two status texts is left on screen. The address-less case has no player at all and is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { mountApp } from '../../test/app_harness';
import { UserModel } from '../../store/login_model';
import { CloudVideoDetailPage, VIDEO_FAILED } from './cloud_video_detail_page';

function mount(videoUrl: string | undefined) {
  const { container } = mountApp(<CloudVideoDetailPage id="9" videoUrl={videoUrl} createTime="2026-12-26 10:00" fileName="tower.mp4" />, {
    user: UserModel.fromJson({ id: 'u1', token: 't' }),
  });
  return container;
}

describe('the cloud video page', () => {
  it.each<[string, string | undefined, (v: HTMLVideoElement) => void, string]>([
    ['a video that cannot be opened', '/oss/broken.mp4', (v) => fireEvent.error(v), VIDEO_FAILED],
    ['a video that opened', '/oss/tower.mp4', (v) => fireEvent.loadedMetadata(v), ''],
    ['a video still opening', '/oss/tower.mp4', () => undefined, 'Loading'],
  ])('%s', (_name, url, happen, text) => {
    const video = mount(url).ownerDocument.querySelector('video');
    if (!video) throw new Error('no player');
    happen(video);
    // Both texts are checked in each case, so a wrong one showing fails as surely as a right one
    // missing; the empty string matches neither, meaning both must be gone.
    for (const t of ['Loading', VIDEO_FAILED]) {
      if (t === text) expect(screen.getByText(t)).toBeInTheDocument();
      else expect(screen.queryByText(t)).toBeNull();
    }
    expect(screen.getByText('tower.mp4')).toBeInTheDocument();
  });

  it('says a video without an address cannot be shown, and still offers the delete', () => {
    mount(undefined);
    expect(screen.getByText(VIDEO_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });
});
