import type { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { VektOutputStream } from '../../src/vekt/VektOutputStream';
import { VektType } from '../../src/vekt/VektType';
import { opContentRecord } from './fileSpaceRecords';
import type { LogEntry } from './fileSpaceState';

// Field heads of tag 0 are the type code alone; a list's elements and its count are written at tag 0.
const ELEMENT_BEGIN = VektType.STRUCT_BEGIN;
const ELEMENT_END = VektType.STRUCT_END;
const ZERO_AT_TAG_0 = VektType.ZERO;
const LIST_AT_TAG_1 = (1 << 4) | VektType.LIST;

/**
 * A space's change log as its pages carry it: each operation encoded once, when it is logged, as the
 * element it is in a page's list, all of them end to end. A log entry never changes once logged, so a
 * page copies its operations' bytes instead of making and encoding their records again for every sync,
 * as a server that stores its log does. The page is byte for byte the reply record's own encoding.
 */
export class EncodedLog {
  private _bytes = new Uint8Array(4096);
  /** Where each entry's element ends; the next one starts there. */
  private readonly _ends: number[] = [];

  add(entry: LogEntry): void {
    const fields = opContentRecord(entry).toBuffer() ?? new Uint8Array(0);
    const start = this._endOf(this._ends.length);
    const end = start + fields.length + 2;
    if (end > this._bytes.length) {
      const grown = new Uint8Array(Math.max(end, this._bytes.length * 2));
      grown.set(this._bytes.subarray(0, start));
      this._bytes = grown;
    }
    this._bytes[start] = ELEMENT_BEGIN;
    this._bytes.set(fields, start + 1);
    this._bytes[end - 1] = ELEMENT_END;
    this._ends.push(end);
  }

  /**
   * The page's bytes: `header` (the page's reply record with no operations) with the log's entries
   * `from` to `to` (exclusive) as its list. Undefined when the header is not written as a successful
   * page with its empty list second, which the caller then encodes as a record.
   */
  page(header: TavloFileGetFileListPageResp, from: number, to: number): Uint8Array | undefined {
    const rest = header.toBuffer();
    // Return code 0 at tag 0, then the operations at tag 1: the list's head and its zero count.
    if (
      !rest ||
      header.oplist.length > 0 ||
      rest[0] !== ZERO_AT_TAG_0 ||
      rest[1] !== LIST_AT_TAG_1 ||
      rest[2] !== ZERO_AT_TAG_0
    )
      return undefined;
    const count = new VektOutputStream();
    count.writeNumberAtTag(0, to - from);
    const counted = count.writtenView;
    const elements = this._bytes.subarray(this._endOf(from), this._endOf(to));
    const page = new Uint8Array(rest.length - 1 + counted.length + elements.length);
    page.set(rest.subarray(0, 2));
    page.set(counted, 2);
    page.set(elements, 2 + counted.length);
    page.set(rest.subarray(3), 2 + counted.length + elements.length);
    return page;
  }

  private _endOf(entries: number): number {
    return entries === 0 ? 0 : this._ends[entries - 1];
  }
}
