/** Modes of the create/edit page and the owner page, passed as "pageType". */
export const CU = {
  create: 0,
  update: 1,
  republish: 2,
} as const;
