/**
 * The few bytes of the tagged record encoding the host's pickers need: a file record (texts and integers only)
 * packed the way the module decodes it. Kept here, not borrowed from the module, so the host writes its own bytes
 * the way a native host does and a codec fault in the module cannot hide behind a shared writer.
 */

const ZERO = 12;
const INT8 = 0;
const INT16 = 1;
const INT32 = 2;
const INT64 = 3;
const STRING1 = 6;
const STRING4 = 7;
const STRUCT_BEGIN = 10;
const STRING1_MAX = 255;

export interface PickedFile {
  filename: string;
  sha: string;
  prefix: string;
  localPrefix: string;
  uploadTime: number;
  modifyTime: number;
  fileSize: number;
  obraPath: string;
  /** `TavloFileFileSource` value. */
  source: number;
  uniqueID: string;
}

class Writer {
  readonly bytes: number[] = [];

  head(tag: number, type: number): void {
    if (tag < 15) this.bytes.push((tag << 4) | type);
    else this.bytes.push(0xf0 | type, tag);
  }

  int(tag: number, value: number): void {
    if (value === 0) return this.head(tag, ZERO);
    const big = BigInt(value);
    const [type, width] =
      value >= -128 && value <= 127
        ? [INT8, 1]
        : value >= -32768 && value <= 32767
          ? [INT16, 2]
          : value >= -2147483648 && value <= 2147483647
            ? [INT32, 4]
            : [INT64, 8];
    this.head(tag, type);
    for (let i = width - 1; i >= 0; i--) this.bytes.push(Number((big >> BigInt(i * 8)) & 0xffn));
  }

  string(tag: number, value: string): void {
    const utf8 = new TextEncoder().encode(value);
    if (utf8.length <= STRING1_MAX) {
      this.head(tag, STRING1);
      this.bytes.push(utf8.length);
    } else {
      this.head(tag, STRING4);
      const n = utf8.length;
      this.bytes.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
    }
    for (const b of utf8) this.bytes.push(b);
  }
}

/** The record's fields in ascending tag order, no structure head around them (a top-level record). */
export function packFileInfo(file: PickedFile): number[] {
  const w = new Writer();
  w.string(0, file.filename);
  w.string(1, file.sha);
  w.string(2, file.prefix);
  w.string(3, file.localPrefix);
  w.int(4, file.uploadTime);
  w.int(5, file.modifyTime);
  w.int(7, file.fileSize);
  w.string(8, file.obraPath);
  w.int(9, file.source);
  w.string(10, file.uniqueID);
  w.string(11, '');
  w.string(12, '');
  w.int(13, 0);
  w.string(14, '');
  w.string(15, '');
  w.int(17, 0);
  return w.bytes;
}

/**
 * The file name of a packed transfer record, for the host's file pages: its file record opens the bytes
 * (tag 0, a nested record) and the name is that record's first field. undefined when the bytes look otherwise.
 */
export function peekTransferFileName(bytes: readonly number[]): string | undefined {
  if (bytes[0] !== ((0 << 4) | STRUCT_BEGIN)) return undefined;
  const type = bytes[1] & 0x0f;
  if (bytes[1] >> 4 !== 0) return undefined;
  let length: number;
  let start: number;
  if (type === STRING1) {
    length = bytes[2];
    start = 3;
  } else if (type === STRING4) {
    length = ((bytes[2] << 24) | (bytes[3] << 16) | (bytes[4] << 8) | bytes[5]) >>> 0;
    start = 6;
  } else return undefined;
  if (length === undefined || start + length > bytes.length) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(
      Uint8Array.from(bytes.slice(start, start + length)),
    );
  } catch {
    return undefined;
  }
}

/** What the simulated pickers offer. */
export function demoPickableFiles(now: number): PickedFile[] {
  const local = '/storage/emulated/0/Download';
  const base = {
    prefix: '',
    localPrefix: local,
    uploadTime: now,
    modifyTime: now,
    obraPath: '',
    uniqueID: '',
  };
  // Distinct, stable unique ids: one per picture on the phone, the same at every pick.
  return [
    { ...base, filename: '项目周报.docx', sha: 'a3f1c9e2b7d4', fileSize: 48_213, source: 4 },
    { ...base, filename: '旅行照片.jpg', sha: 'c81d2e0f5a66', fileSize: 2_304_118, source: 4 },
    { ...base, filename: '预算表-2024.xlsx', sha: '5be09d7741aa', fileSize: 91_870, source: 4 },
    { ...base, filename: 'meeting-notes.pdf', sha: '0d4f7a1be9c3', fileSize: 640_522, source: 4 },
    { ...base, filename: '会议录音.m4a', sha: '77aa20c1d9fe', fileSize: 5_820_004, source: 4 },
  ].map((f) => ({ ...f, uniqueID: `pick-${f.sha}` }));
}
