/*
 * Checks the subtitle texts and the controller's share cards against a fake host whose nickname
 * each case chooses. Subtitles get their name through the controller's account cache, so the
 * controller is reset before each case and the host is set up before the first call that needs an
 * account. Card cases then read back what the host was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpContactHost } from '../../../testing/contactHost';
import { ContactCollectController } from './ContactCollectController';
import { ContactCollectTemplate } from './ContactCollectTemplate';

// The controller is shared and caches the account, so without this a nickname from one case could
// show up in the next.
beforeEach(() => ContactCollectController.resetForTests());

describe('template subtitles', () => {
  // Type 0: greeting 3 + tail 22 units, so a name part of 15 ("我是" + 13) makes exactly 40.
  it.each([
    ['short nickname stays whole', '林小雨', '你好～我是林小雨，请留下你的联系方式,让我们畅通无阻地联系～'],
    [
      '40 units exactly is not cut',
      'a'.repeat(13),
      '你好～我是' + 'a'.repeat(13) + '，请留下你的联系方式,让我们畅通无阻地联系～',
    ],
    [
      'one more is cut to 40 with "..."',
      'a'.repeat(14),
      '你好～我是' + 'a'.repeat(10) + '...，请留下你的联系方式,让我们畅通无阻地联系～',
    ],
    // The cut would fall inside the pair: the pair goes whole and the text is one unit shorter.
    [
      'a pair at the cut is not split',
      'a'.repeat(9) + '😀' + 'bbbb',
      '你好～我是' + 'a'.repeat(9) + '...，请留下你的联系方式,让我们畅通无阻地联系～',
    ],
    ['no nickname gives no name part', '', '你好～，请留下你的联系方式,让我们畅通无阻地联系～'],
  ])('%s', async (_label, nickName, expected) => {
    // Must come before the subtitle call, which reads the nickname through the controller. The
    // 14-letter case makes 3 + 16 + 22 = 41 units; the name part is cut to 12 and "..." brings the
    // text to exactly 40.
    setUpContactHost({ nickName });
    const subtitle = await ContactCollectTemplate.getTemplateSubtitle(0);
    expect(subtitle).toBe(expected);
    // `length` counts UTF-16 units, so the emoji counts as two. In that case the result is 39
    // units long.
    expect(subtitle.length).toBeLessThanOrEqual(40);
  });

  // A missing account is treated like an empty nickname: greeting and tail are joined with nothing
  // between.
  it('no account gives no name part', async () => {
    setUpContactHost({ nickName: null });
    expect(await ContactCollectTemplate.getTemplateSubtitle(1)).toBe(
      '同事～，请留下您的联系方式,让同事联系更畅通～',
    );
  });

  // Type 8 has a fixed text without a name; -1, 9 and 1.5 match no template and give "".
  it.each([
    [
      8,
      '尊敬客户您好，请留下您的联系方式，以便为您提供更到位的服务～',
      '尊敬客户您好，请留下您的联系方式，\n以便为您提供更到位的服务～',
    ],
    [-1, '', ''],
    [9, '', ''],
    [1.5, '', ''],
  ])('type %s is the same whatever the nickname', async (type, withName, masked) => {
    // 25 units long, so it would force a cut in any text that did include the name.
    setUpContactHost({ nickName: '很长的名字'.repeat(5) });
    expect(await ContactCollectTemplate.getTemplateSubtitle(type)).toBe(withName);
    expect(ContactCollectTemplate._getTemplateSubTitle(type, '我是x')).toBe(withName);
    expect(ContactCollectTemplate.getTemplateSubtitleNoName(type)).toBe(masked);
  });

  it('masked subtitles of types 0 to 7 hold "我是**" and one line break', () => {
    // Type 8 is left out because its text has no name part to mask.
    for (let type = 0; type <= 7; type++) {
      const text = ContactCollectTemplate.getTemplateSubtitleNoName(type);
      expect(text).toContain('我是**');
      expect(text.split('\n')).toHaveLength(2);
    }
  });
});

describe('ContactCollectController', () => {
  // A function, not a constant, so the instance is fetched after the reset that runs before each
  // case.
  const c = () => ContactCollectController.instance;

  // Only the ends are trimmed: the space inside the name stays. Unset text gives "", so callers
  // get a string either way.
  it.each([
    ['ASCII before, ideographic after', '  李 娜\u3000', '李 娜'],
    ['no-break spaces', '\u00a0x\u00a0', 'x'],
    ['white space only', ' \t\n\u3000', ''],
    ['unset', undefined, ''],
  ])('filterStr: %s', (_label, text, expected) => {
    expect(c().filterStr(text)).toBe(expected);
  });

  // Card names are cut at twelve characters without "...", unlike the subtitles.
  it.each([
    ['twelve stays whole', '一二三四五六七八九十壹贰', '一二三四五六七八九十壹贰'],
    ['thirteen keeps twelve', '一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
  ])('card name: %s', async (_label, nickName, shown) => {
    const host = setUpContactHost({ nickName });
    await c().shareContactCollectToMv('cs_1', '班级');
    expect(host.sentBy('shareToMvMiniApp')[0].title).toBe(shown + '邀请您填写-班级');
  });

  // The two cases differ: with no account the title opens with a generic sender name, with an
  // empty nickname it has no sender at all.
  it.each([
    ['no account', null, 'Tavlo用户向你分享了3个联系人，快来看看吧'],
    ['empty nickname', '', '向你分享了3个联系人，快来看看吧'],
  ])('contact card with %s', async (_label, nickName, title) => {
    const host = setUpContactHost({ nickName });
    await c().shareContactListToMv('sh1', 3);
    expect(host.sentBy('shareToMvMiniApp')[0]).toMatchObject({
      title,
      desc: '',
      webPageURL: '',
      imageData: [],
    });
  });

  // Left raw, `&` would start another query parameter and `#` a fragment, and the id would arrive
  // cut short.
  it('ids in card paths are encoded', async () => {
    const host = setUpContactHost();
    await c().shareContactCollectToMv('a&b#c/d', 't');
    await c().shareContactListToMv('x&y#z/w', 1);
    expect(host.sentBy('shareToMvMiniApp').map((m) => m.sharePath)).toEqual([
      '/pages/collect-phone-edit/index?spaceid=a%26b%23c%2Fd',
      '/pages/collect-phone-show/index?shareid=x%26y%23z%2Fw',
    ]);
  });

  it('a login change drops the cached account', async () => {
    setUpContactHost();
    await c().getAccountInfoFromCache(false);
    // Proves the cache was filled; otherwise the last check would pass without anything having
    // been dropped.
    expect(c().accountInfoCache?.nickName).toBe('林小雨');
    const { GlobalEventBus } = await import('../../../service/base/GlobalEventBus');
    const { AccountLoginStateDidChangedEvent } =
      await import('../../../service/account/AccountLoginStateDidChangedEvent');
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent('logout'));
    // Lets pending microtasks run before the cache is looked at.
    await Promise.resolve();
    expect(c().accountInfoCache).toBeUndefined();
  });
});
