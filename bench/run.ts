// Benchmark entry (`npm run bench`): each suite registers itself here.
import os from 'node:os';
import { runCodecBench } from './codecBench';
import { runRegistryBench } from './registryBench';
import { runContactBench } from './contactBench';
import { runFileSpaceBench } from './fileSpaceBench';

console.log(
  `# benchmarks: node ${process.version}, ${os.cpus().length} cpus (${os.cpus()[0]?.model ?? 'unknown'})`,
);
await runCodecBench();
await runRegistryBench();
await runContactBench();
await runFileSpaceBench();
