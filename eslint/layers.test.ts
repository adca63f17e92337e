// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { findCycles, productionSources } from './importCycles.js';
import { layerTable } from './layers.js';

/**
 * Resolving '..' against this file's URL gives the folder above eslint/, whatever folder the test
 * run starts from. The path keeps its trailing slash, which the circle check at the end relies on
 * when it appends 'src' without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the repository root as cwd, ESLint loads the real eslint.config.js and resolves the
 * relative sample paths against that root. The samples therefore test how the rule is wired into
 * the config as well as the rule itself. One instance serves every case.
 */
const eslint = new ESLint({ cwd: root });
/**
 * The samples import names they never use, so other rules such as no-unused-vars complain about
 * them too. Only these two rule ids count as layering; no-restricted-imports is here because the
 * config also uses it to keep devhost/ out of src/.
 */
const layerRules = new Set(['layers/imports', 'no-restricted-imports']);

/** The layering complaints about `code` written at `filePath` (the file need not exist). */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path decides which config blocks apply and which layer the code belongs to. The layer rule
  // works on path strings alone and never opens the imported file, so neither end of an import has
  // to be on disk. One text in gives one result out.
  const [result] = await eslint.lintText(code, { filePath });
  // When a sample does not parse, no rule runs on it, and the one message it yields is fatal with
  // a null ruleId. The filter below would drop that message and return an empty list, so a
  // mistyped sample among the accepted cases would pass without testing anything.
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal, 'the sample must parse').toEqual([]);
  // ruleId is null for messages that come from ESLint itself rather than from a rule, so it is
  // checked before the lookup in the set.
  return result.messages.filter((m) => m.ruleId && layerRules.has(m.ruleId)).map((m) => m.message);
}

