import { memo, useEffect, useRef, useState } from 'react';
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
 * source (another level's row, the next question) is tried afresh.
 */
export const Picture = memo(function Picture(props: PictureProps) {
  // A new source is a new picture, drawn afresh in a canvas of its own.
  if (props.size === undefined && typeof createImageBitmap === 'function') {
    return <ScaledPicture key={props.src} {...props} />;
  }
  return <ImagePicture {...props} />;
});

/** The fixed-size icons, and any picture where the engine decodes no bitmap for script. */
function ImagePicture({ src, alt, describedBy, size, sx }: PictureProps) {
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
}

const SCALED = {
  display: 'block',
  width: 'auto',
  height: 'auto',
  maxWidth: '100%',
  maxHeight: PICTURE_MAX_HEIGHT,
  mx: 'auto',
} as const;

/**
 * A scaled picture (the bank's, each shown for one question) is drawn from a bitmap of its own
 * into a canvas, which lets go of it when the picture goes. An `<img>` leaves its decoded pixels
 * in the compositor's cache of images after it has gone, a cache that keeps up to a thousand of
 * them: the bank's pictures, 800 pixels wide, take some 2 MB each there, and a long session grew
 * the renderer by hundreds of MB (the README has the figures). The few fixed-size icons, drawn
 * again and again, stay `<img>`s.
 */
function ScaledPicture({ src, alt, describedBy, sx }: PictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let live = true;
    let release = () => {};
    loadBitmap(src).then(
      (bitmap) => {
        const target = canvas.current;
        if (!live || !target) return bitmap.close();
        release = drawInto(target, bitmap);
      },
      () => live && setBroken(true),
    );
    return () => {
      live = false;
      release();
    };
  }, [src]);
  if (broken) return null;
  // No room taken until it is drawn, as an image that has not arrived takes none.
  return (
    <Box
      component="canvas"
      ref={canvas}
      role="img"
      aria-label={alt}
      aria-describedby={describedBy}
      width={0}
      height={0}
      sx={[SCALED, ...asList(sx)]}
    />
  );
}

async function loadBitmap(src: string): Promise<ImageBitmap> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`${src}: HTTP ${response.status}`);
  return createImageBitmap(await response.blob());
}

/**
 * Puts `bitmap` in `canvas` at its own size: handed over whole where the engine can take it so,
 * else copied and closed. Yields what lets go of it again.
 */
function drawInto(canvas: HTMLCanvasElement, bitmap: ImageBitmap): () => void {
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(bitmap);
    return () => renderer.transferFromImageBitmap(null);
  }
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return () => {
    canvas.width = 0;
    canvas.height = 0;
  };
}

/** A style given as one or as a list, as a list to spread beside others. */
export function asList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}
