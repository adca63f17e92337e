import type { VektBuildInfo } from './VektBuildInfo';
import type { VektElementClass, VektLeafType } from './VektExt';
import type { VektRecordLike } from './vektRecordBrand';

/** What the codec needs of a record class: a default constructor, its table and its name. */
export interface VektRecordClass<T extends VektRecordLike = VektRecordLike> extends VektElementClass<T> {
  readonly info: VektBuildInfo;
}

/** The record class a record element names: only declared records are named, and each carries its table. */
export function recordClassOf(element: VektLeafType): VektRecordClass {
  return element.recordType() as VektRecordClass;
}
