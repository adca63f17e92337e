/* global document, ImageData */
// Draws the UI kit's and the news feed's pictures (node assets/source/drawAssets.mjs): PNGs
// encoded here, WebPs encoded by the system's chromium (CHROMIUM_PATH, else chromium on PATH).
// Shapes are signed distance fields so edges come out anti-aliased without a canvas.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { Buffer } from 'node:buffer';

/**
 * Resolved against this script, so the working directory does not matter. The folder must exist
 * already, since writeFileSync does not create it.
 */
const outDir = fileURLToPath(new URL('../images/', import.meta.url));

/**
 * One entry per byte value for the reflected CRC-32 that PNG uses: eight shift steps, with the
 * polynomial mixed in whenever the bit shifted out is 1. The final >>> 0 keeps the entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. JavaScript's ^ gives a signed
 * 32-bit number, so without the last >>> 0 about half of the results would be negative and
 * writeUInt32BE in chunk would throw.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The 12 extra bytes are 4 for the length, 4 for the type and 4 for the checksum. The type must be
 * four ASCII letters. With empty data, as for IEND, the chunk is exactly 12 bytes long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length field, hence the start at byte 4.
  // It has to be computed after both have been written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * Expects width * height * 4 bytes of RGBA, row by row from the top, with alpha not multiplied
 * into the colours. Each row is copied behind one extra byte, so a picture 80 pixels wide takes
 * 321 bytes per row before compression.
 */
function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG puts a filter type in front of each row; 0 means the bytes are stored as they are.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // 8 bits per channel, and on the next line colour type 6, which is RGB with alpha. The last
  // three header bytes stay 0: standard compression, standard filtering and no interlacing.
  head[8] = 8;
  head[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Layers: [distance(x, y) -> px (negative inside), [r, g, b, a] or (x, y) -> [r, g, b, a]] painted in order.
function render(size, layers) {
  // A single number means a square picture; otherwise the size is [width, height].
  const [w, h] = Array.isArray(size) ? size : [size, size];
  const px = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const [dist, paint] of layers) {
        // Distances and gradients are sampled at the pixel's centre, hence the added 0.5. A shape
        // edge on a whole coordinate therefore falls between two pixels and comes out sharp.
        const [cr, cg, cb, ca] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        // Turns distance into coverage over a band one pixel wide: -0.5 or less gives 1, exactly 0
        // gives 0.5, and 0.5 or more gives 0. The paint's own alpha then scales it, so an alpha of
        // 0.6 never covers more than 0.6.
        const cover = Math.min(1, Math.max(0, 0.5 - dist(x + 0.5, y + 0.5))) * ca;
        // Besides saving work, this keeps the divisions below from becoming 0 / 0 where nothing
        // has been painted yet.
        if (cover <= 0) continue;
        // Ordinary source-over blending with colours kept free of alpha, which is why each sum is
        // divided by the new alpha. White at coverage 0.5 over an opaque channel value of 34 gives
        // 255 * 0.5 + 34 * 0.5 = 144.5 with alpha 1. Over an empty pixel the paint keeps its full
        // colour and only alpha drops to 0.5.
        const na = cover + a * (1 - cover);
        r = (cr * cover + r * a * (1 - cover)) / na;
        g = (cg * cover + g * a * (1 - cover)) / na;
        b = (cb * cover + b * a * (1 - cover)) / na;
        a = na;
      }
      // Colours are already on the 0 to 255 scale, while alpha is kept from 0 to 1 until it is
      // stored.
      const i = (y * w + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = Math.round(a * 255);
    }
  }
  return { w, h, px };
}

/**
 * Renders and writes the PNG at once, without the browser, so these pictures are on disk even if
 * the encoding step at the end fails.
 */
function draw(name, size, layers) {
  const { w, h, px } = render(size, layers);
  writeFileSync(outDir + name, encodePng(w, h, px));
}

// WebP and JPEG pictures are encoded together at the end, in one browser.
const webpQueue = [];
/**
 * The pixels are rendered now and held in memory; nothing is written until encodeWebps runs.
 */
function drawWebp(name, size, layers) {
  webpQueue.push({ name, type: 'image/webp', ...render(size, layers) });
}
function drawJpeg(name, size, layers) {
  webpQueue.push({ name, type: 'image/jpeg', ...render(size, layers) });
}

/**
 * Imports playwright-core only when something is queued, so a run with PNGs alone needs neither
 * the package nor a browser. One page serves the whole queue, one picture after another.
 */
