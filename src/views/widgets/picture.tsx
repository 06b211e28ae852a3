import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface PictureProps {
  /** Where the picture is served from (see `imageUrl`). */
  src: string;
  /** "" for a picture that only decorates. */
  alt: string;
  /** The id of what tells the picture in words, its accessible description. */
  describedBy?: string;
  /** A fixed size in CSS pixels; without one the picture is scaled to the room it is given. */
  size?: number;
  sx?: SxProps<Theme>;
}

/**
 * The most a scaled picture may take of the page's height, so the answers are never far below
 * it. (The view's height, not the screen's: a phone's bars come and go.)
 */
export const PICTURE_MAX_HEIGHT = '50dvh';

/**
 * The bank's pictures are drawn in ink on white. On the dark theme's page they are dimmed as a
 * whole, not inverted: black stays the darkest and white the lightest, so "the black face" or
 * "the gray square" still means what it says, and the picture no longer glares.
 */
export const dimInDark = (theme: Theme) =>
  theme.palette.mode === 'dark' ? { filter: 'brightness(0.55)' } : {};

/**
 * Every picture the app places. Without a fixed size it is scaled down to the width it is given
 * and to half the view's height, never up beyond its own size, and centred. One that does not
 * arrive shows nothing: with a fixed size it keeps its place, so its row stays aligned; scaled,
 * it takes no room. The failure is remembered for that source only, so a picture given a new
 * source (another level's row, the next question) is tried afresh. The bank's pictures are drawn
 * by `ScaledPicture` (scaled-picture.tsx), which lets go of them once they are gone.
 */
export const Picture = memo(function Picture({ src, alt, describedBy, size, sx }: PictureProps) {
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const box = size === undefined ? SCALED : { width: size, height: size, flexShrink: 0 };
  if (brokenSrc === src) {
    return size === undefined ? null : <Box aria-hidden sx={[box, ...asList(sx)]} />;
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      aria-describedby={describedBy}
      onError={() => setBrokenSrc(src)}
      sx={[box, ...asList(sx)]}
    />
  );
});

/** How a picture without a fixed size is scaled. */
export const SCALED = {
  display: 'block',
  width: 'auto',
  height: 'auto',
  maxWidth: '100%',
  maxHeight: PICTURE_MAX_HEIGHT,
  mx: 'auto',
} as const;

/** A style given as one or as a list, as a list to spread beside others. */
export function asList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}
