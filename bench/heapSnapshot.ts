// Reading Chromium heap snapshots (CDP `HeapProfiler.takeHeapSnapshot`) for the memory bench: sizes without
// compiled code, and which object classes grew between two snapshots, each with a path that retains it.
import type { CDPSession } from 'playwright-core';

export interface HeapSnapshot {
  nodeFields: number;
  edgeFields: number;
  nodes: number[];
  edges: number[];
  strings: string[];
  nodeTypes: string[];
  edgeTypes: string[];
  at: { type: number; name: number; id: number; size: number; edgeCount: number };
  edgeAt: { type: number; name: number; to: number };
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return readHeapSnapshot(JSON.parse(chunks.join('')) as RawSnapshot);
}

export function readHeapSnapshot(raw: RawSnapshot): HeapSnapshot {
  const { meta } = raw.snapshot;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const edgeField = (name: string) => meta.edge_fields.indexOf(name);
  return {
    nodeFields: meta.node_fields.length,
    edgeFields: meta.edge_fields.length,
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    at: {
      type: field('type'),
      name: field('name'),
      id: field('id'),
      size: field('self_size'),
      edgeCount: field('edge_count'),
    },
    edgeAt: { type: edgeField('type'), name: edgeField('name_or_index'), to: edgeField('to_node') },
  };
}

const typeOf = (s: HeapSnapshot, node: number) => s.nodeTypes[s.nodes[node * s.nodeFields + s.at.type]];
const sizeOf = (s: HeapSnapshot, node: number) => s.nodes[node * s.nodeFields + s.at.size];
const classOf = (s: HeapSnapshot, node: number) =>
  `${typeOf(s, node)} ${s.strings[s.nodes[node * s.nodeFields + s.at.name]].slice(0, 60)}`;
const nodeCount = (s: HeapSnapshot) => s.nodes.length / s.nodeFields;

/**
 * Self sizes of all nodes, and of the JavaScript objects beyond compiled code: without "code" nodes, and
 * without "native" ones (Blink's own objects: DOM internals, layout, style, the DevTools agents), which
 * live outside the JavaScript heap and which the DOM node and document counts follow.
 */
export function snapshotSizes(s: HeapSnapshot): { total: number; beyondCode: number } {
  let total = 0;
  let beyondCode = 0;
  for (let n = 0; n < nodeCount(s); n++) {
    total += sizeOf(s, n);
    const type = typeOf(s, n);
    if (type !== 'code' && type !== 'native') beyondCode += sizeOf(s, n);
  }
  return { total, beyondCode };
}

/** For every node, the node and edge through which a shortest strong path from the roots reaches it. */
function shortestRetainers(s: HeapSnapshot): { node: Int32Array; edge: Int32Array } {
  const count = nodeCount(s);
  const node = new Int32Array(count).fill(-1);
  const edge = new Int32Array(count).fill(-1);
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += s.nodes[n * s.nodeFields + s.at.edgeCount] * s.edgeFields;
  }
  firstEdge[count] = s.edges.length;
  const skipped = new Set([s.edgeTypes.indexOf('weak'), s.edgeTypes.indexOf('shortcut')]);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const from = queue[q];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += s.edgeFields) {
      if (skipped.has(s.edges[e + s.edgeAt.type])) continue;
      const to = s.edges[e + s.edgeAt.to] / s.nodeFields;
      if (seen[to]) continue;
      seen[to] = 1;
      node[to] = from;
      edge[to] = e;
      queue.push(to);
    }
  }
  return { node, edge };
}

function retainerPath(s: HeapSnapshot, retainers: { node: Int32Array; edge: Int32Array }, start: number) {
  const steps: string[] = [];
  for (let n = start; retainers.node[n] > 0 && steps.length < 12; n = retainers.node[n]) {
    const e = retainers.edge[n];
    const kind = s.edgeTypes[s.edges[e + s.edgeAt.type]];
    const name =
      kind === 'element' || kind === 'hidden'
        ? `[${s.edges[e + s.edgeAt.name]}]`
        : s.strings[s.edges[e + s.edgeAt.name]];
    steps.push(`${classOf(s, retainers.node[n])} .${String(name).slice(0, 40)}`);
  }
  return steps.join(' <- ');
}

export interface GrownClass {
  name: string;
  count: number;
  bytes: number;
  /** A shortest strong path from the roots to one object of the class that `after` holds and `before` did not. */
  retainedBy: string;
}

/** Classes (node type and name) that grew from `before` to `after`, compiled code left out, largest first. */
export function grownClasses(before: HeapSnapshot, after: HeapSnapshot, top: number): GrownClass[] {
  const growth = new Map<string, { count: number; bytes: number; sample: number }>();
  const add = (s: HeapSnapshot, n: number, sign: number) => {
    if (typeOf(s, n) === 'code') return;
    const name = classOf(s, n);
    const g = growth.get(name) ?? { count: 0, bytes: 0, sample: -1 };
    g.count += sign;
    g.bytes += sign * sizeOf(s, n);
    growth.set(name, g);
  };
  for (let n = 0; n < nodeCount(before); n++) add(before, n, -1);
  const ids = new Set<number>();
  for (let n = 0; n < nodeCount(before); n++) ids.add(before.nodes[n * before.nodeFields + before.at.id]);
  for (let n = 0; n < nodeCount(after); n++) {
    add(after, n, 1);
    const g = growth.get(classOf(after, n));
    if (g && g.sample < 0 && !ids.has(after.nodes[n * after.nodeFields + after.at.id])) g.sample = n;
  }
  const retainers = shortestRetainers(after);
  return [...growth.entries()]
    .filter(([, g]) => g.bytes > 0)
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, top)
    .map(([name, g]) => ({
      name,
      count: g.count,
      bytes: g.bytes,
      retainedBy: g.sample < 0 ? '' : retainerPath(after, retainers, g.sample),
    }));
}