async function encodeWebps() {
  if (webpQueue.length === 0) return;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const { name, type, w, h, px } of webpQueue) {
      // This function runs inside the page and cannot reach variables of this script, so all it
      // needs goes in as its argument. That argument is serialised, so the pixels travel as base64
      // in both directions.
      const base64 = await page.evaluate(
        ({ type, w, h, data }) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d');
          const bytes = Uint8ClampedArray.from(atob(data), (c) => c.charCodeAt(0));
          ctx.putImageData(new ImageData(bytes, w, h), 0, 0);
          const url = canvas.toDataURL(type, type === 'image/jpeg' ? 0.92 : 1);
          // A canvas silently falls back to PNG when it cannot encode the requested type. Without
          // this check, PNG data would be saved under a .webp or .jpg name.
          if (!url.startsWith('data:' + type)) throw new Error('no encoder for ' + type);
          return url.slice(url.indexOf(',') + 1);
        },
        { type, w, h, data: px.toString('base64') },
      );
      writeFileSync(outDir + name, Buffer.from(base64, 'base64'));
    }
  } finally {
    // Runs on failure too, since a browser left open would outlive the error.
    await browser.close();
  }
}

/**
 * Blends two colours channel by channel, with t from 0 for a to 1 for b. Red, green and blue are
 * rounded to whole values, but alpha must not be: it runs from 0 to 1, and rounding would leave
 * only those two.
 */
const mix = (a, b, t) => a.map((v, i) => (i === 3 ? v + (b[3] - v) * t : Math.round(v + (b[i] - v) * t)));
/**
 * A paint function for render: clamping holds the end colours above 0 and below h, so mix is never
 * asked to go past either of them.
 */
const vertical = (top, bottom, h) => (x, y) => mix(top, bottom, Math.min(1, Math.max(0, y / h)));
const horizontal = (left, right, w) => (x) => mix(left, right, Math.min(1, Math.max(0, x / w)));

/**
 * The shape functions return a distance function in pixels: negative inside, 0 on the edge,
 * positive outside. render relies on real pixel distances near the edge for its one-pixel blend.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * t is the whole line width, half on each side of r: ring(40, 40, 36, 4) covers radii 34 to 38.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
/**
 * A line of width t with round ends. k is how far along the line the nearest point lies, clamped
 * to 0 to 1 so that beyond an end the distance is measured to that end point. The two ends must
 * differ, or the division becomes 0 / 0.
 */
function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const dx = bx - ax,
      dy = by - ay;
    const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - k * dx, y - ay - k * dy) - t / 2;
  };
}
/**
 * The slice drops the first point, so points[i] is the one before p. Taking the minimum joins the
 * segments into one shape, and their round ends form the round corners.
 */
const polyline = (points, t) => (x, y) =>
  Math.min(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], t)(x, y)));
/**
 * qx and qy measure how far the point lies beyond the inner rectangle left after shrinking the
 * sides by rad. Outside it the hypot term rounds the corners; inside, the min term gives the
 * depth. For roundRect(2, 2, 58, 58, 10) at the centre both are -18, so the result is -18 - 10 =
 * -28, the true distance to the nearest side. rad must not exceed half the shorter side; at
 * exactly half, the ends become semicircles.
 */
function roundRect(x0, y0, x1, y1, rad) {
  return (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + rad;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + rad;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };
}
const outline = (shape, t) => (x, y) => Math.abs(shape(x, y)) - t / 2;
// Part of a ring between two angles (radians, clockwise from the top).
function arc(cx, cy, r, t, from, to) {
  const base = ring(cx, cy, r, t);
  return (x, y) => {
    // Swapping the arguments and negating y puts 0 at the top and makes the angle grow clockwise:
    // a point straight to the right gives pi / 2. The left half comes out negative and is moved to
    // pi up to 2 pi on the next line.
    let ang = Math.atan2(x - cx, -(y - cy));
    if (ang < 0) ang += 2 * Math.PI;
    // Expects 0 <= from <= to <= 2 pi; an arc running across the top cannot be given as one range.
    if (ang >= from && ang <= to) return base(x, y);
    const end = (a) => [cx + r * Math.sin(a), cy - r * Math.cos(a)];
    const [ax, ay] = end(from),
      [bx, by] = end(to);
    // Outside the range the nearest part of the arc is one of its ends, so each end gets a round
    // cap of radius t / 2.
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - t / 2;
  };
}

const blue = [0x22, 0x89, 0xff, 1];
const grey = [0xc4, 0xc8, 0xcc, 1];
const white = [0xff, 0xff, 0xff, 1];
const dark = [0x88, 0x88, 0x88, 1];

