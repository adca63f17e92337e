// The contact-collection feature's face to the shell. Its store, model and protocol load with
// the collection pages, in the feature's own chunk.
import type { FeatureModule } from '../../router/FeatureModule';

export const feature: FeatureModule = {
  name: 'contactCollect',
  // The collection screens join here as they are built; until then their routes show "no route found!".
  routes: [],
};
