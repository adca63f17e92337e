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
