// Vekt against protobufjs (static and reflection), msgpack and JSON on the same three fixtures.
import { readFileSync } from 'node:fs';
import { Decoder, Encoder } from '@msgpack/msgpack';
import protobuf from 'protobufjs';
import { Bench } from 'tinybench';
import { bench as pb } from './generated/fixtures.js';
import { utf8Read, utf8Write } from '../src/vekt/Utf8Codec';
import { VektOutputStream } from '../src/vekt/VektOutputStream';
import { pairedMedians } from './timing';
import {
  plainContacts,
  plainReply,
  plainRequest,
  vektContacts,
  vektReply,
  vektReplyNum,
  vektRequest,
  withDecimalTexts,
  withLongs,
} from './benchFixtures';
import {
  BenchContactList,
  BenchFileListReply,
  BenchFileListReplyNum,
  BenchListRequest,
} from './benchRecords';

/**
 * Both functions close over inputs prepared beforehand, so that a timed call contains the codec's
 * work and not the building of its data.
 */
interface Codec {
  name: string;
  encode: () => unknown;
  decode: () => unknown;
}

/**
 * Vekt has to be the first codec: runCodecBench takes the printed byte count from codecs[0].
 */
interface Fixture {
  name: string;
  codecs: Codec[];
}

/**
 * Milliseconds per task and round. With 5 rounds a task takes at least about 1.5 s, so the 37
 * tasks of the main run need close to a minute.
 */
const BENCH_TIME = { time: 250, warmupTime: 50 };
/** Vekt's ops/s over the peer's that each fixture should reach, encode and decode. */
const GOALS: Record<string, number> = { msgpack: 2, JSON: 2.5 };
/**
 * Time for ten times the files over time for one: 10 is exactly linear, and 11 leaves a tenth for
 * other costs.
 */
const LINEARITY_GOAL = 11;
// The machines these run on are shared: each figure is the median of a few rounds run one after
// another, so that a burst of other work spoils one round of a task rather than its figure.
const ROUNDS = 5;

// protobufjs hands out its results as views into a shared 8 KB pool (Node's Buffer pool, or its own
// `util.pool` in a web view). Vekt gives every result a buffer of its own, so in the tables protobufjs
// does the same: its plain writer, one Uint8Array per result. The shipped setup is measured apart.
const shippedWriterCreate = protobuf.Writer.create;
/**
 * Both replacements are needed: create decides which writer class encodes, and alloc supplies the
 * array that finish() fills and returns.
 */
function ownBufferWriters(): void {
  protobuf.Writer.create = () => new protobuf.Writer();
  protobuf.Writer.alloc = (size: number) => new Uint8Array(size);
}
// Runs at import and changes protobufjs for the whole process. It has to stay below the line that
// saves the shipped create, or the pooled task would measure this setup instead.
ownBufferWriters();

