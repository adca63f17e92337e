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

console.log(
  `# benchmarks: node ${process.version}, ${os.cpus().length} cpus (${os.cpus()[0]?.model ?? 'unknown'})`,
);
await runCodecBench();
runRetentionBench();
await runRegistryBench();
await runNewsBench();
await runContactBench();
runCollectRowsBench();
await runFileSpaceBench();
await runFileOpsBench();
await runSpacePagesBench();
await runFirstSyncBench();
await runMemoryBench();
await runNewsScrollBench();
runSpaceSearchBench();
await runPageSpeedBench();