const S = 80; // 2x of the 40-unit round box
draw('icon_file_checkbox_checked.png', S, [
  [circle(40, 40, 38), blue],
  [
    polyline(
      [
        [22, 41],
        [35, 54],
        [58, 28],
      ],
      7,
    ),
    white,
  ],
]);
// The ring reaches out to radius 38, the same as the checked disc, so the box keeps its size when
// its state changes.
draw('icon_file_checkbox_unchecked.png', S, [[ring(40, 40, 36, 4), grey]]);
draw('square_checkbox_on.png', 60, [
  [roundRect(2, 2, 58, 58, 10), blue],
  [
    polyline(
      [
        [15, 31],
        [26, 42],
        [45, 20],
      ],
      6,
    ),
    white,
  ],
]);
// The line is centred on the shape's edge, so this outline spans 2 to 58, the same outer box as
// the filled square of the checked state.
draw('square_checkbox_off.png', 60, [[outline(roundRect(4, 4, 56, 56, 9), 4), grey]]);
draw('icon_arrow_down.png', 100, [
  [
    polyline(
      [
        [34, 40],
        [50, 56],
        [66, 40],
      ],
      6,
    ),
    dark,
  ],
]);
draw('icon_arrow_up.png', 100, [
  [
    polyline(
      [
        [34, 58],
        [50, 42],
        [66, 58],
      ],
      6,
    ),
    dark,
  ],
]);

/**
 * The larger of two distances is their intersection: the shoulders are a circle of radius 38
 * centred low at y 112, cut off where the round background ends.
 */
const avatar = [
  [circle(60, 60, 60), [0xdd, 0xe6, 0xf0, 1]],
  [circle(60, 46, 20), [0xff, 0xff, 0xff, 1]],
  [(x, y) => Math.max(circle(60, 112, 38)(x, y), circle(60, 60, 60)(x, y)), [0xff, 0xff, 0xff, 1]],
];
draw('icon_avatar_default.png', 120, avatar);

// Leaves a gap of 0.7 radians around the top, which makes a rotation visible.
draw('icon_refresher_loading.png', 75, [[arc(37.5, 37.5, 28, 7, 0.35, 2 * Math.PI - 0.35), blue]]);
draw('icon_refresher_loading_done.png', 45, [
  [circle(22.5, 22.5, 21), [0x34, 0xc7, 0x59, 1]],
  [
    polyline(
      [
        [12, 23],
        [19.5, 30.5],
        [33, 15],
      ],
      4.5,
    ),
    white,
  ],
]);
draw('icon_refresher_loading_fail.png', 45, [
  [circle(22.5, 22.5, 21), [0xff, 0x71, 0x66, 1]],
  [segment(15, 15, 30, 30, 4.5), white],
  [segment(30, 15, 15, 30, 4.5), white],
]);
// Thumbnail background picture for a generic file: a document shape on a sky band that fills the
// 460 x 368 card and darkens towards the bottom, where the card's white caption goes.
draw(
  'share_pic_kit_demo.png',
  [460, 368],
  [
    [() => -1, vertical([0x9f, 0xc8, 0xf5, 1], [0x1f, 0x3a, 0x63, 1], 368)],
    [roundRect(185, 50, 275, 170, 10), white],
    [segment(205, 90, 255, 90, 6), [0x22, 0x89, 0xff, 1]],
    [segment(205, 115, 255, 115, 6), [0x22, 0x89, 0xff, 1]],
    [segment(205, 140, 240, 140, 6), [0x22, 0x89, 0xff, 1]],
  ],
);

// News feed.
const orange = [0xff, 0x7a, 0x2e, 1];
const green = [0x2d, 0xc1, 0x00, 1];
const lightGrey = [0x9a, 0xa0, 0xa6, 1];
const black = [0x33, 0x33, 0x33, 1];
/**
 * A constant distance of -1 gives full coverage at each pixel, so the paint fills the whole
 * picture.
 */
const everywhere = () => -1;
/**
 * Inside the triangle the three edge distances share one sign, so the corners may be listed in
 * either direction. For (12, 48), (28, 30), (40, 48) at (27, 42) they are about -7.2, -7.5 and -6,
 * the sign is -1, and the result is -6: the point lies 6 pixels above the base. Distances are to
 * the endless edge lines, which keeps the corners sharp.
 */
