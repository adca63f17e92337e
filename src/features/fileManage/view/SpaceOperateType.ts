/** The create page's mode, as the route argument "spaceOperateType" carries it. */
export const SpaceOperateType = { create: 0, edit: 1 } as const;
export type SpaceOperateType = (typeof SpaceOperateType)[keyof typeof SpaceOperateType];
