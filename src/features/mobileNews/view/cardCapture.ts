import { toSvg } from 'html-to-image';

const ellipsis = '\u2026';

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** The largest count in [low, high] for which `fits` holds (`fits(low)` is taken as true). */
function largestFitting(low: number, high: number, fits: (count: number) => boolean): number {
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The text a line-clamped box shows on screen, its ellipsis written out; undefined when the box
 * shows its whole text. Measured on an unclamped copy beside the box, so it wraps as the box does:
 * the lines the clamp keeps, the last one shortened until the ellipsis fits after it.
 */
function clampedText(box: HTMLElement, lines: number): string | undefined {
  const text = box.textContent ?? '';
  if (box.children.length > 0 || box.scrollHeight <= box.clientHeight + 1 || !box.parentElement)
    return undefined;
  const style = getComputedStyle(box);
  const lineHeight = parseFloat(style.lineHeight);
  if (!(lineHeight > 0)) return undefined;
  const probe = box.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-capture');
  Object.assign(probe.style, {
    display: 'block',
    webkitLineClamp: 'none',
    height: 'auto',
    maxHeight: 'none',
    minHeight: '0',
    width: style.width,
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
  });
  box.parentElement.appendChild(probe);
  try {
    const parts = graphemes(text);
    const room = lines * lineHeight + 0.5;
    const fits = (count: number, tail: string) => {
      probe.textContent = parts.slice(0, count).join('') + tail;
      return probe.getBoundingClientRect().height <= room;
    };
    const shown = largestFitting(0, parts.length, (count) => fits(count, ''));
    const kept = largestFitting(0, shown, (count) => fits(count, ellipsis));
    return parts.slice(0, kept).join('').trimEnd() + ellipsis;
  } finally {
    probe.remove();
  }
}

/**
 * Puts back in the copy the picture is drawn from what copying computed styles loses: the exact
 * font sizes (the copier rounds them down, so texts wrap otherwise than on screen) and the
 * ellipsis of line-clamped boxes (reported as plain boxes, they are cut at their height).
 */
function matchScreen(source: Element, copy: Element): void {
  if (!(source instanceof HTMLElement) || !(copy instanceof Element) || !('style' in copy)) return;
  const style = getComputedStyle(source);
  const copyStyle = (copy as HTMLElement).style;
  copyStyle.fontSize = style.fontSize;
  const lines = parseInt(style.getPropertyValue('-webkit-line-clamp'), 10);
  if (lines > 0) {
    const shown = clampedText(source, lines);
    if (shown !== undefined) copy.textContent = shown;
  }
  for (let i = 0; i < source.children.length; i++) {
    const child = copy.children[i];
    if (child) matchScreen(source.children[i], child);
  }
}

function decodeSvg(url: string): string {
  return decodeURIComponent(url.slice(url.indexOf(',') + 1));
}

// As the copier loads its own pictures: WebKit can draw a picture of HTML blank until a frame after it decoded.
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      image.decode().then(() => requestAnimationFrame(() => resolve(image)), reject);
    };
    image.onerror = reject;
    image.decoding = 'async';
    image.src = url;
  });
}

/** Draws a node as the screen shows it to PNG bytes, `pixelRatio` device pixels a CSS pixel. */
export async function captureNodePng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
  const { width, height } = node.getBoundingClientRect();
  const svgUrl = await toSvg(node, { cacheBust: false });
  const doc = new DOMParser().parseFromString(decodeSvg(svgUrl), 'image/svg+xml');
  const copy = doc.querySelector('foreignObject')?.firstElementChild;
  if (copy) matchScreen(node, copy);
  const svg = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(doc))}`;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // WebKit leaves out a background picture of the HTML the first time it draws it: the first
  // drawing decodes it, the second one, on a clean canvas, has it.
  context.drawImage(await loadImage(svg), 0, 0, canvas.width, canvas.height);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(await loadImage(svg), 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