const triangle = (a, b, c) => (x, y) => {
  // Negative inside: the largest signed distance to the three edges.
  const edge = (p, q) => {
    const dx = q[0] - p[0],
      dy = q[1] - p[1];
    const len = Math.hypot(dx, dy);
    return ((x - p[0]) * dy - (y - p[1]) * dx) / len;
  };
  const d = [edge(a, b), edge(b, c), edge(c, a)];
  const sign = edge(a, b) + edge(b, c) + edge(c, a) > 0 ? 1 : -1;
  return Math.max(...d.map((v) => -sign * v));
};
/**
 * The nearest shape decides, so several shapes are painted as one layer in one colour, without
 * blending twice where they overlap.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((f) => f(x, y)));

drawWebp('icon_pic_progress.webp', 64, [
  [outline(roundRect(8, 12, 56, 52, 5), 3), lightGrey],
  [circle(22, 25, 5), lightGrey],
  [triangle([12, 48], [28, 30], [40, 48]), lightGrey],
  [triangle([28, 48], [42, 34], [54, 48]), lightGrey],
]);
draw(
  'wonder_feed_bgicon.png',
  [180, 120],
  [
    [circle(90, 58, 44), [0xff, 0xe3, 0xcc, 1]],
    [circle(90, 52, 22), orange],
    [roundRect(80, 72, 100, 88, 4), orange],
    [segment(90, 40, 90, 54, 5), white],
    [circle(90, 61, 3), white],
  ],
);
drawWebp(
  'mobileNews_topBar_background.webp',
  [750, 96],
  [
    [everywhere, horizontal([0xe8, 0xf2, 0xff, 1], [0xff, 0xff, 0xff, 1], 750)],
    [circle(650, 10, 70), [0xd6, 0xe8, 0xff, 0.6]],
    [circle(560, 96, 40), [0xdd, 0xec, 0xff, 0.5]],
  ],
);
draw('mobileNews_topBar_manage_icon.png', 64, [
  [outline(roundRect(18, 6, 46, 58, 6), 4), blue],
  [segment(28, 50, 36, 50, 4), blue],
]);
draw('icon_detail.png', 40, [
  [
    polyline(
      [
        [15, 10],
        [25, 20],
        [15, 30],
      ],
      3.5,
    ),
    dark,
  ],
]);
draw('icon_close.png', 96, [
  [ring(48, 48, 40, 4), white],
  [segment(34, 34, 62, 62, 4), white],
  [segment(62, 34, 34, 62, 4), white],
]);
drawWebp(
  'wonder_bg.webp',
  [560, 790],
  [
    [everywhere, vertical([0xff, 0xf3, 0xe6, 1], [0xff, 0xff, 0xff, 1], 790)],
    [circle(520, 40, 120), [0xff, 0xe4, 0xcc, 0.55]],
    [circle(40, 760, 90), [0xff, 0xea, 0xd6, 0.5]],
    [outline(roundRect(16, 16, 544, 774, 18), 2), [0xf3, 0xd2, 0xb4, 1]],
  ],
);
draw('logo_brand.png', 64, [
  [circle(32, 32, 30), blue],
  [segment(20, 22, 44, 22, 6), white],
  [segment(32, 22, 32, 46, 6), white],
]);
const popCircle = (paint) => [circle(88, 88, 84), paint];
draw('pop_icon_down.png', 176, [
  popCircle(white),
  [segment(88, 48, 88, 112, 8), black],
  [
    polyline(
      [
        [64, 90],
        [88, 114],
        [112, 90],
      ],
      8,
    ),
    black,
  ],
  [segment(58, 128, 118, 128, 8), black],
]);
/**
 * Placed for the 176-pixel pictures, whose centre is (88, 88). Uses on another size have to shift
 * them.
 */
const bubbles = [
  [circle(74, 80, 30), white],
  [circle(110, 100, 24), white],
];
draw('pop_icon_miravo.png', 176, [popCircle(green), ...bubbles]);
/**
 * For r = 40 the ring covers radii 35 to 45 and the dot in the middle has radius 14.
 */
const aperture = (cx, cy, r) => [
  [ring(cx, cy, r, 10), white],
  [circle(cx, cy, r * 0.35), white],
];
draw('pop_selvo.png', 176, [popCircle([0x4c, 0xb9, 0x4c, 1]), ...aperture(88, 88, 40)]);
const plane = [[triangle([48, 90], [130, 52], [98, 126]), white]];
draw('pop_dovu.png', 176, [popCircle([0x22, 0x89, 0xff, 1]), ...plane]);
draw('icon_share.png', 88, [
  [union(circle(62, 24, 9), circle(26, 44, 9), circle(62, 64, 9)), black],
  [segment(26, 44, 62, 24, 4), black],
  [segment(26, 44, 62, 64, 4), black],
]);
// The shared shapes are centred for 176 pixels. Sampling them at x - 8 and y - 8 moves them 8
// pixels right and down, from the centre 88 to 96.
drawWebp('icon_miravo.webp', 192, [
  [circle(96, 96, 92), green],
  ...bubbles.map(([f, c]) => [(x, y) => f(x - 8, y - 8), c]),
]);
drawWebp('icon_friend.webp', 192, [[circle(96, 96, 92), [0x4c, 0xb9, 0x4c, 1]], ...aperture(96, 96, 44)]);
drawWebp('icon_dovu.webp', 192, [
  [circle(96, 96, 92), [0x22, 0x89, 0xff, 1]],
  ...plane.map(([f, c]) => [(x, y) => f(x - 8, y - 8), c]),
]);

