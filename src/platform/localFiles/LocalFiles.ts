/**
 * The device's files as far as the module needs them: whether a downloaded copy is there and how
 * long it is, and the iOS documents folder. A web view sees no device files, so its answer is that
 * nothing is there; tests use the in-memory table.
 */
export interface LocalFiles {
  /** The application's documents folder ("" when the platform has none). */
  documentsDirectory(): Promise<string>;
  /** The length in bytes of the file at the path, undefined when no such file exists. */
  fileLength(path: string): Promise<number | undefined>;
}

export class WebViewLocalFiles implements LocalFiles {
  documentsDirectory(): Promise<string> {
    return Promise.resolve('');
  }
  fileLength(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }
}

export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, number>();
  constructor(private readonly documents = '/var/mobile/Documents') {}
  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.documents);
  }
  fileLength(path: string): Promise<number | undefined> {
    return Promise.resolve(this.files.get(path));
  }
}

let current: LocalFiles = new WebViewLocalFiles();

export function getLocalFiles(): LocalFiles {
  return current;
}

export function setLocalFiles(files: LocalFiles): void {
  current = files;
}
