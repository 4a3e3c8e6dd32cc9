/** Cloud pictures of the camera screens; `color` fills the outline. */
function Cloud({ size, color, arrow }: { size: number; color: string; arrow: 'up' | 'down' }) {
  // Both arrows use the shaft at x = 12 between y = 12 and y = 19. SVG y grows downwards, so the
  // up arrow has its tip at 12 and the down arrow at 19.
  const path = arrow === 'up' ? 'M12 19v-7m0 0-3 3m3-3 3 3' : 'M12 12v7m0 0-3-3m3 3 3-3';
  // Hidden from screen readers, so a button holding only this icon needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <path d="M7 17H6.5A4.5 4.5 0 0 1 6 8.02 6 6 0 0 1 17.65 9 4 4 0 0 1 17.5 17H17" />
      <path d={path} />
    </svg>
  );
}

export function CloudUploadIcon({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return <Cloud size={size} color={color} arrow="up" />;
}

export function CloudDownloadIcon({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return <Cloud size={size} color={color} arrow="down" />;
}
