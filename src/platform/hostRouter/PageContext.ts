import { createContext } from 'react';
import type { PageHandle } from './ModuleRouter';

/** The handle of the route a component is drawn in; set by the page stack. */
export const PageContext = createContext<PageHandle | undefined>(undefined);
