// Benchmark entry: each suite registers itself here.
console.log('no benchmarks yet');