function buildFixtures(): Fixture[] {
  const root = protobuf.parse(readFileSync(new URL('./fixtures.proto', import.meta.url), 'utf8')).root;
  const reflect = (name: string) => root.lookupType('bench.' + name);
  // The option is set on both sides so that 64-bit values go in as bigint and come out as bigint.
  const msgpackEncoder = new Encoder({ useBigInt64: true });
  const msgpackDecoder = new Decoder({ useBigInt64: true });
  const textEncoder = new TextEncoder();
  const textDecoder = new TextDecoder();

  const make = (
    name: string,
    plain: unknown,
    vekt: { toBuffer(): Uint8Array | undefined },
    vektDecode: (b: Uint8Array) => unknown,
    pbStatic: {
      create(p: object): object;
      encode(m: object): { finish(): Uint8Array };
      decode(b: Uint8Array): unknown;
    },
    pbName: string,
  ): Fixture => {
    // Each codec decodes bytes that it encoded itself, made once here, so no timed decode depends
    // on another codec's format.
    const vektBytes = vekt.toBuffer()!;
    const longPlain = withLongs(plain) as object;
    // create only takes over the properties and converts nothing, which is why the Longs and raw
    // enum numbers must already be in place.
    const staticMsg = pbStatic.create(longPlain);
    // Plain Uint8Array input, as the web view has it: under Node a Buffer would hand protobufjs native text decoding.
    const staticBytes = new Uint8Array(pbStatic.encode(staticMsg).finish());
    const type = reflect(pbName);
    // fromObject does convert, building nested message objects, but it runs here once and stays
    // out of the timing.
    const reflectMsg = type.fromObject(longPlain);
    const reflectBytes = new Uint8Array(type.encode(reflectMsg).finish());
    const packBytes = msgpackEncoder.encode(plain);
    const jsonPlain = withDecimalTexts(plain);
    const jsonBytes = textEncoder.encode(JSON.stringify(jsonPlain));
    return {
      name,
      codecs: [
        { name: 'vekt', encode: () => vekt.toBuffer(), decode: () => vektDecode(vektBytes) },
        {
          name: 'protobufjs static',
          encode: () => pbStatic.encode(staticMsg).finish(),
          decode: () => pbStatic.decode(staticBytes),
        },
        {
          name: 'protobufjs reflect',
          encode: () => type.encode(reflectMsg).finish(),
          decode: () => type.decode(reflectBytes),
        },
        {
          name: 'msgpack',
          encode: () => msgpackEncoder.encode(plain),
          decode: () => msgpackDecoder.decode(packBytes),
        },
        {
          name: 'JSON',
          // The text encoder belongs to the timed work, and the text decoder likewise below: the
          // other codecs produce and read bytes, so JSON has to as well.
          encode: () => textEncoder.encode(JSON.stringify(jsonPlain)),
          decode: () => JSON.parse(textDecoder.decode(jsonBytes)),
        },
      ],
    };
  };

  const request = plainRequest();
  const reply = plainReply(1000);
  const contacts = plainContacts(500);
  return [
    make(
      'small request',
      request,
      vektRequest(request),
      (b) => BenchListRequest.fromBuffer(b),
      pb.ListRequest,
      'ListRequest',
    ),
    make(
      '1,000 files',
      reply,
      vektReply(reply),
      (b) => BenchFileListReply.fromBuffer(b),
      pb.FileListReply,
      'FileListReply',
    ),
    make(
      '500 contacts',
      contacts,
      vektContacts(contacts),
      (b) => BenchContactList.fromBuffer(b),
      pb.ContactList,
      'ContactList',
    ),
  ];
}

type Tasks = [string, () => unknown][];

/** Median ops/s of every task over ROUNDS runs. */
async function measure(tasks: Tasks): Promise<Map<string, number>> {
  // Collects one throughput per round under each task name. A round runs through all tasks before
  // the next begins, so the samples of one task lie far apart in time.
  const rounds = new Map<string, number[]>();
  for (let r = 0; r < ROUNDS; r++) {
    const b = new Bench(BENCH_TIME);
    for (const [name, fn] of tasks) b.add(name, fn);
    await b.run();
    for (const [name] of tasks) {
      // A task that threw has a result without throughput. Stopping here keeps a broken codec from
      // showing up as a missing or meaningless figure.
      const result = b.getTask(name)?.result;
      if (!result || !('throughput' in result))
        throw new Error('benchmark task ' + name + ' did not complete');
      const list = rounds.get(name) ?? [];
      list.push(result.throughput.mean);
      rounds.set(name, list);
    }
  }
  const medians = new Map<string, number>();
  // The comparator is needed because the default sort orders numbers as text. With 5 rounds the
  // middle is index 2; an even count would take the upper of the two middle values.
  for (const [name, list] of rounds)
    medians.set(name, list.sort((x, y) => x - y)[Math.floor(list.length / 2)]);
  return medians;
}

/**
 * Task names are put together once when added and again when read. A mismatch throws here instead
 * of spreading NaN through the tables.
 */
function hz(m: Map<string, number>, name: string): number {
  const v = m.get(name);
  if (v === undefined) throw new Error('benchmark task ' + name + ' did not complete');
  return v;
}

/**
 * From 100 up, whole numbers with separators, below that one decimal: 12345.6 prints as 12,346 and
 * 42.26 as 42.3.
 */