// The two tables below pin the rule from both sides: the first fails if the rule grows too lax,
// the second if it grows too strict. The last test checks the layer table itself and lints
// nothing.
describe('the layer rule', () => {
  it.each([
    [
      'a feature importing another feature’s internals',
      'src/features/contactShare/view/Page.tsx',
      "import { FileManageSpaceManager } from '../../fileManage/model/FileManageSpaceManager';",
      /only through its index\.ts/,
    ],
    [
      'a feature reaching past another feature’s records into its model',
      'src/features/contactCollect/model/Space.ts',
      "import { ContactShareProtocol } from '../../contactShare/model/ContactShareProtocol';",
      /only through its index\.ts/,
    ],
    [
      'a type from another feature',
      'src/features/mobileNews/redux/state.ts',
      "import type { FileManageState } from '../../fileManage/redux/FileManageState';",
      /only through its index\.ts/,
    ],
    [
      'a lazy page of another feature',
      'src/features/mobileNews/index.ts',
      "export const load = () => import('../fileManage/view/FileManagePage');",
      /only through its index\.ts/,
    ],
    [
      'vekt/ importing the services',
      'src/vekt/VektSample.ts',
      "import { settings } from '../service/settings';",
      /may import: nothing/,
    ],
    [
      'vekt/ importing the platform',
      'src/vekt/VektSample.ts',
      "import { getPlatform } from '../platform/platform';",
      /src\/vekt\/ may not import src\/platform\//,
    ],
    [
      'vekt/ importing the shared records',
      'src/vekt/VektSample.ts',
      "import type { RUVOSYNCAccInfo } from '../const/commonVekt/RUVOSYNCAccInfo';",
      /src\/vekt\/ may not import src\/const\//,
    ],
    [
      'utils/ importing service/',
      'src/utils/Sample.ts',
      "import { GlobalChannel } from '../service/base/GlobalChannel';",
      /src\/utils\/ may not import src\/service\//,
    ],
    [
      'utils/ importing service/ from a sub-folder',
      'src/utils/deep/Sample.ts',
      "import { GlobalChannel } from '../../service/base/GlobalChannel';",
      /src\/utils\/ may not import src\/service\//,
    ],
    [
      'service/ importing model/',
      'src/service/account/Sample.ts',
      "import { AccountManager } from '../../model/account/AccountManager';",
      /src\/service\/ may not import src\/model\//,
    ],
    [
      'a service other than pelto importing records',
      'src/service/base/Sample.ts',
      "import { TavloFileFileInfo } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';",
      /src\/service\/ may not import src\/features\/fileManage\/model\/vekt\//,
    ],
    [
      'records importing the rest of their feature',
      'src/features/fileManage/model/vekt/fileCommon/Sample.ts',
      "import { FileManageFileInfo } from '../../FileManageFileInfo';",
      /may import: vekt, const/,
    ],
    [
      'a re-export from a higher layer',
      'src/platform/Sample.ts',
      "export { AccountInfo } from '../service/account/AccountInfo';",
      /src\/platform\/ may not import src\/service\//,
    ],
    [
      'a widget importing a feature',
      'src/widgets/Sample.tsx',
      "import { feature } from '../features/fileManage/index';",
      /src\/widgets\/ may not import src\/features\/fileManage\//,
    ],
    [
      'a feature importing the shell',
      'src/features/fileManage/index.ts',
      "import { crashReporter } from '../../app/crashReporter';",
      /src\/features\/fileManage\/ may not import src\/app\//,
    ],
    [
      'the shell globbing into features',
      'src/app/pages.ts',
      "export const pages = import.meta.glob('../features/*/view/*.tsx');",
      /only through its index\.ts|may not import src\/features/,
    ],
    [
      'production code importing src/testing/',
      'src/service/account/Sample.ts',
      "import { setUpBridge } from '../../testing/bridgeTestHost';",
      /Test support .* never imports it/,
    ],
    [
      'production code importing a *.testing.ts beside it',
      'src/widgets/dialog/Sample.tsx',
      "import { openSample } from './dialogs.testing';",
      /Test support .* never imports it/,
    ],
    [
      'production code importing tests/',
      'src/app/Sample.ts',
      "import { boot } from '../../tests/e2e/browser';",
      /never imports tests\//,
    ],
    [
      'src/ importing the development host',
      'src/app/Sample.ts',
      "import { DevHost } from '../../devhost/host/DevHost';",
      /development host/,
    ],
    [
      'an import() type from a higher layer',
      'src/utils/Sample.ts',
      "export type Channel = import('../service/base/GlobalChannel').GlobalChannel;",
      /src\/utils\/ may not import src\/service\//,
    ],
    [
      'an import for its side effect only',
      'src/utils/Sample.ts',
      "import '../service/local/LocalServiceFactory';",
      /src\/utils\/ may not import src\/service\//,
    ],
    [
      'a feature’s data layer importing its server calls',
      'src/features/fileManage/model/Sample.ts',
      "import { FileManageService } from '../service/FileManageService';",
      /src\/features\/fileManage\/model\/ may not import src\/features\/fileManage\/service\//,
    ],
    [
      'a feature’s records importing its operations',
      'src/features/fileManage/model/vekt/fileCommon/Sample.ts',
      "import type { FilePageContext } from '../../../viewmodel/FilePageContext';",
      /layers point down/,
    ],
    [
      'a feature’s store importing its operations',
      'src/features/contactCollect/redux/Sample.ts',
      "import { ContactCollectController } from '../viewmodel/ContactCollectController';",
      /src\/features\/contactCollect\/redux\/ may not import src\/features\/contactCollect\/viewmodel\//,
    ],
    [
      'a feature’s operations importing a screen by type',
      'src/features/mobileNews/viewmodel/Sample.ts',
      "import type { NewsPageProps } from '../view/NewsPage';",
      /may not import src\/features\/mobileNews\/view\//,
    ],
    [
      'the typed server call importing a feature’s records',
      'src/service/pelto/PeltoCommand.ts',
      "import { TavloFileGetFileListPageReq } from '../../features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';",
      /src\/service\/pelto\/ may not import src\/features\//,
    ],
    [
      'a file in a folder the table does not know',
      'src/kit/Sample.ts',
      'export const x = 1;',
      /no folder of the layer table/,
    ],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const found = await refusals(filePath, code);
    // More than zero rather than exactly one, since one import can break both rules: the devhost
    // sample is covered by the restricted-import pattern and by the layer rule's own devhost
    // check.
    expect(found.length, found.join('\n')).toBeGreaterThan(0);
    // Joining by newline lets the pattern match whichever message carries the reason. A dot does
    // not match a newline, so a pattern such as "Test support .* never imports it" still has to be
    // met within a single message.
    expect(found.join('\n')).toMatch(message);
  });

  it.each([
    [
      'a feature importing another feature’s index.ts',
      'src/features/contactShare/view/Page.tsx',
      "import { feature } from '../../fileManage/index';\nimport { feature as again } from '../../fileManage';",
    ],
    [
      'a feature reading another feature’s server records',
      'src/features/contactCollect/model/Space.ts',
      "import { TAVLOContSpaceInfo } from '../../contactShare/model/vekt/TAVLOContSpaceInfo';",
    ],
    [
      'a feature importing its own records and code',
      'src/features/contactShare/view/Page.tsx',
      "import { TAVLOContContInfo } from '../model/vekt/TAVLOContContInfo';\nimport { ContactShareStore } from '../redux/ContactShareStore';",
    ],
    [
      'a feature importing every shared layer',
      'src/features/mobileNews/view/NewsPage.tsx',
      [
        "import { VektObject } from '../../../vekt/VektObject';",
        "import { getPlatform } from '../../../platform/platform';",
        "import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';",
        "import { LogUtils } from '../../../utils/LogUtils';",
        "import { PeltoService } from '../../../service/pelto/PeltoService';",
        "import { AccountManager } from '../../../model/account/AccountManager';",
        "import { lazyRoute } from '../../../router/lazyRoute';",
        "import { LoadingBox } from '../../../widgets/dialog/LoadingBox';",
      ].join('\n'),
    ],
    [
      'a feature’s commands importing its records and the descriptor type',
      'src/features/fileManage/model/vekt/fileManageCommands.ts',
      "import { peltoCommand } from '../../../../service/pelto/PeltoCommand';\n" +
        "import { PeltoVektInfo } from '../../../../service/pelto/PeltoVektInfo';\n" +
        "import { TavloFileDelFileReq } from './filestoreInterface/TavloFileDelFileReq';",
    ],
    [
      'records importing the codec and the shared records',
      'src/features/fileManage/model/vekt/fileCommon/Sample.ts',
      "import { declareRecord } from '../../../../../vekt/declareRecord';\nimport { TavloFileRTCode } from '../../../../../const/commonVekt/TavloFileRTCode';\nimport { TavloFileNamedItem } from './TavloFileNamedItem';",
    ],
    [
      'the shell finding features by their index.ts',
      'src/app/features.ts',
      "export const modules = import.meta.glob('../features/*/index.ts', { eager: true });",
    ],
    [
      'a test importing test support',
      'src/utils/Sample.test.ts',
      "import { setUpBridge } from '../testing/bridgeTestHost';",
    ],
    [
      'test support importing the shell',
      'src/testing/Sample.ts',
      "import { CrashReporter } from '../app/crashReporter';",
    ],
    [
      'utils/ importing the platform and a package',
      'src/utils/Sample.ts',
      "import { getPlatform } from '../platform/platform';\nimport { useState } from 'react';",
    ],
    [
      'model/ importing service/',
      'src/model/account/Sample.ts',
      "import { AccountService } from '../../service/account/AccountService';",
    ],
    [
      'widgets/ importing the host page names',
      'src/widgets/offlineNotice/Sample.ts',
      "import { NativeRouterConfig } from '../../router/NativeRouterConfig';",
    ],
    ['the entry importing the shell', 'src/main.tsx', "import { startModule } from './app/startModule';"],
    [
      'a feature’s screens importing every folder below them',
      'src/features/fileManage/view/Page.tsx',
      [
        "import { FileManageFileInfo } from '../model/FileManageFileInfo';",
        "import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';",
        "import { FileManageService } from '../service/FileManageService';",
        "import { ShareSpaceState } from '../redux/ShareSpaceState';",
        "import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';",
      ].join('\n'),
    ],
    [
      'a feature’s index.ts importing its screens',
      'src/features/contactShare/index.ts',
      "export const load = () => import('./view/ContactSharePage');",
    ],
    [
      'a test of a feature’s data layer importing its operations’ test support',
      'src/features/fileManage/model/Sample.test.ts',
      "import { HandClock } from '../viewmodel/fileOps.testing';\nimport { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';",
    ],
  ])('accepts %s', async (_case, filePath, code) => {
    // Comparing with an empty list, rather than checking the length, prints the unexpected
    // complaints when a case fails.
    expect(await refusals(filePath, code)).toEqual([]);
  });

  // The rule judges one import at a time against the table, so two rows that allow each other
  // would let a loop of folders through unnoticed. This test rules that out in the table itself,
  // including longer loops over several folders.
  it('lets no two folders import each other', () => {
    // service/pelto is part of service; a feature's own records and another feature's index.ts are features.
    const folder = (key: string) =>
      key === 'service/pelto'
        ? 'service'
        : key === 'features/<self>/model/vekt'
          ? 'features/*/model/vekt'
          : key === 'features/*/index.ts'
            ? 'features/*'
            : key;
    const edges = new Map<string, Set<string>>();
    for (const [from, targets] of Object.entries(layerTable as Record<string, readonly string[]>)) {
      // Two rows can fold into one node: 'service' and 'service/pelto' both become 'service'. The
      // set already stored is extended, because a new one would lose the targets of the earlier
      // row.
      const set = edges.get(folder(from)) ?? new Set<string>();
      for (const to of targets) if (folder(to) !== folder(from)) set.add(folder(to));
      edges.set(folder(from), set);
    }
    const cycles: string[] = [];
    // Depth-first over every path. The trail holds only the folders on the current path and is
    // copied for each step, so a folder reached by two separate branches is no circle. A folder
    // already on the trail is not entered again, which is what ends the recursion.
    const walk = (node: string, trail: string[]) => {
      for (const next of edges.get(node) ?? []) {
        // The part of the trail before the repeated folder only leads into the circle and is cut
        // off. With the trail app, model, service and model as the next folder, the entry reads
        // "model -> service -> model".
        if (trail.includes(next)) cycles.push([...trail.slice(trail.indexOf(next)), next].join(' -> '));
        else walk(next, [...trail, next]);
      }
    };
    // Starting from each folder reaches parts of the graph that no single start would. The same
    // circle may then be listed several times, from different starting points, which does no harm
    // as the list has to be empty.
    for (const start of edges.keys()) walk(start, [start]);
    expect(cycles).toEqual([]);
  });
});

