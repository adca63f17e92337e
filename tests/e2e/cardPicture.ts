import type { Locator } from 'playwright-core';

export interface CardPicture {
  width: number;
  height: number;
  /** RGB of the bottom right pixel and of one near the top left. */
  corner: number[];
  top: number[];
  /** Near-white pixels in the caption's band (y 285 to 330): how much caption there is. */
  white: number;
  /** Contrast ratio of white against the band's other pixels (WCAG: 4.5 reads well, 3 at large sizes). */
  captionContrast: number;
}

/** Reads a card picture shown by an `img` element through a canvas of the page. */
export function readCardPicture(img: Locator): Promise<CardPicture> {
  return img.evaluate((element) => {
    const image = element as HTMLImageElement;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    const band = context.getImageData(0, 285, canvas.width, 45).data;
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    let white = 0;
    let others = 0;
    let luminance = 0;
    for (let i = 0; i < band.length; i += 4) {
      const [r, g, b] = [band[i], band[i + 1], band[i + 2]];
      if (r > 250 && g > 250 && b > 250) white++;
      else if (r < 200 || g < 200 || b < 200) {
        others++;
        luminance += 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      } // anti-aliased edges of the letters count for neither
    }
    const mean = others === 0 ? 1 : luminance / others;
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      corner: at(image.naturalWidth - 1, image.naturalHeight - 1),
      top: at(5, 5),
      white,
      captionContrast: 1.05 / (mean + 0.05),
    };
  });
}
