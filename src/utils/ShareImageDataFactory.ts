import { assetUrl } from './AssetUtils';

export const shareImageWidth = 460;
export const shareImageHeight = 368;
const background = '#F2F7FB';
const fontSize = 36;
const textTop = 285;
const lineHeight = Math.round(fontSize * 1.2);

/** What the drawing needs of a canvas; the browser's canvas element is one. */
export interface ShareCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): ShareCanvasContext | null;
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

export type ShareCanvasContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'drawImage' | 'font' | 'textAlign' | 'textBaseline' | 'fillText' | 'measureText'
>;

export type SharePicture = CanvasImageSource & { width: number; height: number };

/** Splits the text into lines no wider than `maxWidth`; Chinese has no spaces, so it breaks between characters. */
export function wrapShareText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of Array.from(text)) {
    if (char === '\n') {
      lines.push(line);
      line = '';
      continue;
    }
    const next = line + char;
    if (line !== '' && measure(next) > maxWidth) {
      lines.push(line);
      line = char;
    } else {
      line = next;
    }
  }
  lines.push(line);
  return lines;
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older web views have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('could not read the PNG'));
    reader.readAsArrayBuffer(blob);
  });
}

function canvasToPngBytes(canvas: ShareCanvas): Promise<number[]> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the canvas gave no PNG'));
        return;
      }
      blobBytes(blob).then((buffer) => resolve(Array.from(new Uint8Array(buffer))), reject);
    }, 'image/png');
  });
}

export class ShareImageDataFactory {
  /** Where the drawing happens; a seam so environments without a canvas can stand one in. */
  static createCanvas: () => ShareCanvas = () => document.createElement('canvas');

  /** Loads and decodes a bundled picture by its asset path. */
  static load(assetPath: string): Promise<SharePicture> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        image
          .decode()
          .catch(() => undefined)
          .then(() => resolve(image));
      };
      image.onerror = () => reject(new Error(`could not load the picture ${assetPath}`));
      image.src = assetUrl(assetPath);
    });
  }

  /**
   * The share card thumbnail: the picture at the top left of a 460 by 368 light canvas and one
   * white line of text over its lower part. Resolves with PNG bytes, or undefined when drawing failed.
   */
  static async getShareImgDataWithText(
    isMany: boolean,
    singleText: string,
    _sizeText: string,
    manyText: string,
    picture: SharePicture,
  ): Promise<number[] | undefined> {
    try {
      if (typeof isMany !== 'boolean') throw new Error('the many-files flag is missing');
      const canvas = ShareImageDataFactory.createCanvas();
      canvas.width = shareImageWidth;
      canvas.height = shareImageHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = background;
      context.fillRect(0, 0, shareImageWidth, shareImageHeight);
      context.drawImage(picture, 0, 0, picture.width, picture.height);
      context.fillStyle = '#FFFFFF';
      context.font = `400 ${fontSize}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'top';
      const text = isMany ? manyText : singleText;
      const lines = wrapShareText(text ?? '', shareImageWidth, (part) => context.measureText(part).width);
      lines.forEach((line, index) =>
        context.fillText(line, shareImageWidth / 2, textTop + index * lineHeight),
      );
      return await canvasToPngBytes(canvas);
    } catch (error) {
      console.debug('share thumbnail not drawn:', error);
      return undefined;
    }
  }
}
