/**
 * Runs in a page: a 2D context holding the PNG (base64) at its own size, drawn over `background` when
 * given, for checks of the pixels of a picture the module made.
 */
export async function pngContext(base64: string, background?: string): Promise<CanvasRenderingContext2D> {
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, 0, 0);
  return context;
}

/** The script that installs `pngContext` as `window.pngContext` in a page. */
export const pngContextScript = `window.pngContext = ${pngContext.toString()};`;

/** What a page has once `pngContextScript` ran in it. */
export interface PngPage {
  pngContext: typeof pngContext;
}
