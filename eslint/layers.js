// The layers of src/: for each folder, the folders it may import. `eslint.config.js` turns this table
// into the `layers/imports` rule (eslint/layerRule.js); docs/architecture.md draws it.
//
// - A key names a folder under src/; the most specific key that holds a file is its layer
//   ('service/pelto' before 'service', 'features/*/model/vekt' before 'features/*'). '.' is src/ itself.
// - A folder always imports itself; for 'features/*' that means the same feature only.
// - 'features/<self>/model/vekt' is the importing feature's own records; 'features/*/model/vekt' is any
//   feature's records; 'features/*/index.ts' is another feature's entry (the one way into a feature).
// - `import type` counts like any import: a type from a higher layer ties the two folders just the same.
// - Test support (src/testing/, any testing/ folder, *.testing.ts(x)) is imported by tests and other
//   test support only, never by production code, so it never reaches the bundle.

const bottom = ['vekt', 'platform'];
const records = 'features/*/model/vekt';
const serviceLayer = [...bottom, 'const', 'utils'];
const shared = [...serviceLayer, 'service', 'service/pelto', 'model', 'router', 'widgets'];

/** @type {Record<string, readonly string[]>} */
export const layerTable = {
  vekt: [],
  platform: [],
  const: ['vekt'],
  // Server records declare fields, and each feature's commands beside them: the codec, the shared
  // records and the descriptor type of the typed call.
  [records]: ['vekt', 'const', 'service/pelto'],
  utils: ['platform'],
  service: [...serviceLayer, 'service/pelto'],
  // The typed server call takes a command descriptor; it knows no command and no feature.
  'service/pelto': [...serviceLayer, 'service'],
  model: [...serviceLayer, 'service', 'service/pelto'],
  router: [...serviceLayer, 'service', 'service/pelto', 'model'],
  // Widgets open host pages by the names in router/NativeRouterConfig.
  widgets: [...serviceLayer, 'service', 'service/pelto', 'model', 'router'],
  // Server records are a layer of their own, below the features: any feature may read another's.
  'features/*': [...shared, records, 'features/*/index.ts'],
  app: [...shared, 'features/*/index.ts'],
  testing: [...shared, records, 'app', 'features/*/index.ts'],
  '.': ['app'],
};

// Inside a feature, the folders in this order, each importing only those before it: records and data,
// host and server calls, the store, the operations, the screens. A feature without a folder skips it;
// its index.ts and files beside it may import every folder; model/vekt is part of model/.
export const featureLayers = ['model', 'service', 'redux', 'viewmodel', 'view'];

/** Test support by its path under src/. */
export function isTestSupport(pathInSrc) {
  return /(^|\/)testing\//.test(pathInSrc) || /\.testing(\.tsx?)?$/.test(pathInSrc);
}

/** Tests, which may import test support. */
export function isTest(pathInSrc) {
  return /\.test\.tsx?$/.test(pathInSrc) || isTestSupport(pathInSrc);
}
