import type { RouteTableEntry } from '../../src/router/TavloPageRoute';
import { KitPage } from './KitPage';

/** Development-only page with every kit component in its states. */
export const kitRoute: RouteTableEntry = {
  name: 'devhost/kit',
  build: () => <KitPage />,
};
