// Draws the contact-collection screens' pictures as small SVG files
// (node assets/source/drawCollectSvgs.mjs). Edit here and re-run rather than editing the SVGs.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

/**
 * The file names are appended directly, so the path needs its trailing slash, and the folder must
 * exist before the run. drawAssets.mjs writes into the same folder, but only .png, .webp and .jpg
 * names, so a picture such as icon_search can exist in both forms without one script overwriting
 * the other.
 */
const outDir = fileURLToPath(new URL('../images/', import.meta.url));
/**
 * These constants reach only the places that insert them. Several pictures spell out their
 * colours, such as #B8BDC6 in the empty-data picture, so a changed constant does not recolour
 * them.
 */
const BLUE = '#2289FF';
const GREEN = '#5EDB3B';
const GREY = '#B8BDC6';

/**
 * The viewBox equals the size, so one unit in body is one pixel at the natural size and the
 * picture scales cleanly from there. body goes in as it stands, without escaping, so a literal &
 * or < in a text has to be escaped by whoever writes it.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/**
 * Coordinates inside an icon assume the 48 by 48 box. Passing another size enlarges or shrinks the
 * canvas around the drawing but does not scale the drawing itself.
 */
const icon = (body, size = 48) => svg(size, size, body);
/**
 * Returns only a path fragment, which has to be wrapped by icon or svg before it is a picture. One
 * d may hold several separate lines, each starting with its own M, as in the crosses 'M18 18 L30
 * 30 M30 18 L18 30'. The fill is switched off because SVG would otherwise fill the bent paths with
 * black.
 */