// Back chevron of the module's own app bars.
draw('icon_reback.png', 48, [
  [
    polyline(
      [
        [30, 8],
        [14, 24],
        [30, 40],
      ],
      2.5,
    ),
    [0x1a, 0x1a, 0x1a, 1],
  ],
]);

// File-type pictures of the file lists: a page with a folded corner and a band in the type's colour,
// with three text lines on the band-free part. The selection icons are the same page, smaller.
const fileTypes = {
  word: [0x2b, 0x6b, 0xb5, 1],
  excel: [0x4b, 0x87, 0x50, 1],
  ppt: [0xc4, 0x7b, 0x24, 1],
  pdf: [0xca, 0x52, 0x52, 1],
  txt: [0x6b, 0x7a, 0x8f, 1],
  zip: [0x8a, 0x6d, 0x3b, 1],
  music: [0xd1, 0x4b, 0x8f, 1],
  xmind: [0xe0, 0x8a, 0x1e, 1],
  apk: [0x3d, 0xa3, 0x5d, 1],
  image: [0x2e, 0x9c, 0xb8, 1],
  video: [0x7b, 0x4f, 0xc9, 1],
  other: [0x47, 0x5f, 0x7b, 1],
};
/**
 * Coordinates are written for a 96-unit picture and scaled by u, so size 48 halves everything,
 * line widths included. The image type is recognised by comparing the array itself, so callers
 * must pass the entry from fileTypes and not a copy with the same numbers.
 */
const page = (size, colour) => {
  const u = size / 96;
  const body = roundRect(18 * u, 8 * u, 78 * u, 88 * u, 6 * u);
  // Intersects the page with the half-plane x - y > 42 * u, which leaves the upper right corner.
  // At size 96 the point (70, 20) is in it, because 50 > 42, and (60, 20) is not. The values -1
  // and 1 both lie beyond the half-pixel blend, so they mean fully in or fully out.
  const corner = (x, y) => Math.max(body(x, y), x - 60 * u + (18 * u - y) > 0 ? -1 : 1);
  return [
    [body, [0xf4, 0xf6, 0xf8, 1]],
    [outline(body, 2 * u), colour],
    [corner, colour],
    [roundRect(18 * u, 58 * u, 78 * u, 88 * u, 6 * u), colour],
    ...(colour === fileTypes.image
      ? [
          [circle(36 * u, 28 * u, 5 * u), colour],
          [triangle([26 * u, 52 * u], [46 * u, 32 * u], [66 * u, 52 * u]), colour],
        ]
      : [
          [segment(28 * u, 30 * u, 56 * u, 30 * u, 4 * u), colour],
          [segment(28 * u, 42 * u, 66 * u, 42 * u, 4 * u), colour],
        ]),
  ];
};
for (const [type, colour] of Object.entries(fileTypes)) draw(`icon_file_${type}.png`, 96, page(96, colour));
/**
 * Maps the name used in the output file to a key of fileTypes. Only pic differs from its type,
 * image.
 */
const selectTypes = {
  excel: 'excel',
  word: 'word',
  ppt: 'ppt',
  pdf: 'pdf',
  txt: 'txt',
  zip: 'zip',
  music: 'music',
  xmind: 'xmind',
  apk: 'apk',
  pic: 'image',
  video: 'video',
  other: 'other',
};
for (const [name, type] of Object.entries(selectTypes))
  draw(`icon_sl_select_${name}.png`, 48, page(48, fileTypes[type]));

