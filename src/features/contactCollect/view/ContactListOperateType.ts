/** Modes of the contact select page, passed as "operateType". */
export const ContactListOperateType = {
  delete: 0,
  store: 1,
  share: 2,
} as const;
