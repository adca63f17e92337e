import type { Plugin, Rollup } from 'vite';
import { ownCode } from './chunkGroups';

/** The comment that asks V8 to compile every function of a script while the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Whether a chunk is compiled whole as it loads: the start-up files and every chunk with code of ours, whose
 * functions a page mostly calls as it draws. A library loaded for one picture or one action (animations,
 * QR codes) is left to compile a function at its first call.
 */
export const compilesEagerly = (chunk: Pick<Rollup.OutputChunk, 'moduleIds'>) =>
  chunk.moduleIds.some(ownCode);

/**
 * Puts the eager-compile comment on the first line of each chunk that `compilesEagerly`. Without it V8
 * compiles a function at its first call, on the main thread the first page waits for (for the start-up
 * file alone, well over 100 ms at a phone's speed); with it the file is compiled on the streaming thread
 * while it downloads. Added after minification, which drops comments; a source map gains an empty first line so
 * it still lines up. Engines without the hint read a comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (
            chunk.type !== 'chunk' ||
            !compilesEagerly(chunk) ||
            chunk.code.startsWith(EAGER_COMPILE_HINT)
          ) {
            continue;
          }
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The bundler has already put the map's file in the bundle beside the chunk.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