// Space page controls: search, list and grid switches, leave edit mode, the add button and the
// picture of an empty space.
const ink = [0x33, 0x33, 0x33, 1];
draw('icon_file_search.png', 48, [
  [ring(21, 21, 12, 3.5), ink],
  [segment(30, 30, 40, 40, 4), ink],
]);
draw('icon_file_list_type.png', 48, [
  [segment(9, 14, 39, 14, 4), ink],
  [segment(9, 24, 39, 24, 4), ink],
  [segment(9, 34, 39, 34, 4), ink],
]);
draw('icon_file_grid.png', 48, [
  [outline(roundRect(8, 8, 22, 22, 3), 3.5), ink],
  [outline(roundRect(26, 8, 40, 22, 3), 3.5), ink],
  [outline(roundRect(8, 26, 22, 40, 3), 3.5), ink],
  [outline(roundRect(26, 26, 40, 40, 3), 3.5), ink],
]);
draw('icon_choose_cancel.png', 48, [
  [segment(12, 12, 36, 36, 4), ink],
  [segment(36, 12, 12, 36, 4), ink],
]);
drawWebp('icon_add_file.webp', 112, [
  [circle(56, 56, 50), blue],
  [segment(56, 32, 56, 80, 8), white],
  [segment(32, 56, 80, 56, 8), white],
]);
draw('icon_file_empty.png', 240, [
  [roundRect(40, 70, 200, 190, 14), [0xe8, 0xee, 0xf5, 1]],
  [roundRect(40, 56, 110, 84, 10), [0xd5, 0xdf, 0xeb, 1]],
  [roundRect(40, 84, 200, 190, 14), [0xf1, 0xf5, 0xfa, 1]],
  [segment(92, 138, 148, 138, 8), [0xc4, 0xd0, 0xdd, 1]],
]);

// Share-card pictures: they fill the 460 x 368 card, darkening towards the bottom so that the card's
// white caption stays readable on them. A large page of the type sits in the upper half; several
// files show two pages fanned out.
const shade = (colour, t) => mix(colour, [0x10, 0x18, 0x28, 1], t);
/**
 * Pages are painted in the order given, so a later one covers an earlier one. The background goes
 * from 5 to 55 percent of the way to a dark blue: for the other type the lower end is [41, 56,
 * 77], dark enough to contrast with white text.
 */
const sharePicture = (colour, pages) => {
  const layers = [[() => -1, vertical(shade(colour, 0.05), shade(colour, 0.55), 368)]];
  for (const [dx, dy] of pages) {
    const body = roundRect(180 + dx, 40 + dy, 280 + dx, 170 + dy, 10);
    layers.push([body, [0xf4, 0xf6, 0xf8, 1]]);
    // An image page shows a sun and a hill, and the continue skips the text lines. As in page, the
    // check compares the array itself.
    if (colour === fileTypes.image) {
      layers.push([circle(210 + dx, 76 + dy, 12), colour]);
      layers.push([triangle([194 + dx, 150 + dy], [236 + dx, 96 + dy], [270 + dx, 150 + dy]), colour]);
      continue;
    }
    layers.push([segment(198 + dx, 80 + dy, 262 + dx, 80 + dy, 8), colour]);
    layers.push([segment(198 + dx, 104 + dy, 250 + dx, 104 + dy, 8), colour]);
    layers.push([segment(198 + dx, 128 + dy, 256 + dx, 128 + dy, 8), colour]);
  }
  return layers;
};
const sharePictures = {
  word: 'word',
  excel: 'excel',
  ppt: 'ppt',
  pdf: 'pdf',
  image: 'image',
  other: 'other',
};
for (const [name, type] of Object.entries(sharePictures))
  drawJpeg(`share_pic_${name}.jpg`, [460, 368], sharePicture(fileTypes[type], [[0, 0]]));
// Two pages of the other type: the first is shifted left and down, the second right and up. The
// second lies on top where they overlap, from x 202 to 258.
drawJpeg(
  'share_pic_mor.jpg',
  [460, 368],
  sharePicture(fileTypes.other, [
    [-22, 8],
    [22, -8],
  ]),
);

// Space list pictures: the space row's folder, its "more" dots, the banner, the tip's close cross,
// the service-account guide's two pictures and page markers.
const folderShape = (s, x0, y0) => {
  // Shapes are given in hundredths of the size s, and x0 and y0 move the whole folder without
  // scaling it.
  const u = s / 100;
  return [
    [roundRect(x0 + 8 * u, y0 + 18 * u, x0 + 48 * u, y0 + 40 * u, 6 * u), [0xf5, 0xb0, 0x25, 1]],
    [roundRect(x0 + 8 * u, y0 + 28 * u, x0 + 92 * u, y0 + 84 * u, 8 * u), [0xff, 0xc6, 0x3d, 1]],
    [segment(x0 + 22 * u, y0 + 68 * u, x0 + 78 * u, y0 + 68 * u, 5 * u), [0xff, 0xf1, 0xc9, 1]],
  ];
};
draw('icon_file_default.png', 166, folderShape(166, 0, 0));
draw('icon_space_item_choose.png', 88, [
  [union(circle(22, 44, 6), circle(44, 44, 6), circle(66, 44, 6)), dark],
]);
draw('icon_share_space_header.png', 220, [
  [roundRect(6, 6, 214, 214, 44), vertical([0x4f, 0xa3, 0xff, 1], [0x22, 0x6f, 0xf0, 1], 220)],
  ...folderShape(150, 35, 30).map(([f, c]) => [f, c]),
  [circle(160, 160, 30), white],
  [union(circle(150, 150, 8), circle(172, 150, 8)), blue],
  [union(roundRect(138, 162, 162, 180, 8), roundRect(160, 162, 184, 180, 8)), blue],
]);
draw('icon_vip_close.png', 50, [
  [segment(14, 14, 36, 36, 3.5), lightGrey],
  [segment(36, 14, 14, 36, 3.5), lightGrey],
]);
/**
 * Both guide pictures share the phone shape; second switches the colours and the symbol. The last
 * layer is the upright bar of the plus sign: in the second picture it takes the disc's own green
 * and disappears, leaving a minus.
 */
