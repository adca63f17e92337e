import type { VektEnum } from './VektEnum';
import type { VektElement, VektExt, VektLeafType } from './VektExt';
import { isInt64, VektFieldType } from './VektFieldType';
import type { VektFieldTypeCode } from './VektFieldType';
import type { VektRecordLike } from './vektRecordBrand';

/** One declared field of a record type. */
export class VektFieldInfo {
  readonly name: string;
  readonly tag: number;
  /** Position in declaration order: the slot of the value in every instance. */
  readonly index: number;
  readonly kind: VektFieldTypeCode;
  /** The declared type's name, as messages show it ("int", "List<String>", "TavloFileFileInfo"). */
  readonly valueType: string;
  readonly subBuilder: (() => VektRecordLike) | undefined;
  readonly required: boolean;
  /** Element descriptor of a list or map field. */
  readonly ext: VektExt | undefined;
  readonly makeDefault: (() => unknown) | undefined;
  readonly enumOfValue: ((value: number) => VektEnum | undefined) | undefined;
  /** Credential: shown as *** in every text form. */
  readonly secret: boolean;
  /** What the codec walks: the leaf type of a single field, the descriptor of a list or map field. */
  readonly element: VektElement;
  /** An int field held as bigint. */
  readonly isLong: boolean;
  /** Qualified name of the record type that declares the field. */
  readonly owner: string;
  /** The decoder's plan for the record type of a record field, kept here on its first decode. */
  recordPlan: object | undefined = undefined;

  constructor(init: {
    name: string;
    tag: number;
    index: number;
    kind: VektFieldTypeCode;
    element: VektElement;
    subBuilder?: () => VektRecordLike;
    required?: boolean;
    ext?: VektExt;
    makeDefault?: () => unknown;
    enumOfValue?: (value: number) => VektEnum | undefined;
    secret?: boolean;
    owner?: string;
  }) {
    this.owner = init.owner ?? '';
    this.name = init.name;
    this.tag = init.tag;
    this.index = init.index;
    this.kind = init.kind;
    this.element = init.element;
    this.valueType = init.element.name;
    this.subBuilder = init.subBuilder;
    this.required = init.required ?? false;
    this.ext = init.ext;
    this.makeDefault = init.makeDefault;
    this.enumOfValue = init.enumOfValue;
    this.secret = init.secret ?? false;
    this.isLong = init.kind === VektFieldType.INT && (init.element as VektLeafType).isLong;
  }

  isListField(): boolean {
    return this.kind === VektFieldType.LIST;
  }

  isMapField(): boolean {
    return this.kind === VektFieldType.MAP;
  }

  /** The stored-value check: by kind, with int fields holding safe-integer numbers and long fields bigints. */
  accepts(value: unknown): boolean {
    if (this.kind === VektFieldType.INT) return this.isLong ? isInt64(value) : Number.isSafeInteger(value);
    return VektFieldType.checkRunTimeTypeOfFieldType(this.kind, value);
  }
}
