import { beforeEach, describe, expect, it } from 'vitest';
import type { VektObject } from '../../vekt/VektObject';
import { head, setUpBridge } from '../../testing/bridgeTestHost';
import { PeltoService } from './PeltoService';
import { PeltoVektInfo } from './PeltoVektInfo';

/** Stands in for a record: what matters here is only what toBuffer gives. */
function recordWriting(bytes: number[] | undefined): VektObject {
  // The cast is enough because requestPelto calls nothing but toBuffer on the record. An empty
  // array is truthy and gives a Uint8Array of length 0, so only undefined stands for a record that
  // returns no buffer.
  return { toBuffer: () => (bytes ? new Uint8Array(bytes) : undefined) } as unknown as VektObject;
}

// The transport carries any entry: two of the host's, written out here.
const PeltoVektType = {
  delFile: new PeltoVektInfo('TavloFile', 'DelFileReq', 'DelFileResp', 7187),
  getContactSpaceListPelto: new PeltoVektInfo(
    'TAVLOCont',
    'GetSpaceListWithPeltoReq',
    'GetSpaceListWithPeltoResp',
    7753,
  ),
};

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  // Set up again for every test, since the tests read the first message sent or collect the keys
  // of all of them.
  bridge = setUpBridge();
});

describe('PeltoService request', () => {
  it('sends head, the record bytes as numbers 0..255, and the command entry, in that order', async () => {
    bridge.answer('requestPelto', { callbackInfo: { respBuffer: [1], errorCode: 0 } });
    const service = new PeltoService();
    await service.requestPelto(PeltoVektType.delFile, recordWriting([0, 127, 128, 255]));
    const [text] = bridge.host.sent('GlobalChannel');
    // Compared as text because JSON.stringify keeps insertion order, so a changed key order fails
    // here, which a comparison of parsed objects would miss. The bytes 128 and 255 would appear as
    // -128 and -1 if they were read as signed.
    expect(text).toBe(
      JSON.stringify({
        headInfo: head(service.serviceKey, 'PeltoService', 'requestPelto'),
        reqBuffer: [0, 127, 128, 255],
        vektInfo: { moduleName: 'TavloFile', reqName: 'DelFileReq', respName: 'DelFileResp', cmd: 7187 },
      }),
    );
  });

  it('sends a record that writes no bytes as an empty list', async () => {
    bridge.answer('requestPelto', { callbackInfo: {} });
    await new PeltoService().requestPelto(PeltoVektType.getContactSpaceListPelto, recordWriting(undefined));
    expect(bridge.sentBy('requestPelto')[0].reqBuffer).toEqual([]);
  });

  it('gives every request its own key', async () => {
    bridge.answer('requestPelto', { callbackInfo: {} });
    await new PeltoService().requestPelto(PeltoVektType.delFile, recordWriting([1]));
    await new PeltoService().requestPelto(PeltoVektType.delFile, recordWriting([1]));
    // The key belongs to the service instance, so two instances must leave two distinct values in
    // the set.
    const keys = bridge.sentBy('requestPelto').map((m) => (m.headInfo as { serviceKey: string }).serviceKey);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('PeltoService reply', () => {
  // Each row gives the callbackInfo, then the expected bytes and code. A missing or null code
  // becomes -1, and code 1234 keeps its byte 9 although hasReply is false.
  it.each([
    ['an empty callbackInfo', {}, [], -1],
    ['code 0 without bytes', { respBuffer: [], errorCode: 0 }, [], 0],
    ['bytes at both ends of the range', { respBuffer: [0, 255], errorCode: 0 }, [0, 255], 0],
    ['a host error code kept as is', { respBuffer: [9], errorCode: 1234 }, [9], 1234],
    ['null values read as absent', { respBuffer: null, errorCode: null }, [], -1],
  ])('reads %s', async (_case, callbackInfo, respBuffer, errorCode) => {
    bridge.answer('requestPelto', { callbackInfo });
    const resp = await new PeltoService().requestPelto(PeltoVektType.delFile, recordWriting([1]));
    expect({ respBuffer: resp.respBuffer, errorCode: resp.errorCode }).toEqual({ respBuffer, errorCode });
    expect(resp.hasReply).toBe(errorCode === 0 && respBuffer.length > 0);
  });

  // A wrong type rejects instead of falling back to -1. The message names the failing index, so
  // [1, 256] reports position 1. An empty callbackInfo is accepted above, but a missing one fails.
  it.each([
    [
      'a byte above 255',
      { callbackInfo: { respBuffer: [1, 256], errorCode: 0 } },
      '"respBuffer"[1] is not a byte',
    ],
    [
      'a negative byte',
      { callbackInfo: { respBuffer: [-1], errorCode: 0 } },
      '"respBuffer"[0] is not a byte',
    ],
    [
      'a fractional byte',
      { callbackInfo: { respBuffer: [1.5], errorCode: 0 } },
      '"respBuffer"[0] is not a byte',
    ],
    [
      'a byte written as text',
      { callbackInfo: { respBuffer: ['7'], errorCode: 0 } },
      '"respBuffer"[0] is not a byte',
    ],
    [
      'bytes that are not a list',
      { callbackInfo: { respBuffer: 'AAE=', errorCode: 0 } },
      '"respBuffer" must be an array of bytes',
    ],
    [
      'an error code that is not an integer',
      { callbackInfo: { errorCode: '0' } },
      '"errorCode" must be an integer',
    ],
    ['no callbackInfo', {}, 'no "callbackInfo" object'],
    ['callbackInfo that is a list', { callbackInfo: [] }, '"callbackInfo" must be an object'],
  ])('fails on %s', async (_case, reply, message) => {
    bridge.answer('requestPelto', reply);
    await expect(new PeltoService().requestPelto(PeltoVektType.delFile, recordWriting([1]))).rejects.toThrow(
      message,
    );
  });

  it.each([
    ['not JSON', 'oops', 'not JSON'],
    ['no text at all', undefined, 'answered no text'],
  ])('fails when the host reply is %s', async (_case, raw, message) => {
    bridge.answer('requestPelto', { raw });
    // Only a host timeout is turned into code -1; other errors are thrown on to the caller.
    await expect(new PeltoService().requestPelto(PeltoVektType.delFile, recordWriting([1]))).rejects.toThrow(
      message,
    );
  });
});
