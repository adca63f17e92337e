import { createContext } from 'react';

/**
 * False while the virtual list around a row is moving. Rows that ask the host for something (a
 * thumbnail's address) wait until it is true, so rows that only fly past ask nothing. Outside a list: true.
 */
export const ListRestingContext = createContext(true);