const guidePicture = (second) => [
  [roundRect(0, 0, 392, 336, 24), [0xee, 0xf5, 0xff, 1]],
  [roundRect(136, 28, 256, 308, 20), [0x33, 0x3a, 0x44, 1]],
  [roundRect(146, 48, 246, 288, 8), white],
  [roundRect(158, 70, 234, 110, 10), second ? green : blue],
  [segment(160, 140, 232, 140, 6), grey],
  [segment(160, 162, 214, 162, 6), grey],
  second
    ? [
        polyline(
          [
            [172, 226],
            [192, 246],
            [224, 206],
          ],
          10,
        ),
        green,
      ]
    : [union(ring(196, 226, 26, 8), circle(196, 226, 8)), blue],
  [circle(302, 92, 34), second ? green : [0xff, 0x7a, 0x2e, 1]],
  [segment(288, 92, 316, 92, 6), white],
  [segment(302, 78, 302, 106, 6), second ? green : white],
];
draw('mv_service_guide1.png', [392, 336], guidePicture(false));
draw('mv_service_guide2.png', [392, 336], guidePicture(true));
/**
 * The active marker is a wide blue bar and the other a short grey one. For 0 they span x 8 to 52
 * and 74 to 86; for 1 they span 14 to 26 and 48 to 92.
 */
const marker = (active) => [
  [roundRect(active === 0 ? 8 : 14, 14, active === 0 ? 52 : 26, 26, 6), active === 0 ? blue : grey],
  [roundRect(active === 1 ? 48 : 74, 14, active === 1 ? 92 : 86, 26, 6), active === 1 ? blue : grey],
];
draw('pageControl1.png', [100, 40], marker(0));
draw('pageControl2.png', [100, 40], marker(1));
// Edit toolbar and share-way sheet: delete, download, share, the two share ways; the folder-name
// dialog's clear cross.
draw('icon_file_delete.png', 96, [
  [segment(22, 26, 74, 26, 6), ink],
  [segment(40, 16, 56, 16, 6), ink],
  [outline(roundRect(28, 32, 68, 82, 6), 6), ink],
  [segment(42, 44, 42, 70, 5), ink],
  [segment(54, 44, 54, 70, 5), ink],
]);
draw('icon_file_download.png', 96, [
  [segment(48, 14, 48, 60, 6), ink],
  [
    polyline(
      [
        [30, 44],
        [48, 62],
        [66, 44],
      ],
      6,
    ),
    ink,
  ],
  [
    polyline(
      [
        [18, 62],
        [18, 80],
        [78, 80],
        [78, 62],
      ],
      6,
    ),
    ink,
  ],
]);
// The connecting lines begin and end on the rings' bands, about 11 pixels from their centres, so
// they do not run into the open middles.
draw('icon_file_share.png', 96, [
  [ring(70, 24, 11, 6), ink],
  [ring(26, 48, 11, 6), ink],
  [ring(70, 72, 11, 6), ink],
  [segment(36, 43, 60, 30, 6), ink],
  [segment(36, 53, 60, 66, 6), ink],
]);
draw('icon_file_share_miravo.png', 128, [
  [circle(64, 64, 60), green],
  [roundRect(30, 36, 98, 84, 16), white],
  [triangle([44, 80], [40, 98], [62, 82]), white],
  [union(circle(48, 60, 5), circle(64, 60, 5), circle(80, 60, 5)), green],
]);
draw('icon_file_share_other.png', 128, [
  [circle(64, 64, 60), blue],
  [ring(84, 40, 11, 7), white],
  [ring(42, 64, 11, 7), white],
  [ring(84, 88, 11, 7), white],
  [segment(52, 58, 74, 46, 7), white],
  [segment(52, 70, 74, 82, 7), white],
]);
draw('icon_space_edit_clear.png', 48, [
  [circle(24, 24, 16), [0xc9, 0xcd, 0xd4, 1]],
  [segment(18, 18, 30, 30, 3), white],
  [segment(30, 18, 18, 30, 3), white],
]);
// Search page: the field's magnifier, the searching spinner, the folder of a result
// row, the row's choose mark and the picture of a search without results.
draw('icon_search.png', 48, [
  [ring(21, 21, 11, 3.5), [0x99, 0x99, 0x99, 1]],
  [segment(29, 29, 39, 39, 4), [0x99, 0x99, 0x99, 1]],
]);
draw('icon_search_loading.png', 80, [[arc(40, 40, 30, 7, 0.45, 2 * Math.PI - 0.45), [0x99, 0x99, 0x99, 1]]]);
draw('icon_folder.png', 152, folderShape(152, 0, 0));
draw('icon_file_choose_right.png', 80, [
  [ring(40, 40, 34, 4), grey],
  [
    polyline(
      [
        [26, 41],
        [36, 51],
        [55, 31],
      ],
      5,
    ),
    grey,
  ],
]);
draw(
  'img_empty_search.png',
  [484, 416],
  [
    [roundRect(92, 96, 392, 340, 24), [0xee, 0xf2, 0xf7, 1]],
    [roundRect(92, 72, 212, 112, 16), [0xe0, 0xe7, 0xef, 1]],
    [roundRect(92, 112, 392, 340, 24), [0xf4, 0xf7, 0xfa, 1]],
    [ring(236, 214, 58, 14), [0xc4, 0xd0, 0xdd, 1]],
    [segment(280, 258, 330, 308, 18), [0xc4, 0xd0, 0xdd, 1]],
    [segment(214, 214, 258, 214, 8), [0xd8, 0xe0, 0xea, 1]],
  ],
);

