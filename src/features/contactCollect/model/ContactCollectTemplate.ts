/*
 * Builds the invitation subtitle for a template type, either with the signed-in user's nickname or
 * with a masked name. Types 0 to 7 are put together from a table as greeting, name part and tail,
 * while type 8 is a fixed sentence. The nickname comes from the controller's account cache.
 */
import { clipCodeUnits } from '../../../utils/TextClip';
import { ContactCollectController } from './ContactCollectController';

/**
 * `maskedTail` is the tail with a line break added.
 */
interface TemplateText {
  greeting: string;
  tail: string;
  maskedTail: string;
}

/**
 * The index is the template type, so the order of entries must not change.
 */
const templates: readonly TemplateText[] = [
  {
    greeting: '你好～',
    tail: '，请留下你的联系方式,让我们畅通无阻地联系～',
    maskedTail: '，请留下你的联系方式,\n让我们畅通无阻地联系～',
  },
  {
    greeting: '同事～',
    tail: '，请留下您的联系方式,让同事联系更畅通～',
    maskedTail: '，请留下您的联系方式,\n让同事联系更畅通～',
  },
  {
    greeting: '家长好',
    tail: '，请留下您的联系方式,让我们联系更紧密～',
    maskedTail: '，请留下您的联系方式,\n让我们联系更紧密～',
  },
  {
    greeting: '家人～',
    tail: '，请留下您的联系方式，相亲相爱沟通在一起～',
    maskedTail: '，请留下您的联系方式，\n相亲相爱沟通在一起～',
  },
  {
    greeting: '同学～',
    tail: '，请留下您的联系方式,好好学习一起向上～',
    maskedTail: '，请留下您的联系方式,\n好好学习一起向上～',
  },
  {
    greeting: '朋友～',
    tail: '，请留下您的联系方式，玩在一起沟通在一起～',
    maskedTail: '，请留下您的联系方式，\n玩在一起沟通在一起～',
  },
  {
    greeting: '团友～',
    tail: '，请留下您的联系方式，相聚就是缘联系更方便～',
    maskedTail: '，请留下您的联系方式，\n相聚就是缘联系更方便～',
  },
  {
    greeting: '业主好',
    tail: '，请留下您的联系方式，近邻胜远亲联系更贴心～',
    maskedTail: '，请留下您的联系方式，\n近邻胜远亲联系更贴心～',
  },
];

const TYPE_8 = '尊敬客户您好，请留下您的联系方式，以便为您提供更到位的服务～';
const TYPE_8_MASKED = '尊敬客户您好，请留下您的联系方式，\n以便为您提供更到位的服务～';
export const SUBTITLE_MAX = 40;

/** Subtitles of the nine collection templates (types 0 to 8). */
export class ContactCollectTemplate {
  static _getTemplateSubTitle(type: number, namePart: string): string {
    if (type === 8) return TYPE_8;
    // Fractions and NaN are refused here; -1 or 9 simply finds no entry. Both ways lead to "".
    const t = Number.isInteger(type) ? templates[type] : undefined;
    return t ? t.greeting + namePart + t.tail : '';
  }

  /** With the signed-in user's nickname, at most 40 code units, cut inside the name part. */
  static async getTemplateSubtitle(type: number): Promise<string> {
    const info = await ContactCollectController.instance.getAccountInfoFromCache(false);
    const nick = info?.nickName;
    const namePart = nick ? '我是' + nick : '';
    const subtitle = ContactCollectTemplate._getTemplateSubTitle(type, namePart);
    const over = subtitle.length - SUBTITLE_MAX;
    if (over <= 0) return subtitle;
    // The extra 3 makes room for "...". With 41 units and a name part of 16, `over` is 1 and 16 -
    // 4 = 12 units are kept, giving 3 + 12 + 3 + 22 = 40.
    const kept = clipCodeUnits(namePart, namePart.length - (over + 3));
    return ContactCollectTemplate._getTemplateSubTitle(type, kept + '...');
  }

  static getTemplateSubtitleNoName(type: number): string {
    if (type === 8) return TYPE_8_MASKED;
    const t = Number.isInteger(type) ? templates[type] : undefined;
    return t ? t.greeting + '我是**' + t.maskedTail : '';
  }
}
