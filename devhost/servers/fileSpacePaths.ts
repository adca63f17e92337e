/** Paths of folders and files inside one space: segments joined by "/", "" is the root. */

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function join(prefix: string, name: string): string {
  return prefix ? prefix + '/' + name : name;
}

export function isUnder(path: string, folder: string): boolean {
  return path === folder || path.startsWith(folder + '/');
}

export function validPath(path: string): boolean {
  return path.length > 0 && path.split('/').every((seg) => seg.length > 0);
}
