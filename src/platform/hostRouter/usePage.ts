import { useContext } from 'react';
import type { PageHandle } from './ModuleRouter';
import { PageContext } from './PageContext';

export type { PageHandle } from './ModuleRouter';

/** The handle of the page (or overlay) this component is drawn in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() is used outside a page of the page stack');
  return page;
}
