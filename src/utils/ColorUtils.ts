/** A 32-bit ARGB colour (0xFFFF7166) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = Number.isFinite(argb) ? argb >>> 0 : 0xff000000;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
