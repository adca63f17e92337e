/*
 * Pins the fixed texts of the two offline notices and of the refresh headers. `textsOf` renders a
 * dialog and gathers its title, body pieces and button labels from the document, and the table
 * compares them with literal strings. A wording change in the widgets therefore has to be repeated
 * here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/platform';
import type { RouteHandle } from '../platform/hostRouter/HostRouter';
import { FunctionStoppedDialog } from './offlineNotice/FunctionStoppedDialog';
import { OfflineNoticeDialog } from './offlineNotice/OfflineNoticeDialog';
import { downloadGuideWord } from './offlineNotice/splitHighlights';
import { tavloRefreshTexts } from './refresh/TavloRefreshHeaders';

// The kit's own texts, letter for letter: users and the product's copy rely on them.

const route = { close: () => undefined } as unknown as RouteHandle;
/**
 * The highlight list is empty on purpose: with a guide address present, the guide word is still
 * split off, so the body comes out as two pieces, `x` and the guide word.
 */
const notice = {
  tipTitle: 'T',
  tipContent: `x${downloadGuideWord}`,
  highlightWord: '',
  downloadIntroduceUrl: 'https://guide.example/',
  refundUrl: 'https://refund.example/',
};

// The dialogs use platform services while they render and report, so a platform must be set before
// any of them is rendered.
beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
});

function textsOf(element: ReactElement) {
  render(element);
  // `getByRole` throws unless there is exactly one heading. An element that matches both body
  // selectors is still listed once, in document order.
  return {
    title: screen.getByRole('heading').textContent,
    body: [...document.querySelectorAll('.tv-dialog p > *, .tv-notice-body > *')].map((el) => el.textContent),
    buttons: screen.getAllByRole('button').map((el) => el.textContent),
  };
}

describe('kit texts', () => {
  it.each([
    [
      'the function-stopped notice',
      <FunctionStoppedDialog offlineNotice={notice} route={route} />,
      {
        title: '温馨提示',
        body: ['您好，很抱歉共享空间功能已停止，具体详情可以点击', '查看公告'],
        buttons: ['好的'],
      },
    ],
    [
      'the full offline notice',
      <OfflineNoticeDialog offlineNotice={notice} route={route} />,
      { title: 'T', body: ['x', '【详细下载教程】'], buttons: ['我要退款', '我已知晓'] },
    ],
  ])('%s', (_name, element, expected) => {
    expect(textsOf(element)).toEqual(expected);
  });

  it('gives each refresh header its result texts', () => {
    // `toStrictEqual` also rejects an extra key whose value is `undefined`, so adding a header
    // means adding its texts here.
    expect(tavloRefreshTexts).toStrictEqual({
      spaceList: { completeText: '拉取空间列表成功', failedText: '拉取空间列表失败，请重试' },
      spaceFiles: { completeText: '拉取文件列表成功', failedText: '拉取空间文件列表失败，请重试' },
      contactCollectHome: { completeText: '拉取文件列表成功', failedText: '拉取空间文件列表失败，请重试' },
      newsFeed: { completeText: '资讯同步成功', failedText: '资讯加载失败，请重试' },
    });
  });
});
