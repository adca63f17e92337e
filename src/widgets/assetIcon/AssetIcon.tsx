import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import './assetIcon.css';

export interface AssetIconProps {
  /** The picture's path among the assets (assets/images/...). */
  readonly path: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly className?: string;
  /** Covers the box, cut to fit (as `object-fit: cover`), instead of being stretched to it. */
  readonly cover?: boolean;
}

/**
 * A bundled picture as a background of a box of its own (with the `kit-asset-bg` class for a stretched
 * one), so a row can draw its picture without an element for it.
 */
export function assetBackground(path: string, cover?: boolean): CSSProperties {
  return {
    backgroundImage: `url(${JSON.stringify(assetUrl(path))})`,
    ...(cover && { backgroundSize: 'cover' }),
  };
}

// One class per distinct declaration text, in a sheet of their own added after the page's sheets (so
// a class here wins over a rule of the same weight there).
const ruleClasses = new Map<string, string>();
let ruleSheet: HTMLStyleElement | undefined;

/**
 * A class that applies `declarations` (CSS text such as `color:#333`), made once per text. Rows of long
 * lists take their per-row look from such classes rather than from inline styles: in Chromium every
 * element's own inline style leaves work for the weak processing of the next major collection, inside
 * its pause, which grows with the rows that mounted and went since the last one.
 */
export function ruleClass(declarations: string): string {
  let name = ruleClasses.get(declarations);
  if (name !== undefined) return name;
  name = `kit-rule-${ruleClasses.size}`;
  ruleClasses.set(declarations, name);
  ruleSheet ??= document.head.appendChild(document.createElement('style'));
  ruleSheet.append(`.${name}{${declarations}}\n`);
  return name;
}

const assetClasses = new Map<string, string>();

/** `assetBackground`'s picture as a shared class (`ruleClass`), for boxes of rows in long lists. */
export function assetClass(path: string): string {
  // Kept by path: rows ask as they mount, and the declaration text is then not built again.
  let name = assetClasses.get(path);
  if (name === undefined) {
    name = ruleClass(`background-image:url(${JSON.stringify(assetUrl(path))})`);
    assetClasses.set(path, name);
  }
  return name;
}

/**
 * A bundled picture drawn at a fixed size as the box's background, for icons in rows of long lists:
 * an `img` element costs a load per mount, which adds up when rows mount by the dozen while a list
 * scrolls. It is decorative; the control around it carries the label.
 */
export function AssetIcon({ path, width, height, className, cover }: AssetIconProps) {
  return (
    <span
      className={className ? `kit-asset-icon ${className}` : 'kit-asset-icon'}
      data-picture={path}
      style={{ width, height, ...assetBackground(path, cover) }}
    />
  );
}
