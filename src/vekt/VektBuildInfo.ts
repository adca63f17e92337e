/*
 * Builds the field table of a record type through chained calls and serves lookups over it by tag,
 * by name and in tag order. The add methods turn a type descriptor into a VektFieldInfo, and they
 * all end in _addField, which checks the tag and name and updates the array and both maps
 * together. Enums must be registered before the fields that use them, because each add reads the
 * enum lookup at once. Sorted fields and defaults are computed on first read and dropped whenever
 * a field is added.
 */
import type { VektEnum, VektEnumType } from './VektEnum';
import { VektExt, VektLeafType } from './VektExt';
import type { VektElement } from './VektExt';
import { VektFieldInfo } from './VektFieldInfo';
import { VektFieldType } from './VektFieldType';
import type { VektRecordLike } from './vektRecordBrand';
import { VektTypeReflect } from './VektTypeReflect';

/**
 * Shared by all tables in this module instance, so an identity depends on construction order and
 * should not be persisted.
 */
let nextIdentity = 1;

/** The field table of one record type, built once and then only read. */
export class VektBuildInfo {
  readonly qualifiedName: string;
  /**
   * Kept in declaration order: a field's index is the array length just before it is pushed, so
   * reordering or removing entries would break the match between index and position.
   */
  readonly fields: VektFieldInfo[] = [];
  readonly fieldsByTag = new Map<number, VektFieldInfo>();
  readonly fieldsByName = new Map<string, VektFieldInfo>();
  readonly enumLookups = new Map<string, (value: number) => VektEnum | undefined>();
  /** Identity hash: seeds every record hash of this type. */
  readonly identity = nextIdentity++;
  /** The decoder's plan for the class this table belongs to, kept here on its first decode. */
  decodePlan: object | undefined = undefined;
  private _sorted: VektFieldInfo[] | undefined;
  private _defaults: unknown[] | undefined;

  constructor(messageName: string, packageName = '') {
    this.qualifiedName = packageName === '' ? messageName : packageName + '.' + messageName;
  }

  /** A single field of a plain type (a record type's subBuilder comes from the type when not given). */
  add(
    tag: number,
    name: string,
    type: VektLeafType,
    subBuilder?: () => VektRecordLike,
    defaultOrMaker?: unknown,
    required = false,
    secret = false,
  ): this {
    if (!(type instanceof VektLeafType)) throw new Error('invalid type ' + String(type));
    let builder = subBuilder;
    if (type.kind === VektFieldType.RECORD) {
      const cls = type.recordClass!;
      // The class is wrapped in a function, yet cls() also runs during this call to read typeName,
      // so the record class must already be resolvable when the field is added.
      builder ??= () => new (cls())();
      this.registerVektObject(cls().typeName);
    }
    let enumOfValue: ((v: number) => VektEnum | undefined) | undefined;
    let makeDefault = findMakeDefault(type.kind, type.isLong, defaultOrMaker);
    if (type.kind === VektFieldType.ENUM) {
      // The lookup is captured now; a registerEnum call made later does not reach this field.
      enumOfValue = this.getEnumOfValueFunc(type.enumType!());
      // With no explicit default, an enum field starts as whatever its lookup returns for 0, or
      // undefined if the enum was not registered.
      if (defaultOrMaker === undefined) {
        const lookup = enumOfValue;
        makeDefault = () => lookup?.(0);
      }
    }
    return this._addField(
      new VektFieldInfo({
        name,
        tag,
        index: this.fields.length,
        kind: type.kind,
        element: type,
        subBuilder: builder,
        required,
        makeDefault,
        enumOfValue,
        secret,
        owner: this.qualifiedName,
      }),
    );
  }

  addR(
    tag: number,
    name: string,
    type: VektLeafType,
    subBuilder?: () => VektRecordLike,
    defaultOrMaker?: unknown,
  ): this {
    return this.add(tag, name, type, subBuilder, defaultOrMaker, true);
  }

  /** A list field whose elements are of the given type (itself possibly a nested list or map). */
  addRepeated(
    tag: number,
    name: string,
    element: VektElement,
    subBuilder?: () => VektRecordLike,
    required = false,
    secret = false,
  ): this {
    return this.addExt(tag, name, VektExt.listExt(element), subBuilder, required, secret);
  }

