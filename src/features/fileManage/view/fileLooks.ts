import { assetClass, ruleClass } from '../../../widgets/assetIcon/AssetIcon';
import type { FileKind } from '../model/FileCommonUtils';
import { fileKindOf } from '../model/FileCommonUtils';
import { FileTypeUtils } from '../model/FileTypeUtils';

/** What a file's list row and grid tile take from the file's kind. */
export interface FileLook {
  readonly image: boolean;
  /** The list row's picture, and its class. */
  readonly icon: string;
  readonly iconClass: string;
  /** The tile's colours, which its name inherits, or the picture tile's class. */
  readonly tileClass: string;
  /** The tile's corner badge, and its class. */
  readonly badge: string;
  readonly badgeClass: string;
}

const argb = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

const looks = new Map<FileKind, FileLook>();

/**
 * A file's look, made once per kind: a row that mounts while the list scrolls asks its name's kind
 * once and builds no class text, where each picture, colour and badge asked again.
 */
export function fileLook(name: string): FileLook {
  const kind = fileKindOf(name);
  let look = looks.get(kind);
  if (look) return look;
  // A name's kind decides whether it is a picture: no two kinds share an ending.
  const image = FileTypeUtils.isImage(name);
  look = {
    image,
    icon: kind.icon,
    iconClass: assetClass(kind.icon),
    tileClass: image ? 'ssp-image-tile' : ruleClass(`background:${argb(kind.bg)};color:${argb(kind.text)}`),
    badge: kind.badge,
    badgeClass: assetClass(kind.badge),
  };
  looks.set(kind, look);
  return look;
}
