import type { PageHandle } from '../../../platform/hostRouter/usePage';
import type { ContactCollectStore } from '../redux/createContactCollectStore';
import { ContactSpaceInfo } from '../model/ContactSpaceInfo';

/** The form's texts, kept in the view so they survive every rebuild of the page. */
export interface CUFields {
  title: string;
  desc: string;
  name: string;
  phone: string;
  note: string;
}

/** What the create/edit page's flows act on. */
export interface CUFlowContext {
  readonly store: ContactCollectStore;
  readonly pageType: number | undefined;
  readonly page: PageHandle;
  readonly alive: { readonly current: boolean };
  /** Whether the own-entry part was on when the collection loaded. */
  readonly partAtLoad: { current: boolean };
  /** The texts the fields show now. */
  readonly shown: { readonly current: CUFields };
  /** The description had input, a word still being composed included (it reaches `shown` once it ends). */
  readonly descTyped: { readonly current: boolean };
  readonly setField: (patch: Partial<CUFields>) => void;
  /** Sets the main button's enabled flag from the state. */
  readonly recheck: () => void;
}

/** The collection being edited, or a blank one before it loaded. */
export const editSpaceOf = (store: ContactCollectStore) =>
  store.getState().editSpaceData ?? ContactSpaceInfo.blank();
