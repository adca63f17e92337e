import { describe, expect, it } from 'vitest';
import { decodeWithByteList } from './byteListText';
import { decodeJsonObject, isJsonObject, readBytes, type JsonObject } from './jsonReaders';

const WHERE = 'PeltoService.requestPelto';

/** What a reader gets from a reply: the object with its bytes as a plain list, or the error's text. */
function outcome(decode: (text: string) => JsonObject, text: string): unknown {
  try {
    const json = decode(text);
    const info = json.callbackInfo;
    if (!isJsonObject(info)) return { json };
    const bytes = readBytes(info, 'respBuffer', WHERE);
    return { json: { ...json, callbackInfo: { ...info, respBuffer: bytes && Array.from(bytes) } } };
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const reply = (callbackInfo: string, head = '{"serviceKey":"k1","serviceName":"PeltoService"}') =>
  `{"headInfo":${head},"callbackInfo":${callbackInfo}}`;

describe('decodeWithByteList', () => {
  // Each text must read exactly as JSON.parse and the strict byte reader read it, errors included.
  it.each([
    ['bytes of one, two and three digits', reply('{"respBuffer":[0,9,10,99,100,199,200,255],"errorCode":0}')],
    ['an empty list', reply('{"respBuffer":[],"errorCode":0}')],
    ['the list last', reply('{"errorCode":7,"respBuffer":[1,2]}')],
    ['a space inside the list', reply('{"respBuffer":[1, 2],"errorCode":0}')],
    ['a space before the list', reply('{"respBuffer": [1,2],"errorCode":0}')],
    ['a byte above 255', reply('{"respBuffer":[1,256],"errorCode":0}')],
    ['a four-digit number', reply('{"respBuffer":[1000],"errorCode":0}')],
    ['a negative byte', reply('{"respBuffer":[-1],"errorCode":0}')],
    ['a fraction', reply('{"respBuffer":[1.5],"errorCode":0}')],
    ['an exponent', reply('{"respBuffer":[1e2],"errorCode":0}')],
    ['a byte written as text', reply('{"respBuffer":["7"],"errorCode":0}')],
    ['a leading zero', reply('{"respBuffer":[01],"errorCode":0}')],
    ['a trailing comma', reply('{"respBuffer":[1,],"errorCode":0}')],
    ['a text cut off in the list', reply('{"respBuffer":[1,2').slice(0, -2)],
    ['a text cut off after the list', reply('{"respBuffer":[1,2]').slice(0, -1)],
    ['bytes that are not a list', reply('{"respBuffer":"AAE=","errorCode":0}')],
    ['null bytes', reply('{"respBuffer":null,"errorCode":0}')],
    ['no bytes', reply('{"errorCode":0}')],
    ['the key twice', reply('{"respBuffer":[1],"respBuffer":[2]}')],
    ['the key in the head only', reply('{"errorCode":0}', '{"respBuffer":[3]}')],
    ['the key in the head and the reply', reply('{"respBuffer":[4]}', '{"respBuffer":[3]}')],
    ['a key ending in the same characters', reply('{"a\\"respBuffer":[5],"respBuffer":null}')],
    ['a key ending in the same characters, no bytes', reply('{"a\\"respBuffer":[5]}')],
    [
      'a key ending in the same characters, the bytes spaced',
      reply('{"a\\"respBuffer":[5],"respBuffer" :null}'),
    ],
    ['a text naming the key', reply('{"note":"\\"respBuffer\\":[6]","respBuffer":[7]}')],
    ['a list of lists', reply('{"respBuffer":[[1]]}')],
    ['a wide digit inside the list', reply('{"respBuffer":[1,\uff12],"errorCode":0}')],
    ['a character beyond ASCII inside the list', reply('{"respBuffer":[1,\u00e92],"errorCode":0}')],
    ['texts beyond ASCII around the list', reply('{"note":"\u6587\u4ef6\ud83d\udcc1","respBuffer":[8,9],"name":"\u5927\u7a7a"}')],
    ['a lone surrogate after the list', reply('{"respBuffer":[1,2],"name":"\ud800"}')],
    ['no object', '[1,2]'],
    ['not JSON after the list', reply('{"respBuffer":[1],"errorCode":0}').slice(0, -1) + 'x'],
  ])('reads %s as JSON.parse would', (_case, text) => {
    expect(outcome((t) => decodeWithByteList(t, WHERE, 'callbackInfo'), text)).toEqual(
      outcome((t) => decodeJsonObject(t, WHERE), text),
    );
  });

  it('reads every byte value, in a list as long as a page of a sync', () => {
    const bytes = Array.from({ length: 50_000 }, (_, i) => (i * 7919 + (i >> 8)) & 255);
    const json = decodeWithByteList(
      JSON.stringify({ headInfo: {}, callbackInfo: { respBuffer: bytes, errorCode: 0 } }),
      WHERE,
      'callbackInfo',
    );
    const info = json.callbackInfo as JsonObject;
    expect(info.respBuffer).toBeInstanceOf(Uint8Array);
    expect(Array.from(readBytes(info, 'respBuffer', WHERE)!)).toEqual(bytes);
    expect(info.errorCode).toBe(0);
  });

  it.each([
    ['no text', undefined, 'answered no text'],
    ['an empty text', '', 'answered no text'],
  ])('fails on %s as decodeJsonObject does', (_case, text, message) => {
    expect(() => decodeWithByteList(text, WHERE, 'callbackInfo')).toThrow(message);
  });
});
