/** Folder paths inside a space: a folder's whole path is its parent's path, "/" and its name. */
export class FolderPathUtils {
  static getWholePath(prefix: string | undefined, name: string | undefined): string {
    return prefix ? `${prefix}/${name ?? ''}` : (name ?? '');
  }

  static getSampleFolderName(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? path : path.slice(i + 1);
  }

  static getPrefix(path: string): string {
    const i = path.lastIndexOf('/');
    return i < 0 ? '' : path.slice(0, i);
  }
}
