/*
 * Drives the network picture through its phases with load and error events fired by hand, so no
 * picture has to arrive for a test to pass. The address decides the start: an empty one goes
 * straight to the placeholder, any other shows the ring until an event settles it. The remaining
 * cases cover inherited visibility and a placeholder given as a path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImageWidget } from './network_image_widget';

const icon = <span data-testid="error-icon">!</span>;

describe('NetworkImageWidget', () => {
  it.each([undefined, null, ''])('shows the placeholder at once for the address %j', (url) => {
    render(<NetworkImageWidget url={url} width={100.7} height={50.2} placeholder={icon} />);
    expect(screen.getByTestId('error-icon')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Sizes are cut, not rounded up: 100.7 becomes 100 and 50.2 becomes 50.
    expect(screen.getByTestId('network-image-placeholder')).toHaveStyle({ width: '100px', height: '50px' });
  });

  it('shows the ring while loading and the picture once loaded', () => {
    render(<NetworkImageWidget url="https://img.example/a.png" width={100} height={50} placeholder={icon} alt="图" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(screen.getByAltText('图'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByAltText('图')).toBeVisible();
  });

  it('switches to the placeholder when loading fails, and a new address loads again', () => {
    const { rerender } = render(<NetworkImageWidget url="https://img.example/a.png" width={100} height={50} placeholder={icon} alt="图" />);
    fireEvent.error(screen.getByAltText('图'));
    expect(screen.getByTestId('error-icon')).toBeInTheDocument();
    // The component stays mounted and still holds the failure of a.png; as that address no longer
    // matches the prop, the phase counts as loading again.
    rerender(<NetworkImageWidget url="https://img.example/b.png" width={100} height={50} placeholder={icon} alt="图" />);
    expect(screen.queryByTestId('error-icon')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByAltText('图')).toHaveAttribute('src', 'https://img.example/b.png');
  });

  // A loaded picture must set no visibility of its own: an explicit "visible" would show through a
  // hidden parent.
  it.each([
    ['a hidden tab', { visibility: 'hidden' as const }, 'hidden'],
    ['a shown screen', {}, 'visible'],
  ])('once loaded, follows %s above it', (_name, parent, expected) => {
    render(
      <div style={parent}>
        <NetworkImageWidget url="https://img.example/a.png" width={100} height={50} alt="图" />
      </div>,
    );
    fireEvent.load(screen.getByAltText('图'));
    expect(getComputedStyle(screen.getByAltText('图')).visibility).toBe(expected);
  });

  // With no address the only img is the placeholder's; its alt is empty, so it is found by tag.
  it('draws a picture placeholder from its asset path', () => {
    const { container } = render(<NetworkImageWidget url={null} width={40} height={40} placeholder="assets/default_img_nofind.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/default_img_nofind.png');
  });
});