describe('the circle check', () => {
  it('names a circle of files, `import type` and import() included', () => {
    // Keys are paths under src/ with forward slashes, as productionSources builds them. A, B and C
    // close a circle through a plain import, an `import type` and an import(). D imports A but
    // nothing imports D, so it must stay out, and 'react' is skipped as it is not a relative path.
    // E imports itself.
    const files = new Map([
      ['features/x/model/A.ts', "import { b } from './B';\nexport const a = 1;"],
      ['features/x/model/B.ts', "import type { C } from '../service/C';\nexport const b = 1;"],
      ['features/x/service/C.ts', "export const c = () => import('../model/A');\nexport type C = number;"],
      ['features/x/model/D.ts', "import { a } from './A';\nimport { useState } from 'react';"],
      ['utils/E.ts', "import { e } from './E';"],
    ]);
    // The circle starts at A because it is the smallest path of its component, and the search from
    // there runs A, B, C and back to A. E is alone in its component and is kept only for its edge
    // to itself, which gives the pair of equal paths. The outer list is sorted too, so the order
    // is fixed.
    expect(findCycles(files)).toEqual([
      ['features/x/model/A.ts', 'features/x/model/B.ts', 'features/x/service/C.ts', 'features/x/model/A.ts'],
      ['utils/E.ts', 'utils/E.ts'],
    ]);
  });

  it('finds no circle of production files in src/', () => {
    // This reads the real sources from disk, without tests and test support, so a circle that runs
    // through a test file does not count. findCycles names one circle for each group of entangled
    // files, so breaking the reported one can bring up another in the same group.
    const circles = findCycles(productionSources(`${root}src`)).map((circle) => circle.join(' -> '));
    expect(circles).toEqual([]);
  });
});
