// Writes the space guide's two Lottie animations (assets/anim/*.json): node assets/source/drawAnims.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash matters, because the file names are joined to this path with a plain +.
 */
const outDir = fileURLToPath(new URL('../anim/', import.meta.url));
mkdirSync(outDir, { recursive: true });

const W = 750;
const H = 700;
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes [frame, value] pairs in rising frame order. Each keyframe but the last gets the easing
 * handles, since they shape the way to the next keyframe and the last has none. Values are arrays
 * even for a single number, such as [0] for an opacity.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * Lottie colours run from 0 to 1, so 0x2289ff becomes about [0.13, 0.54, 1, 1].
 */
const rgba = (hex, a = 1) => [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, a];
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
const rect = (w, h, r, x = 0, y = 0) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r) });
const ellipse = (d, x = 0, y = 0) => ({ ty: 'el', d: 1, s: still([d, d]), p: still([x, y]) });
const fill = (colour) => ({ ty: 'fl', c: still(colour), o: still(100), r: 1 });
const stroke = (colour, width) => ({
  ty: 'st',
  c: still(colour),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * The transform goes last because Lottie expects it as the closing item of a group.
 */
const group = (...items) => ({ ty: 'gr', it: [...items, transform()] });

let index = 0;
/**
 * Numbers the layer from the shared index, which is set back to 0 before each animation so that
 * its layers count from 1. Entries in ks replace the defaults, which put the shapes' origin at the
 * canvas centre, (375, 350).
 */
function layer(name, shapes, ks, op) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ks: {
      o: still(100),
      r: still(0),
      p: still([W / 2, H / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    shapes,
  };
}
const animation = (name, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: W,
  h: H,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

// Once: a folder rises and opens, three files come out of it; it stops on its last frame.
index = 0;
const homeOp = 45;
/**
 * Lottie paints earlier layers over later ones, so the files pass in front of the folder. Each
 * file starts 4 frames after the one before; the last moves from frame 23 to 43, within the 45. A
 * dx of -150 ends at y 220, turned by -15 degrees.
 */
const home = animation('space_guide_home', homeOp, [
  ...[-150, 0, 150].map((dx, n) =>
    layer(
      `file${n}`,
      [
        group(rect(90, 116, 12), fill(rgba(0xffffff)), stroke(rgba([0x2289ff, 0x2dc100, 0xff7a2e][n]), 6)),
        group(rect(50, 8, 4, 0, -20), fill(rgba([0x2289ff, 0x2dc100, 0xff7a2e][n]))),
      ],
      {
        p: moving([
          [15 + n * 4, [W / 2, 380, 0]],
          [35 + n * 4, [W / 2 + dx, 190 + Math.abs(dx) / 5, 0]],
        ]),
        o: moving([
          [15 + n * 4, [0]],
          [25 + n * 4, [100]],
        ]),
        r: moving([
          [15 + n * 4, [0]],
          [35 + n * 4, [dx / 10]],
        ]),
      },
      homeOp,
    ),
  ),
  layer(
    'folder',
    [
      group(rect(340, 220, 24, 0, 40), fill(rgba(0xffc63d))),
      group(rect(150, 60, 16, -95, -80), fill(rgba(0xf5b025))),
    ],
    {
      p: moving([
        [0, [W / 2, 560, 0]],
        [18, [W / 2, 420, 0]],
      ]),
      s: moving([
        [0, [70, 70, 100]],
        [18, [100, 100, 100]],
      ]),
      o: moving([
        [0, [0]],
        [10, [100]],
      ]),
    },
    homeOp,
  ),
]);

// Looped: two soft rings breathe around the folder, out of phase.
index = 0;
const loopOp = 60;
/**
 * The layer lasts 120 frames, longer than the animation's 60, so it is not cut off while the
 * composition runs.
 */
const ring = (name, delay) =>
  layer(
    name,
    [group(ellipse(420), stroke(rgba(0x2289ff, 1), 4))],
    {
      p: still([W / 2, 400, 0]),
      s: moving([
        [delay, [80, 80, 100]],
        [delay + 30, [115, 115, 100]],
        [delay + 60, [80, 80, 100]],
      ]),
      o: moving([
        [delay, [0]],
        [delay + 30, [35]],
        [delay + 60, [0]],
      ]),
    },
    loopOp + 60,
  );
const loop = animation('space_guide_loop', loopOp, [ring('ringA', 0), ring('ringB', -30)]);

writeFileSync(outDir + 'space_guide_home.json', JSON.stringify(home));
writeFileSync(outDir + 'space_guide_loop.json', JSON.stringify(loop));
