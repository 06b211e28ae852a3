import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface PictureProps {
  /** Where the picture is served from (see `imageUrl`). */
  src: string;
  /** "" for a picture that only decorates. */
  alt: string;
  /** A fixed size in CSS pixels; without one the picture is scaled to the width it is given. */
  size?: number;
  sx?: SxProps<Theme>;
}

/**
 * Every picture the app places. One that does not arrive shows nothing: with a fixed size it
 * keeps its place, so its row stays aligned; scaled, it takes no room. The failure is remembered
 * for that source only, so a picture given a new source (another level's row, the next question)
 * is tried afresh.
 */
export const Picture = memo(function Picture({ src, alt, size, sx }: PictureProps) {
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const box =
    size === undefined
      ? { display: 'block', width: '100%', height: 'auto' }
      : { width: size, height: size, flexShrink: 0 };
  if (brokenSrc === src) {
    return size === undefined ? null : <Box aria-hidden sx={[box, ...asList(sx)]} />;
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setBrokenSrc(src)}
      sx={[box, ...asList(sx)]}
    />
  );
});

function asList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}