const stroke = (d, color = GREY, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// A wide picture: a sky gradient with soft hills and a few circles in the template's colours.
function scene(name, top, bottom, accent) {
  // The gradient's end point (0.3, 1) is a fraction of the rectangle, which tilts the blend
  // slightly from the vertical. The circles and hills are translucent so that the same shapes suit
  // each pair of colours. In the hill paths, T continues the wave by mirroring the previous
  // control point: (180, 350) around (380, 420) gives (580, 490). V560 H0Z then closes the hill
  // along the bottom edge. The id g is repeated in other pictures, which works while each is a
  // document of its own; placed inline in one page, the ids would clash.
  return svg(
    750,
    560,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="750" height="560" fill="url(#g)"/>` +
      `<circle cx="620" cy="120" r="70" fill="${accent}" opacity="0.35"/>` +
      `<circle cx="560" cy="200" r="36" fill="#fff" opacity="0.25"/>` +
      `<path d="M0 430 Q180 350 380 420 T750 400 V560 H0Z" fill="#fff" opacity="0.18"/>` +
      `<path d="M0 480 Q220 420 460 480 T750 470 V560 H0Z" fill="#000" opacity="0.12"/>`,
  );
}

/**
 * Maps each output name to its finished SVG text. Building this object writes nothing; the loop at
 * the end does, after the template pictures have been added. Names must be unique, because a
 * repeated key silently replaces the earlier picture. Later shapes in a body cover earlier ones,
 * so backgrounds come first and strokes such as ticks and crosses last. Some names share one
 * drawing, such as the two gotto arrows, but each holds its own copy of the call, so a change to
 * one has to be repeated in the other.
 */
const files = {
  'icon_reback_white.svg': icon(stroke('M30 10 L16 24 L30 38', '#fff', 4)),
  'btn_contact_collect_detail_more.svg': icon(
    `<circle cx="12" cy="24" r="3.5" fill="#fff"/><circle cx="24" cy="24" r="3.5" fill="#fff"/><circle cx="36" cy="24" r="3.5" fill="#fff"/>`,
  ),
  'icon_contact_collect_gotto.svg': icon(stroke('M18 12 L30 24 L18 36', GREY, 3.5)),
  'icon_right_gotto.svg': icon(stroke('M18 12 L30 24 L18 36', GREY, 3.5)),
  'icon_call.svg': icon(
    `<circle cx="24" cy="24" r="22" fill="#E8F3FF"/>` +
      `<path d="M17 13c1.5-1 3 0 3.8 1.6l1.4 3c.6 1.3.2 2.6-.9 3.4l-1.3 1c1 2.6 3 4.7 5.6 5.8l1-1.3c.8-1.1 2.2-1.5 3.4-.9l3 1.4c1.6.8 2.5 2.3 1.6 3.8-1.4 2.4-3.8 3.6-6.4 2.9C21 36 12 27 12.2 19.8c.1-2.8 2.2-5.5 4.8-6.8z" fill="${BLUE}"/>`,
  ),
  'icon_contact_collect_item.svg': icon(
    `<rect x="4" y="4" width="40" height="40" rx="10" fill="#E8F3FF"/><rect x="14" y="12" width="20" height="24" rx="3" fill="${BLUE}"/>` +
      `<rect x="18" y="18" width="12" height="2.5" rx="1.2" fill="#fff"/><rect x="18" y="24" width="8" height="2.5" rx="1.2" fill="#fff"/>`,
  ),
  'icon_contact_collect_cu_card.svg': icon(
    `<rect x="4" y="8" width="40" height="32" rx="6" fill="#E8F3FF"/><circle cx="17" cy="21" r="5" fill="${BLUE}"/>` +
      `<path d="M9 34c1.5-5 5-7 8-7s6.5 2 8 7" fill="${BLUE}"/><rect x="28" y="17" width="11" height="3" rx="1.5" fill="${BLUE}"/>` +
      `<rect x="28" y="24" width="8" height="3" rx="1.5" fill="${BLUE}" opacity="0.6"/>`,
  ),
  'icon_contact_collect_cu_success.svg': icon(
    `<circle cx="24" cy="24" r="22" fill="${GREEN}"/>` + stroke('M14 24 L21 31 L34 17', '#fff', 4),
  ),
  'icon_contact_collect_text_clear.svg': icon(
    `<circle cx="24" cy="24" r="16" fill="#fff" opacity="0.7"/>` +
      stroke('M18 18 L30 30 M30 18 L18 30', '#666', 3),
  ),
  'icon_space_edit_clear.svg': icon(
    `<circle cx="24" cy="24" r="16" fill="#C9CDD4"/>` + stroke('M18 18 L30 30 M30 18 L18 30', '#fff', 3),
  ),
  'icon_contact_collect_time_limit.svg': icon(
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${BLUE}" stroke-width="3.5"/>` +
      stroke('M24 14 V24 L31 28', BLUE, 3.5),
  ),
  'icon_share_time_limit.svg': icon(
    `<circle cx="24" cy="24" r="17" fill="none" stroke="#333" stroke-width="3"/>` +
      stroke('M24 14 V24 L31 28', '#333', 3),
  ),
  'icon_time_limit_mark.svg': icon(stroke('M12 25 L20 33 L36 15', BLUE, 4)),
  'icon_v.svg': icon(stroke('M12 25 L20 33 L36 15', BLUE, 4.5)),
  'icon_vector_white.svg': icon(stroke('M12 25 L20 33 L36 15', '#fff', 4.5)),
  'icon_delete_op.svg': icon(
    stroke('M10 14 H38 M19 14 V9 H29 V14 M14 14 L16 39 H32 L34 14', '#333', 3) +
      stroke('M21 21 V32 M27 21 V32', '#333', 3),
  ),
  'icon_store_op.svg': icon(
    `<rect x="13" y="6" width="22" height="36" rx="4" fill="none" stroke="#333" stroke-width="3"/>` +
      stroke('M24 15 V29 M18 23 L24 29 L30 23', '#333', 3),
  ),
  'icon_share_op.svg': icon(
    `<circle cx="34" cy="12" r="5" fill="none" stroke="#333" stroke-width="3"/><circle cx="14" cy="24" r="5" fill="none" stroke="#333" stroke-width="3"/>` +
      `<circle cx="34" cy="36" r="5" fill="none" stroke="#333" stroke-width="3"/>` +
      stroke('M18.5 21.5 L29.5 14.5 M18.5 26.5 L29.5 33.5', '#333', 3),
  ),
  'icon_store_note_c.svg': icon(
    `<circle cx="24" cy="24" r="18" fill="${GREEN}"/>` + stroke('M15 24 L22 31 L34 18', '#fff', 4),
  ),
  'icon_store_note_unc.svg': icon(
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${GREY}" stroke-width="3"/>`,
  ),
  'icon_search.svg': icon(
    `<circle cx="21" cy="21" r="12" fill="none" stroke="#999" stroke-width="3.5"/>` +
      stroke('M30 30 L39 39', '#999', 3.5),
  ),
  'icon_file_search.svg': icon(
    `<circle cx="21" cy="21" r="12" fill="none" stroke="#666" stroke-width="3.5"/>` +
      stroke('M30 30 L39 39', '#666', 3.5),
  ),
  'icon_contact_merge.svg': icon(
    `<rect x="4" y="4" width="40" height="40" rx="10" fill="#FFF3E8"/><circle cx="19" cy="20" r="6" fill="#FF9A2E"/>` +
      `<circle cx="29" cy="20" r="6" fill="#FFB765" opacity="0.9"/><rect x="12" y="30" width="24" height="4" rx="2" fill="#FF9A2E"/>`,
  ),
  'icon_export_contact_success.svg': icon(
    `<circle cx="24" cy="24" r="22" fill="#E9F9E4"/><circle cx="24" cy="24" r="15" fill="${GREEN}"/>` +
      stroke('M17 24 L22 29 L31 19', '#fff', 3.5),
  ),
  'icon_export_contact_fail.svg': icon(
    `<circle cx="24" cy="24" r="22" fill="#FFECEC"/><circle cx="24" cy="24" r="15" fill="#FF6B6B"/>` +
      stroke('M19 19 L29 29 M29 19 L19 29', '#fff', 3.5),
  ),
  'icon_empty_data.svg': svg(
    280,
    200,
    `<ellipse cx="140" cy="176" rx="100" ry="12" fill="#EEF0F3"/><rect x="80" y="40" width="120" height="120" rx="14" fill="#F3F5F8" stroke="#D9DDE3" stroke-width="4"/>` +
      `<rect x="100" y="70" width="80" height="8" rx="4" fill="#D9DDE3"/><rect x="100" y="92" width="56" height="8" rx="4" fill="#D9DDE3"/>` +
      `<circle cx="182" cy="128" r="22" fill="none" stroke="#B8BDC6" stroke-width="6"/><path d="M198 144 L214 160" stroke="#B8BDC6" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'pic_fetch_fail.svg': svg(
    280,
    200,
    `<ellipse cx="140" cy="176" rx="100" ry="12" fill="#EEF0F3"/><path d="M80 130a40 40 0 0 1 10-78 52 52 0 0 1 98 8 34 34 0 0 1 4 70z" fill="#F3F5F8" stroke="#D9DDE3" stroke-width="4"/>` +
      `<path d="M126 86 L154 114 M154 86 L126 114" stroke="#B8BDC6" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'bg_contact_collect_desc_home.svg': svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D8BFF"/><stop offset="1" stop-color="#6FC3FF"/></linearGradient></defs>` +
      `<rect x="24" y="20" width="702" height="260" rx="24" fill="url(#g)"/>` +
      `<text x="64" y="120" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">通讯录收集</text>` +
      `<text x="64" y="176" font-size="26" fill="#fff" opacity="0.9" font-family="sans-serif">群里一键收集电话号码</text>` +
      `<rect x="64" y="208" width="180" height="48" rx="24" fill="#fff"/><text x="154" y="241" font-size="24" fill="${BLUE}" text-anchor="middle" font-family="sans-serif">发起收集</text>` +
      `<rect x="500" y="64" width="170" height="190" rx="18" fill="#fff" opacity="0.9"/><circle cx="585" cy="120" r="28" fill="${BLUE}" opacity="0.7"/>` +
      `<rect x="535" y="168" width="100" height="12" rx="6" fill="${BLUE}" opacity="0.5"/><rect x="550" y="196" width="70" height="12" rx="6" fill="${BLUE}" opacity="0.3"/>`,
  ),
  'bg_contact_collect_home_top.svg': svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDEBFF"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#g)"/><rect x="255" y="90" width="240" height="280" rx="28" fill="#fff" stroke="#CFE2FF" stroke-width="4"/>` +
      `<circle cx="375" cy="170" r="44" fill="${BLUE}" opacity="0.8"/><rect x="305" y="240" width="140" height="16" rx="8" fill="${BLUE}" opacity="0.5"/>` +
      `<rect x="325" y="276" width="100" height="16" rx="8" fill="${BLUE}" opacity="0.3"/><circle cx="180" cy="120" r="30" fill="${GREEN}" opacity="0.35"/><circle cx="590" cy="300" r="40" fill="#FFB765" opacity="0.35"/>`,
  ),
  'bg_collect_template_default.svg': scene('default', '#4F8DFF', '#8BC2FF', '#fff'),
};

/**
 * Each entry holds the gradient's top colour, its bottom colour and the accent of the large
 * circle, in the order scene takes them. The key becomes part of the file name, so renaming one
 * creates a new file and leaves the old one in the folder. common has the same gradient as the
 * default picture above and differs only in its accent, #FFE08A instead of white.
 */
const templates = {
  common: ['#4F8DFF', '#8BC2FF', '#FFE08A'],
  colleague: ['#3A6FD8', '#6FA6F5', '#A0E7FF'],
  parents: ['#FF8A5B', '#FFC18A', '#FFF1B8'],
  family: ['#F2677A', '#FFA8A8', '#FFE2E2'],
  classmates: ['#34B3A0', '#7EDDC8', '#D7FFF4'],
  friend: ['#9B6CFF', '#C7A8FF', '#F0E6FF'],
  touristgroup: ['#1FA2D6', '#7FD3F0', '#FFE08A'],
  neighbourhood: ['#4CAF50', '#9ADB8C', '#F1FFD9'],
  custom: ['#5B6B8C', '#9AA8C4', '#E3E9F5'],
};
// Adds one picture per template to files, so family becomes bg_collect_template_family.svg. This
// has to run before the loop below, which writes only what files holds by then. A template called
// default would replace the picture defined above.
for (const [name, [top, bottom, accent]] of Object.entries(templates))
  files[`bg_collect_template_${name}.svg`] = scene(name, top, bottom, accent);

// Overwrites existing files of the same name without asking, so edits made by hand in the SVGs are
// lost on the next run. Strings are written as UTF-8, which is also what an SVG without an XML
// declaration is read as, so the Chinese texts in the banner need no extra encoding step.
for (const [name, text] of Object.entries(files)) writeFileSync(outDir + name, text);