function fmt(n: number): string {
  return n >= 100 ? Math.round(n).toLocaleString('en-US') : n.toFixed(1);
}

/**
 * Gathers all tasks first, measures them in one call, then prints by looking figures up by name.
 * Goals are only reported: a missed one is marked in the output and does not fail the run.
 */
export async function runCodecBench(): Promise<void> {
  const fixtures = buildFixtures();
  const tasks: Tasks = [];
  for (const fx of fixtures) {
    for (const c of fx.codecs) {
      // 'fixture | operation | codec' is the key under which the tables, the linearity lines and
      // the floors find their figures, so the parts and separators must stay the same everywhere.
      tasks.push([fx.name + ' | encode | ' + c.name, c.encode]);
      tasks.push([fx.name + ' | decode | ' + c.name, c.decode]);
    }
  }

  // 64-bit values as bigint against the same record with plain numbers.
  const reply = plainReply(1000);
  // Both records come from the same plain reply, so the two representations carry equal values.
  const asBig = vektReply(reply);
  const asNum = vektReplyNum(reply);
  const bigBytes = asBig.toBuffer()!;
  const numBytes = asNum.toBuffer()!;
  tasks.push(['repr | encode | bigint', () => asBig.toBuffer()]);
  tasks.push(['repr | encode | number', () => asNum.toBuffer()]);
  tasks.push(['repr | decode | bigint', () => BenchFileListReply.fromBuffer(bigBytes)]);
  tasks.push(['repr | decode | number', () => BenchFileListReplyNum.fromBuffer(numBytes)]);

  // protobufjs as shipped, results sharing its pool: what giving every result its own buffer costs.
  const pooledRequest = pb.ListRequest.create(withLongs(plainRequest()) as object);
  const pooledWriter = (): protobuf.Writer => shippedWriterCreate();
  tasks.push([
    'pooled | encode | protobufjs static',
    () => {
      // The shipped create is put in for one call and taken out in finally, even after a throw,
      // because the other protobufjs tasks rely on the own-buffer writer. The swap itself is part
      // of the measured time.
      const create = protobuf.Writer.create;
      protobuf.Writer.create = pooledWriter;
      try {
        return pb.ListRequest.encode(pooledRequest).finish();
      } finally {
        protobuf.Writer.create = create;
      }
    },
  ]);

  // Linearity: 10,000 files against 1,000.
  const big = vektReply(plainReply(10000));
  const bigReplyBytes = big.toBuffer()!;
  tasks.push(['linear | encode | 10,000 files', () => big.toBuffer()]);
  tasks.push(['linear | decode | 10,000 files', () => BenchFileListReply.fromBuffer(bigReplyBytes)]);

  const b = await measure(tasks);

  const goals: string[] = [];
  for (const fx of fixtures) {
    const vektBytes = (fx.codecs[0].encode() as Uint8Array).length;
    console.log('\n## ' + fx.name + ' (vekt ' + vektBytes + ' bytes)');
    console.log('| codec | encode ops/s | vekt / codec | decode ops/s | vekt / codec |');
    console.log('|---|---:|---:|---:|---:|');
    const ve = hz(b, fx.name + ' | encode | vekt');
    const vd = hz(b, fx.name + ' | decode | vekt');
    for (const c of fx.codecs) {
      // Ratios divide Vekt's speed by the codec's, so above 1 means Vekt is faster: 300 against
      // 150 ops/s prints 2.00. Vekt's own row shows 1.00.
      const e = hz(b, fx.name + ' | encode | ' + c.name);
      const d = hz(b, fx.name + ' | decode | ' + c.name);
      console.log(`| ${c.name} | ${fmt(e)} | ${(ve / e).toFixed(2)} | ${fmt(d)} | ${(vd / d).toFixed(2)} |`);
      // The protobufjs codecs have no entry in GOALS, so they appear in the table but add no goal
      // line.
      const goal = GOALS[c.name];
      if (goal !== undefined) {
        for (const [op, ratio] of [
          ['encode', ve / e],
          ['decode', vd / d],
        ] as const) {
          goals.push(
            `${fx.name} ${op} against ${c.name}: ${ratio.toFixed(2)}x (goal at least ${goal}x${ratio >= goal ? '' : ', missed'})`,
          );
        }
      }
    }
  }
  console.log('\n## vekt against msgpack and JSON, beside the goals');
  for (const line of goals) console.log(line);

  const pooled = hz(b, 'pooled | encode | protobufjs static');
  const ownVekt = hz(b, 'small request | encode | vekt');
  console.log(
    `\nsmall request encode, protobufjs static as shipped (results are views into its shared pool): ${fmt(pooled)} ops/s, vekt / it ${(ownVekt / pooled).toFixed(2)}`,
  );

  console.log('\n## 64-bit fields: bigint against number (1,000 files)');
  for (const op of ['encode', 'decode']) {
    const big64 = hz(b, 'repr | ' + op + ' | bigint');
    const num = hz(b, 'repr | ' + op + ' | number');
    console.log(
      `${op}: bigint ${fmt(big64)} ops/s, number ${fmt(num)} ops/s, bigint / number ${(big64 / num).toFixed(2)}`,
    );
  }

  console.log('\n## linearity (time for 10,000 files / time for 1,000; 10 is linear)');
  console.log('back to back, as in the tables (garbage of one run is collected during the next):');
  for (const op of ['encode', 'decode']) {
    // Speeds are the inverse of times, so small over large gives the time ratio: 500 ops/s for
    // 1,000 files and 50 for 10,000 make 10.
    const small = hz(b, '1,000 files | ' + op + ' | vekt');
    const large = hz(b, 'linear | ' + op + ' | 10,000 files');
    console.log(`  ${op}: ${(small / large).toFixed(2)}`);
  }
  // Each run from a settled heap: what the codec's own work grows by, without the collector's
  // share of earlier runs.
  const smallReply = vektReply(plainReply(1000));
  const smallBytes = smallReply.toBuffer()!;
  console.log(`from a settled heap (goal at most ${LINEARITY_GOAL}):`);
  for (const [op, large, small] of [
    ['encode', () => big.toBuffer(), () => smallReply.toBuffer()],
    [
      'decode',
      () => BenchFileListReply.fromBuffer(bigReplyBytes),
      () => BenchFileListReply.fromBuffer(smallBytes),
    ],
  ] as const) {
    // The large run is passed first, in line with a goal that bounds large over small.
    const { ratio } = await pairedMedians(21, large, small, { warmUp: 5 });
    console.log(`  ${op}: ${ratio.toFixed(2)}${ratio <= LINEARITY_GOAL ? '' : ' (missed)'}`);
  }

  // Floors of the lines that miss their goals: the part of each that no faster code around it can
  // remove, beside what the goal leaves for the whole task. Measured last and apart, so that the
  // small encode's million buffers a second weigh on no other figure.
  const floorTasks = floorsOf(plainRequest(), plainContacts(500));
  const floors = await measure(floorTasks.map(({ name, run }) => [name, run]));
  console.log(`\n## floors (time per operation; budget = ${GOALS.JSON}x JSON's speed, measured above)`);
  for (const { name, fixture, op, what } of floorTasks) {
    // Turns ops/s into time: JSON at 1,000,000 ops/s takes 1000 ns, and divided by the goal of 2.5
    // that leaves a budget of 400 ns. The codec speeds come from the main run, the floor from its
    // own.
    const jsonNs = 1e9 / hz(b, fixture + ' | ' + op + ' | JSON');
    const vektNs = 1e9 / hz(b, fixture + ' | ' + op + ' | vekt');
    console.log(
      `${fixture} ${op}: budget ${ns(jsonNs / GOALS.JSON)}, vekt ${ns(vektNs)}; ${what} alone ${ns(1e9 / hz(floors, name))}`,
    );
  }
}

