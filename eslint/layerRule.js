// The `layers/imports` rule: every import of a file under src/ must point at a folder that the layer
// table (eslint/layers.js) lets the file's folder import. The written path is resolved against the file
// first, so '../service/x' means the same folder from any depth (no-restricted-imports only sees the text).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { featureLayers, isTest, isTestSupport, layerTable } from './layers.js';

const records = 'features/*/model/vekt';
// The repository root, whatever folder ESLint runs from.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Most specific first: 'service/pelto' wins over 'service'.
const folderKeys = Object.keys(layerTable)
  .filter((key) => key !== '.')
  .sort((a, b) => b.split('/').length - a.split('/').length);

/** The layer that holds `pathInSrc` ('service/base/GlobalChannel', 'features/*\/index.ts'). */
export function layerOf(pathInSrc, asTarget = true) {
  const segments = pathInSrc.split('/');
  const folder = segments.slice(0, -1);
  const file = segments[segments.length - 1].replace(/\.(d\.ts|tsx?|jsx?|mjs)$/, '');
  if (folder.length === 0) return { key: '.' };
  // 'features/x' (a folder import) and 'features/x/index' are the entry of feature x.
  if (folder.length === 1 && folder[0] === 'features') {
    if (!asTarget) return undefined;
    return { key: 'features/*', feature: file, entry: true };
  }
  for (const key of folderKeys) {
    const parts = key.split('/');
    if (folder.length < parts.length) continue;
    let feature;
    const matches = parts.every((part, i) => {
      if (part !== '*') return part === folder[i];
      feature = folder[i];
      return true;
    });
    if (!matches) continue;
    const entry = key === 'features/*' && folder.length === 2 && file === 'index';
    // The folder inside the feature ('model' for its records too); none for index.ts and files beside it.
    const inner = feature !== undefined && featureLayers.includes(folder[2]) ? folder[2] : undefined;
    return { key, feature, entry, inner };
  }
  return undefined;
}

const folderName = (layer) =>
  layer.key === '.' ? 'src/' : `src/${layer.key.replace('*', layer.feature ?? '*')}/`;

/** Why a folder of a feature may not import another folder of the same feature, or undefined. */
function innerRefusal(from, to) {
  if (!from.inner || !to.inner) return undefined;
  const rank = featureLayers.indexOf(from.inner);
  if (featureLayers.indexOf(to.inner) <= rank) return undefined;
  const base = `src/features/${from.feature}/`;
  const may =
    rank === 0
      ? 'nothing else of the feature'
      : featureLayers
          .slice(0, rank)
          .map((l) => `${l}/`)
          .join(', ');
  return `inside a feature, layers point down (${featureLayers.join(' <- ')}): ${base}${from.inner}/ may not import ${base}${to.inner}/ (it may import: ${may})`;
}

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to) {
  const ownFeature =
    from.feature !== undefined &&
    from.feature === to.feature &&
    from.key.startsWith('features/*') &&
    to.key.startsWith('features/*');
  if (ownFeature) {
    const inner = innerRefusal(from, to);
    if (inner) return inner;
  }
  if (from.key === to.key && from.feature === to.feature) return undefined;
  const allowed = layerTable[from.key];
  for (const target of allowed) {
    if (target === 'features/*/index.ts') {
      if (to.entry) return undefined;
    } else if (target === 'features/<self>/model/vekt') {
      if (to.key === records && to.feature === from.feature) return undefined;
    } else if (target === to.key && to.key !== 'features/*') {
      return undefined;
    }
  }
  if (from.key === 'features/*' && to.key.startsWith('features/*')) {
    return `a feature reaches another feature only through its index.ts: ${folderName(from)} may not import ${folderName(to)}`;
  }
  const may = allowed.length === 0 ? 'nothing' : allowed.join(', ');
  return `${folderName(from)} may not import ${folderName(to)} (it may import: ${may})`;
}

function sourcesOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
    case 'ImportExpression':
      return node.source && typeof node.source.value === 'string' ? [node.source] : [];
    case 'TSImportType': {
      const literal = node.argument?.literal ?? node.source;
      return literal && typeof literal.value === 'string' ? [literal] : [];
    }
    case 'CallExpression': {
      // import.meta.glob('../features/*/index.ts') names files just as an import does.
      const callee = node.callee;
      const isGlob =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'MetaProperty' &&
        callee.property.type === 'Identifier' &&
        callee.property.name === 'glob';
      if (!isGlob || !node.arguments[0]) return [];
      const first = node.arguments[0];
      const literals = first.type === 'ArrayExpression' ? first.elements : [first];
      return literals.filter(
        (l) => l && l.type === 'Literal' && typeof l.value === 'string' && !l.value.startsWith('!'),
      );
    }
    default:
      return [];
  }
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'imports follow the layer table of eslint/layers.js' },
        schema: [],
      },
      create(context) {
        const srcRoot = path.join(root, 'src');
        const pathInSrc = path.relative(srcRoot, context.filename).split(path.sep).join('/');
        if (pathInSrc.startsWith('..')) return {};
        const from = layerOf(pathInSrc, false);
        const fromTest = isTest(pathInSrc);

        const check = (literal) => {
          const written = literal.value;
          let target;
          if (written.startsWith('.')) target = path.resolve(path.dirname(context.filename), written);
          else if (written.startsWith('/')) target = path.join(root, written);
          else return; // a package
          const inRoot = path.relative(root, target).split(path.sep).join('/');
          if (inRoot.startsWith('devhost/') || inRoot === 'devhost') {
            context.report({ node: literal, message: 'src/ never imports the development host (devhost/).' });
            return;
          }
          if (inRoot.startsWith('tests/')) {
            context.report({ node: literal, message: 'src/ never imports tests/.' });
            return;
          }
          if (!inRoot.startsWith('src/')) return; // assets and the like
          const targetInSrc = inRoot.slice('src/'.length);
          if (isTestSupport(targetInSrc) && !fromTest) {
            context.report({
              node: literal,
              message: `Test support (${inRoot}) is for tests only; production code never imports it.`,
            });
            return;
          }
          if (!from) return; // reported once on the file
          const to = layerOf(targetInSrc);
          if (!to) {
            context.report({
              node: literal,
              message: `${inRoot} is in no folder of the layer table (eslint/layers.js).`,
            });
            return;
          }
          if (to.key === 'testing' && fromTest) return;
          // Tests and test support may reach any folder of their own feature.
          const why = refusal(fromTest ? { ...from, inner: undefined } : from, to);
          if (why) context.report({ node: literal, message: `Layers: ${why}.` });
        };

        const visit = (node) => sourcesOf(node).forEach(check);
        return {
          Program(node) {
            if (!from) {
              context.report({
                node,
                message: `src/${pathInSrc} is in no folder of the layer table (eslint/layers.js); add its folder there.`,
              });
            }
          },
          ImportDeclaration: visit,
          ExportAllDeclaration: visit,
          ExportNamedDeclaration: visit,
          ImportExpression: visit,
          TSImportType: visit,
          CallExpression: visit,
        };
      },
    },
  },
};
