// Run by the first-sync bench in a process of its own: decoding and merging the large space's pages
// (`argv[2]` operations a page) once, with the decoder and the merge never run before, as a browser
// runs them in a first sync. Prints the milliseconds.
import { bigSpacePages, bigSpaceServer, decodeAndMerge } from './syncPages';

const { pages } = bigSpacePages(bigSpaceServer(Number(process.argv[2])));
(globalThis as { gc?: () => void }).gc?.();
const started = performance.now();
decodeAndMerge(pages);
console.log(String(performance.now() - started));