  /** A list or map field from its descriptor. */
  addExt(
    tag: number,
    name: string,
    ext: VektExt,
    subBuilder?: () => VektRecordLike,
    required = false,
    secret = false,
  ): this {
    // The innermost element, not the container, decides the builder and enum lookup: a list of
    // lists of records has kind LIST but a subBuilder that makes the record.
    const inner = VektExt.innermost(ext);
    let builder = subBuilder;
    if (inner.kind === VektFieldType.RECORD) {
      const cls = inner.recordClass!;
      builder ??= () => new (cls())();
      this.registerVektObject(cls().typeName);
    }
    const enumOfValue =
      inner.kind === VektFieldType.ENUM ? this.getEnumOfValueFunc(inner.enumType!()) : undefined;
    return this._addField(
      new VektFieldInfo({
        name,
        tag,
        index: this.fields.length,
        kind: ext.type === 'list' ? VektFieldType.LIST : VektFieldType.MAP,
        element: ext,
        ext,
        subBuilder: builder,
        required,
        makeDefault: ext.maker,
        enumOfValue,
        secret,
        owner: this.qualifiedName,
      }),
    );
  }

  registerEnum(enumType: VektEnumType): this {
    // The function is stored detached from enumType, so it must work without a this value.
    this.enumLookups.set(enumType.typeName, enumType.enumOfValue);
    VektTypeReflect.registerAsSubclassType(enumType.typeName, 'VektEnum');
    return this;
  }

  registerVektObject(typeName: string): void {
    VektTypeReflect.registerAsSubclassType(typeName, 'VektObject');
  }

  getEnumOfValueFunc(enumType: VektEnumType): ((value: number) => VektEnum | undefined) | undefined {
    return this.enumLookups.get(enumType.typeName);
  }

  tagNumber(name: string): number | undefined {
    return this.fieldsByName.get(name)?.tag;
  }

  subBuilderAtTag(tag: number): (() => VektRecordLike) | undefined {
    return this.fieldsByTag.get(tag)?.subBuilder;
  }

  /** Fields in ascending tag order, sorted once. */
  get sortedByTag(): readonly VektFieldInfo[] {
    // Sorts a copy because fields must keep slot order: tags declared 5, 1 stay that way in fields
    // and come out here as 1, 5.
    return (this._sorted ??= [...this.fields].sort((a, b) => a.tag - b.tag));
  }

  /** Per-slot defaults stored by a new record: scalars and member 0; containers are made on first read. */
  get defaults(): readonly unknown[] {
    if (this._defaults === undefined) {
      // Makers run once per table, so an object default is the same instance on each read;
      // containers and records stay undefined here rather than being shared that way.
      this._defaults = this.fields.map((fi) =>
        fi.kind === VektFieldType.LIST || fi.kind === VektFieldType.MAP || fi.kind === VektFieldType.RECORD
          ? undefined
          : fi.makeDefault?.(),
      );
    }
    return this._defaults;
  }

  private _addField(fi: VektFieldInfo): this {
    // 0 and 255 pass; 256, 1.5 and NaN throw. All checks come before the first push, so a rejected
    // field leaves the array and maps unchanged.
    if (!Number.isInteger(fi.tag) || fi.tag < 0 || fi.tag > 255) {
      throw new Error(this.qualifiedName + ': tag ' + fi.tag + ' of ' + fi.name + ' is outside 0..255');
    }
    if (this.fieldsByTag.has(fi.tag))
      throw new Error(this.qualifiedName + ': tag ' + fi.tag + ' declared twice');
    if (this.fieldsByName.has(fi.name))
      throw new Error(this.qualifiedName + ': field ' + fi.name + ' declared twice');
    this.fields.push(fi);
    this.fieldsByTag.set(fi.tag, fi);
    this.fieldsByName.set(fi.name, fi);
    this._sorted = undefined;
    this._defaults = undefined;
    return this;
  }
}

function findMakeDefault(
  kind: number,
  isLong: boolean,
  defaultOrMaker: unknown,
): (() => unknown) | undefined {
  // A function is taken as a maker, never as the default value itself. Any other value except
  // undefined, including null, 0 and false, counts as an explicit default.
  if (typeof defaultOrMaker === 'function') return defaultOrMaker as () => unknown;
  if (defaultOrMaker !== undefined) return () => defaultOrMaker;
  switch (kind) {
    case VektFieldType.BOOL:
      return VektFieldType._BOOL_FALSE;
    case VektFieldType.INT:
      return isLong ? VektFieldType._LONG_ZERO : VektFieldType._INT_ZERO;
    case VektFieldType.DOUBLE:
      return VektFieldType._DOUBLE_ZERO;
    case VektFieldType.STRING:
      return VektFieldType._STRING_EMPTY;
    case VektFieldType.LIST:
      return VektFieldType._LIST_ZERO;
    case VektFieldType.MAP:
      return VektFieldType._MAP_ZERO;
    default:
      return undefined;
  }
}
