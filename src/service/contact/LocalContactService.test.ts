import { beforeEach, describe, expect, it } from 'vitest';
import { head, settle, setUpBridge } from '../../testing/bridgeTestHost';
import { ContactInfoBean } from './ContactInfoBean';
import { LocalContactService } from './LocalContactService';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('LocalContactService', () => {
  it('sends every contact with its numbers in order', async () => {
    bridge.answer('import', { respInfo: { resultCode: 0 } });
    const service = new LocalContactService();
    const result = await service.import2Local([
      new ContactInfoBean('王芳', ['13800000000', '010-1234'], ''),
      new ContactInfoBean('李雷', ['139'], '同事'),
    ]);
    expect(result.errorCode).toBe(0);
    expect(String(result)).toBe('ImportResult{errorCode: 0}');
    expect(JSON.stringify(bridge.sentBy('import')[0])).toBe(
      JSON.stringify({
        headInfo: head(service.serviceKey, 'LocalContactService', 'import'),
        contactList: [
          { name: '王芳', phoneNumber: ['13800000000', '010-1234'], note: '' },
          { name: '李雷', phoneNumber: ['139'], note: '同事' },
        ],
      }),
    );
  });

  it.each([
    [{ respInfo: { resultCode: -1 } }, -1],
    [{ respInfo: {} }, undefined],
  ])('completes %j with error code %s', async (reply, code) => {
    bridge.answer('import', reply);
    expect((await new LocalContactService().import2Local([])).errorCode).toBe(code);
    expect(bridge.sentBy('import')[0].contactList).toEqual([]);
  });

  it.each([
    ['no respInfo', { callbackInfo: { resultCode: 0 } }, 'no "respInfo" object'],
    [
      'a result code that is not an integer',
      { respInfo: { resultCode: '0' } },
      '"resultCode" must be an integer',
    ],
    ['a reply that is not JSON', { raw: '' }, 'answered no text'],
  ])('fails on %s', async (_case, reply, message) => {
    bridge.answer('import', reply);
    await expect(new LocalContactService().import2Local([])).rejects.toThrow(message);
  });

  it('reads a reply nested far too deep to print, and answers its code', async () => {
    const depth = 200_000;
    bridge.answer('import', (request) => ({
      raw: `{"headInfo":${JSON.stringify(request.headInfo)},"respInfo":{"resultCode":0},"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    }));
    expect((await new LocalContactService().import2Local([])).errorCode).toBe(0);
  });

  it('dials without waiting, also an empty number', async () => {
    const service = new LocalContactService();
    service.dial('');
    await settle();
    expect(bridge.sent()).toEqual([
      { headInfo: head(service.serviceKey, 'LocalContactService', 'dial'), phoneNumber: '' },
    ]);
  });
});
