import { FileCommonUtils } from '../model/FileCommonUtils';

export const severalFilesPicture = 'assets/images/share_pic_mor.jpg';

/**
 * The first `max` UTF-16 units of a name, with "..." when it is longer. A cut that would split a
 * surrogate pair stops before it, so no half character reaches the card.
 */
export function shortName(name: string, max: number): string {
  if (name.length <= max) return name;
  let cut = name.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}

export interface ShareCardTexts {
  readonly several: boolean;
  readonly title: string;
  readonly shortName: string;
  /** The picture asset, chosen by the full name. */
  readonly picture: string;
  /** The text drawn on the picture. */
  readonly drawnText: string;
}

/** Title, picture and drawn text of a chat-app card for the checked file names (at least one). */
export function shareCardTexts(names: readonly string[], nick: string): ShareCardTexts {
  const name = names[0] ?? '';
  if (names.length > 1) {
    const short = shortName(name, 6);
    return {
      several: true,
      title: `${nick}向你分享了${names.length}个文件`,
      shortName: short,
      picture: severalFilesPicture,
      drawnText: `「${short}」等文件`,
    };
  }
  const short = shortName(name, 10);
  return {
    several: false,
    title: `${nick}向你分享了一个${FileCommonUtils.getFileShareText(name)}文件`,
    shortName: short,
    picture: FileCommonUtils.getFileURL(name),
    drawnText: short,
  };
}
