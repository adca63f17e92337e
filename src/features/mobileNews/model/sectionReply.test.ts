/*
 * Holds the section reply reader to the plain one: a text is read by both, and the rows or the
 * error must match. Helpers build replies as raw text rather than from objects, so that ids past
 * 2^53 and malformed elements reach the parser unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseSectionReply, RequestNewsCallbackInfo } from './MobileNewsCallbackInfo';
import { MobileNewsObject } from './MobileNewsObject';
import { isObject, parseNewsJsonObject } from './newsJson';
import type { JsonObject } from './newsJson';

/**
 * Written as text because a number literal would already be rounded; its 16 digits also send the
 * reply to the hand-written parser.
 */
const header = '"dataDistributeRuleId":9007199254740993,"itemId":"id-1"';

/** A section element: header keys (raw JSON) and the content as a JSON text. */
function element(content: unknown, keys = header): string {
  // Stringified twice: the inner call makes the content's JSON text, the outer one quotes and
  // escapes it as a string value.
  return `{${keys},"itemContentJson":${JSON.stringify(JSON.stringify(content))}}`;
}

function reply(elements: string[]): string {
  return `{"headInfo":{"methodName":"requestNews"},"callbackInfo":{"errorCode":0,"cid":5,"itemListId":"l","vecItem":[${elements.join(',')}]}}`;
}

function outcome(read: () => JsonObject): { info: RequestNewsCallbackInfo } | { error: string } {
  try {
    // The read runs inside the try as well, so an error thrown while parsing and one thrown while
    // building the info take the same shape.
    return { info: RequestNewsCallbackInfo.fromJson(read().callbackInfo as JsonObject) };
  } catch (error) {
    // As a string, the error is compared by its name and message.
    return { error: String(error) };
  }
}

const good = {
  title: '标题',
  url: 'https://news.example/a',
  imgList: [{ url: 'https://img.example/1.png' }],
};

describe('a section reply read as rows while it is parsed', () => {
  it.each([
    ['rows with ids past 2^53', reply([element(good), element({ title: 'b' }), element({})])],
    ['a reply the native reader takes', reply([element(good, '"itemId":"id-2"')])],
    ['an element that is no object, after one that does not read', reply([element(good, '"itemId":5'), '7'])],
    ['a header value of the wrong type', reply([element(good), element(good, '"itemId":5')])],
    ['a content text that is not JSON', reply([element(good), `{${header},"itemContentJson":"{"}`])],
    ['an element without its content', reply([`{${header}}`])],
    ['a content field of the wrong type', reply([element({ title: 5 })])],
    ['null elements', reply(['null', element(good)])],
  ])('%s: the same rows, or the same error, as a read of the whole text', (_, text) => {
    const early = outcome(() => parseSectionReply(text, 'MobileNewsService'));
    // No item reader is passed here, so the list elements are still plain values when the info is
    // built from them.
    expect(early).toEqual(outcome(() => parseNewsJsonObject(text, 'MobileNewsService')));
  });

  it('holds the rows in the parsed reply, exact ids included', () => {
    const json = parseSectionReply(reply([element(good), '7']), 'MobileNewsService');
    const list = (json.callbackInfo as JsonObject).vecItem as unknown[];
    expect(list[0]).toBeInstanceOf(MobileNewsObject);
    expect((list[0] as MobileNewsObject).newsHeader?.dataDistributeRuleId).toBe(9007199254740993n);
    expect((list[0] as MobileNewsObject).newsContent?.title).toBe('标题');
    // An element that is not an object stays in the list as parsed, keeping its place.
    expect(list[1]).toBe(7);
    expect(isObject(json.headInfo)).toBe(true);
  });
});