// The member rows' owner badge and remove button (the create page shares the dialog's clear cross).
draw(
  'icon_member_bg.png',
  [176, 72],
  [[roundRect(0, 0, 176, 72, 36), horizontal([0xff, 0xb3, 0x47, 1], [0xff, 0x7a, 0x2e, 1], 176)]],
);
draw('icon_remove_member.png', 88, [
  [circle(44, 44, 40), [0xff, 0x71, 0x66, 1]],
  [segment(26, 44, 62, 44, 7), white],
]);
// Space and folder pages: the grid folder's corner picture, the member arrow, the folder menu dots and the
// folder search glass.
draw('icon_grid_folder_bg.png', 120, [
  [roundRect(10, 44, 58, 66, 8), [0xb9, 0xd8, 0xff, 1]],
  [roundRect(10, 56, 110, 114, 10), [0x9c, 0xc8, 0xff, 1]],
  [segment(28, 96, 92, 96, 6), [0xdd, 0xec, 0xff, 1]],
]);
draw('icon_arrow_right.png', 44, [
  [
    polyline(
      [
        [16, 10],
        [28, 22],
        [16, 34],
      ],
      4,
    ),
    dark,
  ],
]);
draw('icon_file_menu.png', 60, [[union(circle(15, 30, 4.5), circle(30, 30, 4.5), circle(45, 30, 4.5)), ink]]);
draw('icon_file_search_folder.png', 48, [
  [ring(21, 21, 12, 3.5), lightGrey],
  [segment(30, 30, 40, 40, 4), lightGrey],
]);
// The one-time guides' arrow: white, its head pointing up at the control, its tail curving away
// down to the left, where the guide's text sits.
const guideArrowCurve = Array.from({ length: 17 }, (_, i) => {
  // Samples a quadratic Bezier curve at 17 points, giving 16 short segments for polyline. p0 is
  // the end under the arrow head, p2 the end of the tail, and p1 only pulls the curve. Halfway, at
  // t = 0.5, the point is (38, 63).
  const t = i / 16;
  const [p0, p1, p2] = [
    [48, 8],
    [48, 78],
    [8, 88],
  ];
  const k = (a, b, c) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * b + t * t * c;
  return [k(p0[0], p1[0], p2[0]), k(p0[1], p1[1], p2[1])];
});
draw(
  'icon_guide_arrow.png',
  [64, 96],
  [
    [polyline(guideArrowCurve, 4), white],
    [
      polyline(
        [
          [36, 20],
          [48, 6],
          [60, 20],
        ],
        4,
      ),
      white,
    ],
  ],
);
// Must stay after the last drawWebp and drawJpeg call, since only pictures already queued are
// encoded. Awaiting it at the top level makes a failed encoding fail the run.
await encodeWebps();
