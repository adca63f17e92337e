/** Process-wide registry: which type names are record types and which are enumerations. Only grows. */
export type VektBaseKind = 'VektObject' | 'VektEnum';

const registerClassMap = new Map<string, VektBaseKind>();

export const VektTypeReflect = {
  registerClassMap: registerClassMap as ReadonlyMap<string, VektBaseKind>,

  registerAsSubclassType(typeName: string, base: VektBaseKind): void {
    registerClassMap.set(typeName, base);
  },

  getSuperTypeOfType(typeName: string): VektBaseKind | undefined {
    return registerClassMap.get(typeName);
  },

  isSubClassOfType(typeName: string, base: VektBaseKind): boolean {
    return registerClassMap.get(typeName) === base;
  },
};
