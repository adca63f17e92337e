/*
 * Holds the fast reply writer to the output of plain JSON.stringify, character for character. The
 * byte list writer is tested first, then whole replies: those with a long byte list come back as
 * an object that writes its text and envelope on demand, the others as a plain string. The last
 * test covers the scratch buffer that calls share.
 */
import { describe, expect, it } from 'vitest';
import { envelopeText } from '../../src/platform/bridge/envelope';
import { byteListJson, replyWithBytes } from './replyText';
import type { Written } from '../bridge/writtenReply';

const head = { serviceKey: 'PeltoService7', serviceName: 'PeltoService', methodName: 'requestPelto' };
/**
 * Covers one, two and three digit values. At 256 items it is also below the 1024 limit, so a reply
 * holding it stays plain text.
 */
const everyByte = Array.from({ length: 256 }, (_, i) => i);
/** Long enough to be written from its bytes. */
const page = Array.from({ length: 1500 }, (_, i) => (i * 7) % 256);

describe('byteListJson', () => {
  it.each([
    ['empty', []],
    ['one digit', [7]],
    ['every byte', everyByte],
    ['bytes of a typed array', Uint8Array.from(everyByte)],
  ])('writes %s as JSON.stringify does', (_, bytes) => {
    expect(byteListJson(bytes)).toBe(JSON.stringify(Array.from(bytes)));
  });

  // An item must survive masking with 0xff: 256 becomes 0, -1 becomes 255 and 1.5 becomes 1, so
  // each is refused. A hole reads as undefined and fails the number check.
  it.each([
    ['out of range', [1, 256]],
    ['negative', [-1]],
    ['a fraction', [1.5]],
    ['a text', ['1']],
    ['a hole', new Array<number>(2)],
  ])('gives undefined for a list with an item %s', (_, bytes) => {
    expect(byteListJson(bytes as number[])).toBeUndefined();
  });
});

describe('replyWithBytes', () => {
  it.each([
    ['bytes and a code', { respBuffer: page, errorCode: 0 }],
    ['bytes alone', { respBuffer: page }],
    ['keys on both sides', { before: 'a"b', respBuffer: page, errorCode: -1, after: null }],
    ['a typed array', { respBuffer: Uint8Array.from(page) }],
    ['an undefined neighbour', { respBuffer: page, errorCode: undefined }],
    // Not ASCII: the envelope is joined from its parts rather than written in one go.
    ['a neighbour that is not ASCII', { note: '文件 "é"', respBuffer: page }],
  ])('gives the text JSON.stringify gives, and its envelope as envelopeText writes it, for %s', (_, body) => {
    // The list is made a plain array first, since JSON.stringify writes a typed array as an object
    // with index keys. An undefined neighbour is dropped, and no stray comma may remain.
    const plain = JSON.stringify({
      headInfo: head,
      callbackInfo: { ...body, respBuffer: Array.from(body.respBuffer) },
    });
    const reply = replyWithBytes(head, 'callbackInfo', body);
    expect(typeof reply).toBe('object');
    // Narrows the type for the calls below; the expectation above has already failed for a string.
    if (typeof reply === 'string') return;
    expect(reply.text()).toBe(plain);
    const envelopeHead = { channel: 'GlobalChannel', id: 'm-12', kind: 'reply' } as const;
    const { envelope, logged } = reply.written(envelopeHead) as Written;
    expect(envelope).toBe(envelopeText({ ...envelopeHead, text: plain }));
    // The logged length is worked out from the envelope's size less its prefix and suffix, not
    // measured on the text, so an error in that sum shows here.
    expect(logged.length).toBe(plain.length);
    expect(plain.startsWith(logged.head)).toBe(true);
    expect(logged.head).toContain('"headInfo"');
    expect(logged.write()).toBe(plain);
  });

  it('keeps bytes of its own: a list changed after the reply does not change its logged text', () => {
    const bytes = Uint8Array.from(page);
    const reply = replyWithBytes(head, 'callbackInfo', { respBuffer: bytes });
    if (typeof reply === 'string') throw new Error('a written reply was expected');
    const before = reply.text();
    // The text is written again at each call, so without a copy taken when the reply was made, the
    // second call would show zeros.
    bytes.fill(0);
    expect(reply.text()).toBe(before);
  });

  // The last case is long enough at 1501 items, but its final 256 is no byte, so the whole reply
  // falls back to JSON.stringify.
  it.each([
    ['no byte list', { isLogin: true }],
    ['a short byte list', { respBuffer: everyByte, errorCode: 0 }],
    ['a list that is not bytes', { respBuffer: [...page, 256] }],
  ])('is the plain text for %s', (_, body) => {
    expect(replyWithBytes(head, 'callbackInfo', body)).toBe(
      JSON.stringify({ headInfo: head, callbackInfo: body }),
    );
  });

  it('writes a typed array too short to be written from its bytes as its list of numbers', () => {
    expect(
      replyWithBytes(head, 'callbackInfo', { respBuffer: Uint8Array.from([0, 7, 255]), errorCode: 0 }),
    ).toBe(JSON.stringify({ headInfo: head, callbackInfo: { respBuffer: [0, 7, 255], errorCode: 0 } }));
  });
});

// The order of the two calls matters: the long list leaves its codes in the shared buffer, and the
// short one must decode just its own 7 characters, "[255,0]", with the closing bracket written
// over the last comma.
it('a shorter list after a longer one writes only its own bytes', () => {
  byteListJson(page);
  expect(byteListJson([255, 0])).toBe('[255,0]');
});
