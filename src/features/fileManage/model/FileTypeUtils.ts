/** The kind of a file from the ending of its name alone; nothing looks at the content. */
export class FileTypeUtils {
  /**
   * Matching stops at the first hit, so the order within a list does not matter. No ending stands
   * in two lists, so a name passes at most one of the checks below.
   */
  static readonly word = ['.docx', '.doc', '.dotx', '.dot', '.rtf', '.docm', '.pages', '.dotm'];
  static readonly excel = ['.xlsx', '.xls', '.csv', '.xltx', '.xlt', '.xlsm', '.xlsb', '.numbers'];
  static readonly ppt = [
    '.ppt',
    '.potx',
    '.pot',
    '.odp',
    '.ppsx',
    '.pps',
    '.pptm',
    '.potm',
    '.ppsm',
    '.key',
    '.pptx',
  ];
  static readonly pdf = ['.pdf'];
  static readonly txt = ['.txt'];
  /**
   * The point is part of the match: "a.7zip" does not end in ".zip", which is why ".7zip" has its
   * own entry.
   */
  static readonly zip = ['.tar', '.gzip', '.zip', '.7zip', '.7z', '.rar'];
  static readonly music = ['.wav', '.flac', '.aac', '.ogg', '.ape', '.alac', '.wv', '.wma', '.mp3'];
  static readonly xmind = ['.xmind', '.xmap'];
  static readonly apk = ['.apk'];
  // "asf" has no point: every name ending in those three letters counts as video.
  static readonly video = [
    '.mp4',
    '.mov',
    '.m4v',
    '.3gp',
    '.avi',
    '.wmv',
    'asf',
    '.asx',
    '.rmvb',
    '.mkv',
    '.flv',
  ];
  static readonly image = ['.jpeg', '.png', '.heif', '.heic', '.tiff', '.webp', '.jpg', '.gif', '.bmp'];

  /**
   * Shared by all the checks below. "Report.DOCX" becomes "report.docx", ends in ".docx" and so
   * counts as word; an empty name matches nothing.
   */
  private static _endsWithAny(name: string, endings: readonly string[]): boolean {
    // Only the name is lowered, so the entries of the lists must themselves be lower case or they
    // can never match.
    const lower = name.toLowerCase();
    return endings.some((e) => lower.endsWith(e));
  }

  /**
   * The checks name the class instead of using "this", so they can be handed over as plain
   * callbacks, for example to a list filter.
   */
  static isWord = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.word);
  static isExcel = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.excel);
  static isPpt = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.ppt);
  static isPdf = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.pdf);
  static isTxt = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.txt);
  static isZip = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.zip);
  static isMusic = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.music);
  static isXmind = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.xmind);
  static isApk = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.apk);
  static isVideo = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.video);
  static isImage = (name: string): boolean => FileTypeUtils._endsWithAny(name, FileTypeUtils.image);
}
