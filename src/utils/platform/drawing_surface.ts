/** A 2D drawing surface off the page, and its picture as PNG. */
export interface DrawingSurface {
  readonly context: OffscreenCanvasRenderingContext2D;
  toPng(): Promise<Uint8Array>;
  /** This surface's picture scaled into a new surface of the given size. */
  scaled(width: number, height: number): DrawingSurface;
}

function surfaceOf(canvas: OffscreenCanvas): DrawingSurface {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return {
    context,
    async toPng() {
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    },
    scaled(width, height) {
      const target = surfaceOf(new OffscreenCanvas(width, height));
      target.context.imageSmoothingQuality = 'high';
      target.context.drawImage(canvas, 0, 0, width, height);
      return target;
    },
  };
}

/** A new surface; fails where the engine has no off-screen canvas. */
export function createDrawingSurface(width: number, height: number): DrawingSurface {
  if (typeof OffscreenCanvas !== 'function') throw new Error('no off-screen canvas here');
  return surfaceOf(new OffscreenCanvas(width, height));
}
