import type { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import type { MobileNewsCacheData, FeedRows } from './MobileNewsCacheData';
import type { FeedPart, FeedRow } from './feedParts';
import { entryText, stringifyNewsJson } from './newsJson';

/** The fields a row was written from: the row is written again when one holds another value or record. */
interface RowMark {
  readonly sectionInfo: MobileNewsFeedInfo['sectionInfo'];
  readonly newsObject: MobileNewsFeedInfo['newsObject'];
  readonly header: unknown;
  readonly content: unknown;
  readonly imgList: unknown;
  readonly bigPictureMode: MobileNewsFeedInfo['bigPictureMode'];
  readonly hasClicked: MobileNewsFeedInfo['hasClicked'];
  readonly tabId: MobileNewsFeedInfo['tabId'];
}

function markOf(row: MobileNewsFeedInfo): RowMark {
  const content = row.newsObject?.newsContent;
  return {
    sectionInfo: row.sectionInfo,
    newsObject: row.newsObject,
    header: row.newsObject?.newsHeader,
    content,
    imgList: content?.imgList,
    bigPictureMode: row.bigPictureMode,
    hasClicked: row.hasClicked,
    tabId: row.tabId,
  };
}

function sameFields(mark: RowMark | undefined, row: FeedRow): boolean {
  if (!mark || !row) return mark === undefined && row === undefined;
  const content = row.newsObject?.newsContent;
  return (
    mark.sectionInfo === row.sectionInfo &&
    mark.newsObject === row.newsObject &&
    mark.header === row.newsObject?.newsHeader &&
    mark.content === content &&
    mark.imgList === content?.imgList &&
    mark.bigPictureMode === row.bigPictureMode &&
    mark.hasClicked === row.hasClicked &&
    mark.tabId === row.tabId
  );
}

/** A stored part, with the fields its rows were written from. */
interface WrittenPart extends FeedPart {
  readonly marks: readonly (RowMark | undefined)[];
}

/** Rows that no stored part holds as they are now, and the parts written for them. */
interface NewRun {
  readonly rows: readonly FeedRow[];
  readonly parts: WrittenPart[];
}

type Piece = WrittenPart | NewRun;

const isRun = (piece: Piece): piece is NewRun => 'parts' in piece;

/**
 * One save of the cached feed in parts: the tabs' rows as the parts kept from the last save and the
 * runs to write, the rest of the document as text, taken when the save began. Its parts are written
 * one at a time (`nextPart`), then its head (`headText`), which names every part of the save.
 */
export class FeedSave {
  private _tab = 0;
  private _piece = 0;
  private _row = 0;
  private _charsPerRow = 0;

  constructor(
    readonly tabs: ReadonlyArray<readonly [string, readonly Piece[] | undefined]>,
    private readonly _rest: { tabInfoList: string; insertNewsList: string; hasShownInsertIds: string },
    private readonly _nextId: () => number,
    private readonly _partChars: number,
  ) {}

  /**
   * Builds the next part to write: rows of the current run until the text reaches the part size (or
   * the run ends). Undefined once every run is written.
   */
  nextPart(): { part: WrittenPart; text: string } | undefined {
    for (; this._tab < this.tabs.length; this._tab++, this._piece = 0) {
      const pieces = this.tabs[this._tab]![1] ?? [];
      for (; this._piece < pieces.length; this._piece++, this._row = 0) {
        const piece = pieces[this._piece]!;
        if (!isRun(piece) || this._row >= piece.rows.length) continue;
        const start = this._row;
        const rows = piece.rows;
        let text: string;
        let taken: FeedRow[];
        if (start === 0) {
          // A run's first part row by row, up to the part size: a run's rows may be of another size
          // than the last run's, and this measures them.
          const texts: string[] = [];
          let chars = 1;
          while (this._row < rows.length && (texts.length === 0 || chars < this._partChars)) {
            const one = entryText(rows[this._row++]);
            texts.push(one);
            chars += one.length + 1;
          }
          // The brackets go into the join: a text wrapped after its join is a pair of pieces that the
          // store copies whole once more to flatten.
          texts[0] = `[${texts[0]}`;
          texts[texts.length - 1] += ']';
          text = texts.join(',');
          taken = rows.slice(start, this._row);
        } else {
          // The rest of a run in one native write a part (one flat text, no row texts and no join),
          // as many rows as the run's last part took characters a row for the part size.
          this._row = Math.min(rows.length, start + Math.ceil(this._partChars / this._charsPerRow));
          taken = rows.slice(start, this._row);
          text = entryText(taken);
        }
        this._charsPerRow = Math.max(1, text.length / taken.length);
        const marks = taken.map((row) => row && markOf(row));
        const part: WrittenPart = {
          id: this._nextId(),
          rows: taken,
          marks,
          chars: text.length,
        };
        piece.parts.push(part);
        return { part, text };
      }
    }
    return undefined;
  }

  /** Every part the save's head names, kept or new. */
  parts(): WrittenPart[] {
    return this.tabs.flatMap(([, pieces]) =>
      (pieces ?? []).flatMap((piece) => (isRun(piece) ? piece.parts : [piece])),
    );
  }

  /** The head: the document without its rows, each tab's rows as the ids of its parts in order. */
  headText(next: number): string {
    const map = this.tabs
      .map(([tabId, pieces]) => {
        const ids = pieces?.flatMap((piece) => (isRun(piece) ? piece.parts.map((p) => p.id) : [piece.id]));
        return `${JSON.stringify(tabId)}:${ids ? `[${ids.join(',')}]` : 'null'}`;
      })
      .join(',');
    const rest = this._rest;
    return (
      `{"next":${next},"feed":{"tabInfoList":${rest.tabInfoList},` +
      `"feedInfoMap":{${map}},"insertNewsList":${rest.insertNewsList},"hasShownInsertIds":${rest.hasShownInsertIds}}}`
    );
  }
}

/** Where a row stands in the stored parts. */
interface RowPlace {
  readonly part: WrittenPart;
  readonly index: number;
}

/**
 * Keeps which stored part holds which rows, so a save writes only the rows that no stored part holds
 * as they are now: a load-more writes its new rows and the short part they join, not the whole tab.
 * A stored part is kept when all its rows still stand side by side in its tab, in order, their fields
 * unchanged (another value or record in a field it writes, or a content's picture list, is a change: a
 * row's nested records changed in place would not be seen). A short part next to new rows is written
 * again with them, so a tab does not end up as one part a load-more. What the store holds changes only
 * once a save's head is stored (`commit`).
 */
export class FeedParts {
  private _places = new WeakMap<MobileNewsFeedInfo, RowPlace>();
  private _stored: WrittenPart[] = [];
  private _next = 1;

  constructor(private readonly _partChars: number) {}

  /** The id the next new part gets: ids are never given twice, a stored head says where they went on. */
  get next(): number {
    return this._next;
  }

  /** What a start read: the parts the stored head names, and where its ids went on. */
  restore(parts: readonly FeedPart[], next: number): void {
    this._next = Math.max(this._next, next);
    this._stored = [];
    this._places = new WeakMap();
    for (const part of parts) this._hold({ ...part, marks: part.rows.map((row) => row && markOf(row)) });
  }

  /** Plans a save of the document: the stored parts kept and the runs of rows to write. */
  plan(cache: MobileNewsCacheData): FeedSave {
    const used = new Set<WrittenPart>();
    const tabs: Array<readonly [string, Piece[] | undefined]> = [];
    for (const [tabId, rows] of cache.feedInfoMap ?? []) {
      tabs.push([tabId, rows ? this._pieces(rows, used) : undefined]);
    }
    return new FeedSave(
      tabs,
      {
        tabInfoList: stringifyNewsJson(cache.tabInfoList ?? null),
        insertNewsList: stringifyNewsJson(cache.insertNewsList ?? null),
        hasShownInsertIds: stringifyNewsJson(cache.hasShownInsertIds ?? null),
      },
      () => this._next++,
      this._partChars,
    );
  }

  /** The stored parts that the save's head does not name. */
  replacedBy(save: FeedSave): WrittenPart[] {
    const named = new Set(save.parts());
    return this._stored.filter((part) => !named.has(part));
  }

  /** The save's head is stored: its parts are what the store holds. */
  commit(save: FeedSave): void {
    this._stored = [];
    this._places = new WeakMap();
    for (const part of save.parts()) this._hold(part);
  }

  private _hold(part: WrittenPart): void {
    this._stored.push(part);
    part.rows.forEach((row, index) => {
      if (row) this._places.set(row, { part, index });
    });
  }

  private _pieces(rows: FeedRows, used: Set<WrittenPart>): Piece[] {
    const pieces: Piece[] = [];
    let run: FeedRow[] = [];
    const endRun = () => {
      if (run.length === 0) return;
      pieces.push({ rows: run, parts: [] });
      run = [];
    };
    for (let i = 0; i < rows.length;) {
      const row = rows[i];
      const place = row && this._places.get(row);
      const part = place && place.index === 0 && !used.has(place.part) ? place.part : undefined;
      if (part && this._holds(part, rows, i)) {
        endRun();
        used.add(part);
        pieces.push(part);
        i += part.rows.length;
      } else {
        run.push(row);
        i++;
      }
    }
    endRun();
    return this._absorbShortParts(pieces);
  }

  private _holds(part: WrittenPart, rows: FeedRows, at: number): boolean {
    if (at + part.rows.length > rows.length) return false;
    for (let k = 0; k < part.rows.length; k++) {
      const row = rows[at + k];
      if (row !== part.rows[k] || !sameFields(part.marks[k], row)) return false;
    }
    return true;
  }

  /** A kept part under half the part size beside new rows is written again with them. */
  private _absorbShortParts(pieces: Piece[]): Piece[] {
    const short = (piece: Piece | undefined): piece is WrittenPart =>
      piece !== undefined && !isRun(piece) && piece.chars < this._partChars / 2;
    const out: Piece[] = [];
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (!isRun(piece)) {
        out.push(piece);
        continue;
      }
      let rows = [...piece.rows];
      const before = out[out.length - 1];
      if (short(before)) {
        out.pop();
        rows = [...before.rows, ...rows];
      }
      const after = pieces[i + 1];
      if (short(after)) {
        rows.push(...after.rows);
        i++;
      }
      out.push({ rows, parts: [] });
    }
    return out;
  }
}
