// Draws the UI kit's pictures as PNGs (node assets/source/drawAssets.mjs).
// Shapes are signed distance fields so edges come out anti-aliased without a canvas.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { Buffer } from 'node:buffer';

const outDir = fileURLToPath(new URL('../images/', import.meta.url));

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8;
  head[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Layers: [distance(x, y) -> px (negative inside), [r, g, b, a]] painted in order.
function draw(name, size, layers) {
  const [w, h] = Array.isArray(size) ? size : [size, size];
  const px = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const [dist, [cr, cg, cb, ca]] of layers) {
        const cover = Math.min(1, Math.max(0, 0.5 - dist(x + 0.5, y + 0.5))) * ca;
        if (cover <= 0) continue;
        const na = cover + a * (1 - cover);
        r = (cr * cover + r * a * (1 - cover)) / na;
        g = (cg * cover + g * a * (1 - cover)) / na;
        b = (cb * cover + b * a * (1 - cover)) / na;
        a = na;
      }
      const i = (y * w + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(outDir + name, encodePng(w, h, px));
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const dx = bx - ax,
      dy = by - ay;
    const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - k * dx, y - ay - k * dy) - t / 2;
  };
}
const polyline = (points, t) => (x, y) =>
  Math.min(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], t)(x, y)));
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
    let ang = Math.atan2(x - cx, -(y - cy));
    if (ang < 0) ang += 2 * Math.PI;
    if (ang >= from && ang <= to) return base(x, y);
    const end = (a) => [cx + r * Math.sin(a), cy - r * Math.cos(a)];
    const [ax, ay] = end(from),
      [bx, by] = end(to);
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

const avatar = [
  [circle(60, 60, 60), [0xdd, 0xe6, 0xf0, 1]],
  [circle(60, 46, 20), [0xff, 0xff, 0xff, 1]],
  [(x, y) => Math.max(circle(60, 112, 38)(x, y), circle(60, 60, 60)(x, y)), [0xff, 0xff, 0xff, 1]],
];
draw('icon_avatar_default.png', 120, avatar);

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
// Thumbnail background picture for a generic file: a document shape on a sky band.
draw(
  'share_pic_kit_demo.png',
  [460, 260],
  [
    [roundRect(0, 0, 460, 260, 0), [0x9f, 0xc8, 0xf5, 1]],
    [roundRect(185, 50, 275, 170, 10), white],
    [segment(205, 90, 255, 90, 6), [0x22, 0x89, 0xff, 1]],
    [segment(205, 115, 255, 115, 6), [0x22, 0x89, 0xff, 1]],
    [segment(205, 140, 240, 140, 6), [0x22, 0x89, 0xff, 1]],
  ],
);

// Back chevron of the module's own app bars.
draw('icon_reback.png', 48, [[polyline([[30, 8], [14, 24], [30, 40]], 2.5), [0x1a, 0x1a, 0x1a, 1]]]);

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
const page = (size, colour) => {
  const u = size / 96;
  const body = roundRect(18 * u, 8 * u, 78 * u, 88 * u, 6 * u);
  const corner = (x, y) => Math.max(body(x, y), (x - 60 * u) + (18 * u - y) > 0 ? -1 : 1);
  return [
    [body, [0xf4, 0xf6, 0xf8, 1]],
    [outline(body, 2 * u), colour],
    [corner, colour],
    [roundRect(18 * u, 58 * u, 78 * u, 88 * u, 6 * u), colour],
    [segment(28 * u, 30 * u, 56 * u, 30 * u, 4 * u), colour],
    [segment(28 * u, 42 * u, 66 * u, 42 * u, 4 * u), colour],
  ];
};
for (const [type, colour] of Object.entries(fileTypes)) draw(`icon_file_${type}.png`, 96, page(96, colour));
const selectTypes = { excel: 'excel', word: 'word', ppt: 'ppt', pdf: 'pdf', pic: 'image', other: 'other' };
for (const [name, type] of Object.entries(selectTypes))
  draw(`icon_sl_select_${name}.png`, 48, page(48, fileTypes[type]));
