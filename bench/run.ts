// Benchmark entry (`npm run bench`): each suite registers itself here.
import os from 'node:os';
import { runCodecBench } from './codecBench';
import { runRegistryBench } from './registryBench';
import { runNewsBench } from './newsBench';
import { runContactBench } from './contactBench';
import { runFileSpaceBench } from './fileSpaceBench';
import { runRetentionBench } from './retentionBench';
import { runCollectRowsBench } from './collectRowsBench';
import { runFileOpsBench } from './fileOpsBench';
import { runSpacePagesBench } from './spacePagesBench';
import { runSpaceSearchBench } from './spaceSearchBench';
import { runPageSpeedBench } from './pageSpeedBench';
import { runFirstSyncBench, runMemoryBench, runNewsScrollBench } from './memorySyncBench';

// Prints before PART is checked, so a wrong suite name still shows this heading ahead of the
// error.
console.log(
  `# benchmarks: node ${process.version}, ${os.cpus().length} cpus (${os.cpus()[0]?.model ?? 'unknown'})`,
);
// PART runs one suite alone (codec, news, contacts, files, spaces, sync, memory, pages); none runs them all.
const part = process.env.PART;
/**
 * Entries run from top to bottom, and one name may stand on several of them: PART=codec runs
 * three, PART=spaces runs two that are not neighbours.
 */
const suites: Array<[string, () => unknown]> = [
  ['codec', runCodecBench],
  ['codec', runRetentionBench],
  ['codec', runRegistryBench],
  ['news', runNewsBench],
  ['contacts', runContactBench],
  ['contacts', runCollectRowsBench],
  ['files', runFileSpaceBench],
  ['files', runFileOpsBench],
  ['spaces', runSpacePagesBench],
  ['sync', runFirstSyncBench],
  ['memory', runMemoryBench],
  ['memory', runNewsScrollBench],
  ['spaces', runSpaceSearchBench],
  ['pages', runPageSpeedBench],
];
// An empty PART runs everything. A misspelt one has to throw here, as the loop below would match
// nothing and end quietly.
if (part && !suites.some(([name]) => name === part)) throw new Error(`PART=${part}: no such suite`);
// Awaiting each suite keeps its work out of the next one's timings; one that throws ends the run.
for (const [name, run] of suites) if (!part || name === part) await run();