/**
 * Switches units at 10,000: 9999 prints as '9999 ns', 10000 as '10.0 µs'.
 */
function ns(v: number): string {
  return v >= 10000 ? (v / 1000).toFixed(1) + ' µs' : Math.round(v) + ' ns';
}

/**
 * fixture and op must repeat the wording of the main tasks, since the report builds their keys
 * from them. what is set into a printed sentence just before the word 'alone'.
 */
interface FloorTask {
  name: string;
  fixture: string;
  op: 'encode' | 'decode';
  what: string;
  run: () => unknown;
}

function floorsOf(
  request: ReturnType<typeof plainRequest>,
  contacts: ReturnType<typeof plainContacts>,
): FloorTask[] {
  const record = vektRequest(request);
  const length = record.toBuffer()!.length;
  // Stays filled with zeros, as a copy costs the same whatever the bytes are; only the length has
  // to match the real encoding.
  const scratch = new Uint8Array(length);
  const stream = new VektOutputStream();

  // The request's texts laid out one after another, read back as the decoder reads them.
  const u = request.userInfo;
  const requestTexts = [u.acc, u.loginKey, u.LC, u.refreshKey, request.spaceId, request.lastSpaceId];
  const encoder = new TextEncoder();
  const parts = requestTexts.map((t) => encoder.encode(t));
  const textBytes = new Uint8Array(parts.reduce((n, x) => n + x.length, 0));
  // Text i occupies bounds[i] up to bounds[i + 1], so there is one more bound than there are
  // texts: lengths 3 and 5 give 0, 3, 8.
  const bounds: number[] = [0];
  for (const x of parts) {
    textBytes.set(x, bounds[bounds.length - 1]);
    bounds.push(bounds[bounds.length - 1] + x.length);
  }

  // A UTF-16 unit needs at most 3 bytes in UTF-8, and a surrogate pair 4 for its two units, so
  // three times the length holds any text.
  const textRoom = new Uint8Array(requestTexts.join('').length * 3);

  const contactTexts = contacts.contacts.flatMap((c) => [c.name, ...c.phones, c.note]);
  const contactRoom = new Uint8Array(contactTexts.reduce((n, t) => n + t.length * 3, 0));

  return [
    {
      name: 'floor | small encode | own buffer',
      fixture: 'small request',
      op: 'encode',
      what: `copying the ${length} bytes into a buffer of their own, exactly their length,`,
      // slice allocates and copies; subarray would return a view and leave out the cost this floor
      // is about.
      run: () => scratch.slice(0, length),
    },
    {
      name: 'floor | small encode | no result',
      fixture: 'small request',
      op: 'encode',
      what: 'writing the fields into the kept stream, without a result,',
      run: () => {
        // The stream is shared by all runs, so it is put back before each one; the returned
        // position gives the run a result without making a buffer.
        stream._reset();
        record._pack(stream);
        return stream._position;
      },
    },
    {
      name: 'floor | small encode | texts',
      fixture: 'small request',
      op: 'encode',
      what: "writing its texts' UTF-8 (no heads)",
      run: () => {
        let p = 0;
        // utf8Write returns what it wrote, and adding that up places each text right behind the
        // one before.
        for (const t of requestTexts) p += utf8Write(t, textRoom, p);
        return p;
      },
    },
    {
      name: 'floor | small decode | texts',
      fixture: 'small request',
      op: 'decode',
      what: `making its ${requestTexts.filter((t) => t !== '').length} texts (${requestTexts.join('').length} characters)`,
      run: () => {
        let last = '';
        // Stops one short of the last bound, which only closes the final text.
        for (let i = 0; i + 1 < bounds.length; i++) last = utf8Read(textBytes, bounds[i], bounds[i + 1]);
        return last;
      },
    },
    {
      name: 'floor | contacts encode | texts',
      fixture: '500 contacts',
      op: 'encode',
      what: `writing its ${contactTexts.length} texts' UTF-8 (${contactTexts.join('').length} characters, no heads)`,
      run: () => {
        let p = 0;
        // Same loop over the contacts' names, phones and notes; the room is sized by the same
        // factor of three and reused, so no allocation is timed.
        for (const t of contactTexts) p += utf8Write(t, contactRoom, p);
        return p;
      },
    },
  ];
}
