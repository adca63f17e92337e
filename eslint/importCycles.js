// Circles of files in src/: the layer table orders folders, but two files of one folder (or of two
// folders a table row lets meet) can still import each other. Every import counts, `import type` and
// import() included, since each ties the files' load order or their design the same way.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { isTest } from './layers.js';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The files `source` at `file` imports by relative path, resolved among `files`. */
function importsOf(file, source, files) {
  const { importedFiles } = ts.preProcessFile(source, true, true);
  const found = [];
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const base = path.posix.join(path.posix.dirname(file), fileName).replace(/\.js$/, '');
    const hit = [base, ...extensions.map((e) => base + e)].find((candidate) => files.has(candidate));
    if (hit) found.push(hit);
  }
  return found;
}

/**
 * Every circle among `files` (path -> source text), each as the files around it, the first again at
 * the end, starting from its smallest path so the same circle always reads the same.
 */
export function findCycles(files) {
  const edges = new Map(
    [...files].map(([file, source]) => [file, [...new Set(importsOf(file, source, files))].sort()]),
  );
  // Tarjan's strongly connected components; each component with more than one file (or a file that
  // imports itself) holds at least one circle, of which we name the shortest through its first file.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  const connect = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || edges.get(v).includes(v)) components.push(component.sort());
    }
  };
  for (const file of [...edges.keys()].sort()) if (!index.has(file)) connect(file);
  return components.map((component) => shortestCircle(component[0], new Set(component), edges)).sort();
}

function shortestCircle(start, within, edges) {
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v)) {
      if (!within.has(w)) continue;
      if (w === start) {
        const trail = [v];
        while (trail[0] !== start) trail.unshift(previous.get(trail[0]));
        return [...trail, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/** The production files under `srcRoot` (tests and test support left out), by path under src/. */
export function productionSources(srcRoot) {
  const files = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const inSrc = path.relative(srcRoot, full).split(path.sep).join('/');
        if (!isTest(inSrc)) files.set(inSrc, fs.readFileSync(full, 'utf8'));
      }
    }
  };
  walk(srcRoot);
  return files;
}
