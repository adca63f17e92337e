/*
 * Exercises the typed call of PeltoService with the share allowance command over a bridge double.
 * The cases separate three outcomes: a decoded reply record, an ok: false result with an error
 * code, and a rejected promise. Callers such as the share protocol turn the second into a result
 * of their own, so the border between the last two matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpBridge } from '../../../testing/bridgeTestHost';
import { InvalidVektBufferException } from '../../../vekt/InvalidVektBufferException';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import { PeltoService } from '../../../service/pelto/PeltoService';
import { FileManageCommands } from '../../fileManage/model/vekt/fileManageCommands';
import { TAVLOContQueryShareItemNumWithPeltoReq } from './vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from './vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { ContactShareCommands } from './vekt/contactShareCommands';

let bridge: ReturnType<typeof setUpBridge>;
beforeEach(() => {
  bridge = setUpBridge();
});

describe('PeltoService typed call', () => {
  const command = ContactShareCommands.contactShareNumQueryPelto;

  // Encodes a real reply record, so the tests need no handwritten bytes for a good answer. The
  // result is a plain number array, the form in which the bridge answers carry bytes.
  function allowance(num: number, total: number): number[] {
    const reply = new TAVLOContQueryShareItemNumWithPeltoResp();
    reply.retcode = TavloFileRTCode.RT_SUCC;
    reply.num = num;
    reply.total = total;
    return Array.from(reply.toBuffer()!);
  }

  it('sends the command entry with the encoded request and answers the decoded reply', async () => {
    bridge.answer('requestPelto', { callbackInfo: { respBuffer: allowance(3, 50), errorCode: 0 } });
    const request = new TAVLOContQueryShareItemNumWithPeltoReq();
    const result = await new PeltoService().call(command, request);
    // The names go out without the "TAVLOCont" prefix of the record classes, since the module name
    // travels in a field of its own.
    expect(bridge.sentBy('requestPelto')[0]).toMatchObject({
      reqBuffer: Array.from(request.toBuffer() ?? []),
      vektInfo: {
        moduleName: 'TAVLOCont',
        reqName: 'QueryShareItemNumWithPeltoReq',
        respName: 'QueryShareItemNumWithPeltoResp',
        cmd: 7743,
      },
    });
    if (!result.ok) throw new Error('expected a reply');
    expect(result.reply).toBeInstanceOf(TAVLOContQueryShareItemNumWithPeltoResp);
    expect([result.reply.retcode, result.reply.num, result.reply.total]).toEqual([
      TavloFileRTCode.RT_SUCC,
      3,
      50,
    ]);
  });

  // An error code of 0 does not mean success: without bytes the result is still ok: false. A
  // missing code counts as -1 even though the bytes beside it would decode, so callers have to
  // test ok and not errorCode.
  it.each([
    ['a host error code', { respBuffer: [1, 2], errorCode: 1234 }, 1234],
    ['success with no bytes', { respBuffer: [], errorCode: 0 }, 0],
    ['success with bytes absent', { errorCode: 0 }, 0],
    ['no error code at all', { respBuffer: allowance(1, 1) }, -1],
  ])('answers no reply record for %s', async (_case, callbackInfo, errorCode) => {
    bridge.answer('requestPelto', { callbackInfo });
    await expect(
      new PeltoService().call(command, new TAVLOContQueryShareItemNumWithPeltoReq()),
    ).resolves.toEqual({
      ok: false,
      errorCode,
    });
  });

  // Undecodable bytes under error code 0 reject the promise instead of giving ok: false.
  it('rejects reply bytes that do not decode', async () => {
    bridge.answer('requestPelto', { callbackInfo: { respBuffer: [0x0e, 0x01, 0x02], errorCode: 0 } });
    await expect(
      new PeltoService().call(command, new TAVLOContQueryShareItemNumWithPeltoReq()),
    ).rejects.toBeInstanceOf(InvalidVektBufferException);
  });

  // The second row passes a string where a list of numbers is expected; it is refused, not
  // converted.
  it.each([
    ['not JSON', { raw: 'oops' }, 'not JSON'],
    [
      'bytes that are not a byte list',
      { callbackInfo: { respBuffer: 'AAE=', errorCode: 0 } },
      'array of bytes',
    ],
  ])('rejects a reply text that is %s', async (_case, reply, message) => {
    bridge.answer('requestPelto', reply);
    await expect(
      new PeltoService().call(command, new TAVLOContQueryShareItemNumWithPeltoReq()),
    ).rejects.toThrow(message);
  });

  it('refuses a request record of another command before sending anything', async () => {
    // The cast gets the wrong record past the type checker, so that the check made at run time is
    // the one under test.
    const wrong = FileManageCommands.delFile.request;
    await expect(
      new PeltoService().call(command, new wrong() as unknown as TAVLOContQueryShareItemNumWithPeltoReq),
    ).rejects.toThrow('TAVLOContQueryShareItemNumWithPeltoReq expected, got TavloFileDelFileReq');
    // The mismatch is found before the bridge is used, so no request has gone out.
    expect(bridge.sentBy('requestPelto')).toEqual([]);
  });
});
