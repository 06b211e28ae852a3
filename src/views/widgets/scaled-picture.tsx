import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { asList, Picture, SCALED, type PictureProps } from './picture';

// The bank's pictures, each shown for one question: scaled as a picture is, and let go of once
// gone. Only the quiz page draws them, so they are no part of the first download.

/**
 * A picture scaled to the room it is given (see `Picture`), drawn in a canvas of its own where the
 * engine decodes bitmaps for script, else an `<img>`. A new source is a new picture, drawn afresh.
 */
export const ScaledPicture = memo(function ScaledPicture(props: Omit<PictureProps, 'size'>) {
  if (typeof createImageBitmap !== 'function') return <Picture {...props} />;
  return <DrawnPicture key={props.src} {...props} />;
});

/**
 * The picture drawn from a bitmap of its own into a canvas, which lets go of it when the picture
 * goes. An `<img>` leaves its decoded pixels in the compositor's cache of images after it has
 * gone, a cache that keeps up to a thousand of them: the bank's pictures, 800 pixels wide, take
 * some 2 MB each there, and a long session grew the renderer by hundreds of MB (the README has
 * the figures). The few fixed-size icons, drawn again and again, stay `<img>`s.
 */
function DrawnPicture({ src, alt, describedBy, sx }: Omit<PictureProps, 'size'>) {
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
