/*
 * Drives the daily card and the article page against a simulated host and checks what the user
 * sees, what reaches the host and which usage ids are reported. Each case sets up the host and the
 * canvas size, renders, queues the host's answer and then taps. The QR encoder is replaced by a
 * wrapper that can be held or made to fail, and the card's capture function is passed in, so the
 * order of encoding, capturing, saving and sharing can be controlled. Share requests queue in
 * module state that outlives a case, so a case that holds them has to let them finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type QRCode from 'qrcode';
import { render, screen, waitFor } from '@testing-library/react';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import { settings } from '../../../service/settings';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { Json } from '../../../testing/bridgeTestHost';
import { settle, setUpNewsHost } from '../newsHost.testing';
import type { NewsHost } from '../newsHost.testing';
import { MobileNewsContent } from '../model/MobileNewsObject';
import MobileNewsDetailView from './MobileNewsDetailView';
import type { CardCapture } from './MobileNewsWonderView';
import { MobileNewsWonderView, shareFileHoldMs, wonderDate, wonderLink } from './MobileNewsWonderView';

/**
 * vi.mock is moved above the imports and its factory cannot reach ordinary constants; vi.hoisted
 * creates these switches early enough for both the factory and the cases.
 */
const qrEncoder = vi.hoisted(() => ({ fails: false, held: undefined as Promise<void> | undefined }));
vi.mock('qrcode', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof QRCode }>()).default;
  const encode = real.toDataURL as (...args: unknown[]) => Promise<string>;
  const toDataURL = async (...args: unknown[]) => {
    // With nothing held this waits for undefined and goes straight on. The failure switch is read
    // after the wait, so it counts as it stands at release.
    await qrEncoder.held;
    return qrEncoder.fails ? Promise.reject(new Error('encoder did not load')) : encode(...args);
  };
  // The remaining functions of the real encoder stay in place; only toDataURL is wrapped.
  return { default: { ...real, toDataURL } };
});

// The switches, the toast and the screen scale live outside the rendered tree, so unmounting does
// not clear them and they would leak into the next case.
afterEach(() => {
  qrEncoder.fails = false;
  qrEncoder.held = undefined;
  ToastUtils.dismiss();
  TavloScreenUtil.resetForTests();
});

describe('card texts', () => {
  // Months count from 0, so 2 is March.
  const march5 = new Date(2024, 2, 5);
  it.each([
    ['2024-03-05', { yearMonth: '2024/03', day: '05' }],
    ['invalid', { yearMonth: '2024/3', day: '5' }],
    ['2024-03', { yearMonth: '2024/3', day: '5' }],
    [undefined, { yearMonth: '2024/3', day: '5' }],
  ])('date of %j', (id, date) => {
    // A full id date keeps its zero padding, giving 2024/03 and 05. An id that is missing or lacks
    // the day falls back to the passed date without padding, giving 2024/3 and 5.
    expect(wonderDate(id, march5)).toEqual(date);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/x', 'http://a.example/x'],
    ['', settings.wonderDefaultUrl],
    [undefined, settings.wonderDefaultUrl],
    ['javascript:alert(1)', settings.wonderDefaultUrl],
    ['not a url', settings.wonderDefaultUrl],
  ])('QR link of %j', (url, link) => {
    // An http or https address is kept as it is; an empty, missing, unparsable or script address
    // gives way to the default link.
    expect(wonderLink(url)).toBe(link);
  });

  it('the default link is https with the path /j/baike', () => {
    const url = new URL(settings.wonderDefaultUrl);
    expect([url.protocol, url.pathname]).toEqual(['https:', '/j/baike']);
  });
});

describe('the daily card', () => {
  let host: NewsHost;
  // The first four bytes of the PNG signature and three arbitrary ones: a recognisable result for
  // the capture, not a picture that could be drawn.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const content = new MobileNewsContent({
    title: '好奇',
    desc: 'd',
    source: 'body',
    url: '',
    originalNewsId: '2024-03-05',
  });

  // The host comes first because the card is rendered against it. The content has an empty url, so
  // the QR code carries the default link. Cases pass their own capture to make it fail or to look
  // at the node it is given.
  async function showCard(os: 'iOS' | 'android', capture: CardCapture = async () => png) {
    host = setUpNewsHost({ os });
    TavloScreenUtil.init({ width: 375, height: 667 });
    render(<MobileNewsWonderView content={content} tabId="10" onClose={() => undefined} capture={capture} />);
    await act(() => settle());
  }
  const tap = async (label: string) =>
    act(async () => {
      screen.getByRole('button', { name: label }).click();
      await settle(6);
    });
  // Each usage entry is a pair of id and parameters; only the ids are kept here.
  const usageIds = () => host.usage().map(([id]) => id);

  it("shows the date of its day, today's weekday and the QR code of the default link", async () => {
    await showCard('android');
    expect(screen.getByText('2024/03')).toBeInTheDocument();
    expect(screen.getByText('05')).toBeInTheDocument();
    // The QR picture is made asynchronously.
    await waitFor(() =>
      expect(document.querySelector('[data-qr-link]')).toHaveAttribute(
        'data-qr-link',
        settings.wonderDefaultUrl,
      ),
    );
    // The weekday is that of the day the test runs, so only its prefix can be checked.
    expect(screen.getByText(/^星期/)).toBeInTheDocument();
  });

  it('takes a new text scale while it is open', async () => {
    await showCard('android');
    const font = () => Number.parseFloat(screen.getByText('2024/03').style.fontSize);
    const before = font();
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    // The font size is divided by the host's text scale: at factor 2 it is half of what it was at
    // 1.
    expect(font()).toBeCloseTo(before / 2);
  });

  it('a QR code that cannot be made says so in its place', async () => {
    // Set before the card is rendered, so that its first encoding already fails.
    qrEncoder.fails = true;
    await showCard('android');
    await waitFor(() => expect(screen.getByText('二维码加载失败')).toBeInTheDocument());
    // The link attribute is missing when there is no code, while the caption under it stays.
    expect(document.querySelector('[data-qr-link]')).toBeNull();
    expect(screen.getByText('扫码看资讯')).toBeInTheDocument();
  });

  it.each([
    ['android', { path: '/gallery/1.png' }, true],
    ['android', { path: '' }, false],
    ['iOS', { saved: true }, true],
    ['iOS', { saved: false }, false],
  ] as const)('saving on %s with the answer %j', async (os, answer, saved) => {
    await showCard(os);
    host.host.galleryAnswer = answer;
    await tap('保存');
    expect(host.host.gallery).toHaveLength(1);
    // 37217 is reported for the attempt whatever its outcome, 37218 only once the host's answer
    // means saved: a non-empty path on android, saved true on iOS.
    expect(usageIds()).toEqual(saved ? [37217, 37218] : [37217]);
    expect(screen.getByText(saved ? '已成功保存到本地相册' : '保存失败')).toBeInTheDocument();
  });

  it('two taps on "保存" before the first save answered store one picture; a later tap stores another', async () => {
    await showCard('iOS');
    host.host.galleryAnswer = { saved: true };
    // Both clicks fall into one act, before the gallery's answer can be handled, so the second
    // meets a save still under way.
    await act(async () => {
      screen.getByRole('button', { name: '保存' }).click();
      screen.getByRole('button', { name: '保存' }).click();
      await settle(6);
    });
    expect(host.host.gallery).toHaveLength(1);
    // The first save has been answered by now, which frees the control again.
    await tap('保存');
    expect(host.host.gallery).toHaveLength(2);
  });

  it('every action is named under its icon, with the names of the article share sheet', async () => {
    await showCard('android');
    const actions = [...document.querySelectorAll('.mn-wonder-actions button')];
    expect(actions.map((b) => b.textContent)).toEqual(['保存', 'Miravo', 'Selvo', 'Dovu']);
  });

  it.each([
    ['保存', 'made'],
    ['Miravo', 'made'],
    ['保存', 'failed'],
  ] as const)('"%s" tapped before the QR code is %s waits for it', async (label, outcome) => {
    // A callable placeholder until the promise below hands over its resolve function, which
    // happens at once in the constructor.
    let release = () => undefined as void;
    qrEncoder.held = new Promise((resolve) => (release = resolve));
    qrEncoder.fails = outcome === 'failed';
    const captured: (string | null)[] = [];
    await showCard('android', async (node) => {
      // Finds whichever of the two end states is drawn. Were the capture to run before the code
      // had settled, null would be recorded and the comparison below would fail.
      const qr = node.querySelector('[data-qr-link], .mn-wonder-qr-failed');
      captured.push(qr && (qr.getAttribute('data-qr-link') ?? qr.textContent));
      return png;
    });
    host.host.galleryAnswer = { path: '/gallery/1.png' };
    host.answer('customShare', { callbackInfo: { retCode: 0 } });
    await tap(label);
    // The tap has been handled, yet the capture has not been called: it waits for the encoder.
    expect(captured).toEqual([]);
    await act(async () => {
      release();
      await settle(6);
    });
    // A failed code ends the wait too, so the picture is taken with the failure text in it rather
    // than never.
    expect(captured).toEqual([outcome === 'made' ? settings.wonderDefaultUrl : '二维码加载失败']);
    if (label === '保存') expect(host.host.gallery).toHaveLength(1);
    else expect(host.sentBy('customShare')).toHaveLength(1);
  });

  it('a failed capture: saving shows "保存失败", sharing sends nothing', async () => {
    await showCard('android', async () => undefined);
    await tap('保存');
    // Without a picture the gallery is not asked at all, and the user is still told that saving
    // failed.
    expect(host.host.gallery).toEqual([]);
    expect(screen.getByText('保存失败')).toBeInTheDocument();
    await tap('Miravo');
    expect(host.sentBy('customShare')).toEqual([]);
    // The share stops before its file is written, so no temporary file stays behind.
    expect(host.host.temporaryFiles.size).toBe(0);
  });

  it.each([
    ['Miravo', 2],
    ['Selvo', 4],
    ['Dovu', 1],
  ])('sharing to %s writes share.png and shares it as a picture', async (label, shareType) => {
    await showCard('android');
    host.answer('customShare', { callbackInfo: { retCode: 0 } });
    await tap(label);
    // The host is given an address and not the bytes, so the file has to exist under the name that
    // fileURLs refers to.
    expect(host.host.temporaryFiles.has('share.png')).toBe(true);
    const [message] = host.sentBy('customShare');
    expect(message).toMatchObject({
      title: '',
      desc: '',
      fileURLs: ['file:///tmp/host/share.png'],
      webPageURL: '',
      contentType: 1,
      shareType,
    });
    // Only 37215 is reported, with the tab id, title and source of the card.
    expect(host.usage()).toEqual([[37215, ['10', '好奇', 'body']]]);
  });

  it('a share that does not succeed reports nothing', async () => {
    await showCard('android');
    // Any retCode other than 0 counts as no success; 2 stands for such an answer.
    host.answer('customShare', { callbackInfo: { retCode: 2 } });
    await tap('Dovu');
    expect(host.usage()).toEqual([]);
  });

  it('a share waits for the host to answer the previous one before rewriting share.png', async () => {
    await showCard('android');
    // Each entry answers one held customShare request, in the order in which they came in.
    const answers: Array<() => void> = [];
    const previous = host.host;
    previous.handle('GlobalChannel', (text) => {
      const request = JSON.parse(text) as Json;
      const headInfo = request.headInfo as Json;
      if (headInfo.methodName !== 'customShare') return undefined;
      return new Promise((resolve) =>
        answers.push(() => resolve(JSON.stringify({ headInfo, callbackInfo: { retCode: 0 } }))),
      );
    });
    await tap('Miravo');
    await tap('Dovu');
    // The second share is not sent yet. All shares use the same share.png, so writing it now could
    // change the picture the host is still reading for the first.
    expect(answers).toHaveLength(1);
    await act(async () => {
      answers[0]();
      await settle(6);
    });
    expect(answers).toHaveLength(2);
    // The queue is the module's: the next case starts with it empty.
    await act(async () => {
      answers[1]();
      await settle(6);
    });
  });

  it('a share the host never answers holds the next one back for a while only', async () => {
    await showCard('android');
    // Switched on only after the card is drawn, so that drawing it does not depend on a stopped
    // clock.
    vi.useFakeTimers();
    try {
      host.host.handle('GlobalChannel', (text) => {
        const headInfo = (JSON.parse(text) as Json).headInfo as Json;
        // A promise that never settles plays a host that does not answer.
        return headInfo.methodName === 'customShare' ? new Promise<string>(() => undefined) : undefined;
      });
      const tapNow = (label: string) =>
        act(async () => {
          screen.getByRole('button', { name: label }).click();
          // Advancing by 0 ms runs the pending promise steps and due timers without using up any
          // of the hold time.
          await vi.advanceTimersByTimeAsync(0);
        });
      await tapNow('Miravo');
      await tapNow('Dovu');
      expect(host.sentBy('customShare')).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(shareFileHoldMs));
      // After shareFileHoldMs the second share goes out although the first is unanswered: 2 is
      // Miravo, then 1 is Dovu.
      expect(host.sentBy('customShare').map((m) => m.shareType)).toEqual([2, 1]);
    } finally {
      // Runs even when an expectation throws; later cases would otherwise wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('the article page', () => {
  let host: NewsHost;

  // The connectivity is set before the page opens, so the page finds it on its first look. The
  // arguments go to the view directly through the page builder, which is why the router is opened
  // with an empty object.
  async function openArticle(args: Record<string, unknown>, connectivity: 'wifi' | 'none' = 'wifi') {
    host = setUpNewsHost({ os: 'android' });
    await host.host.setConnectivity(connectivity);
    const router = host.platform.router;
    router.setPageBuilder((name) =>
      name === 'mobileNews/detail' ? <MobileNewsDetailView args={args} uniqueId="d" /> : undefined,
    );
    TavloScreenUtil.init({ width: 375, height: 667 });
    render(<PageStack router={router} />);
    await act(async () => {
      // Not awaited, since the page stays open for the rest of the case.
      void router.open('mobileNews/detail', {});
      await settle(6);
    });
  }
  const tap = async (name: string) =>
    act(async () => {
      screen.getByRole('button', { name }).click();
      await settle(6);
    });
  const values = { title: 'T', jumpUrl: 'https://news.example/a', source: 'S', tabId: '10', sectionId: '3' };

  it('frames the article sandboxed, without the module origin or a referrer', async () => {
    await openArticle(values);
    const frame = document.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', 'https://news.example/a');
    // Compared as a whole, so an added permission fails the case. Without allow-same-origin the
    // browser gives the article an opaque origin, which keeps it from the module's storage and
    // document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each([
    'javascript:alert(1)',
    '  JaVaScRiPt:alert(1)',
    'data:text/html,<p>x</p>',
    `${window.location.origin}/index.html`,
    'file:///etc/passwd',
    undefined,
  ])('does not frame %j: it says so and offers no share', async (jumpUrl) => {
    await openArticle({ ...values, jumpUrl });
    // An own-origin, script, data, file or missing address leaves the page with its message and
    // the back control only.
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('链接无法打开')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('without a network it says so and stays', async () => {
    await openArticle(values, 'none');
    expect(screen.getByText('无网络，请稍后重试')).toBeInTheDocument();
    // The message is shown over the page; the frame is kept and not replaced by it.
    expect(document.querySelector('iframe')).not.toBeNull();
  });

  it('shares into the friends feed: 37214 at the tap, the link share, then 37216 with four parameters', async () => {
    await openArticle(values);
    host.answer('customShare', { callbackInfo: { retCode: 0 } });
    await tap('分享');
    // The tap on the share control is reported before any target is chosen, and without
    // parameters.
    expect(host.usage()).toEqual([[37214, undefined]]);
    await tap('Selvo');
    expect(screen.queryByText('分享到')).toBeNull();
    expect(host.sentBy('customShare')[0]).toMatchObject({
      title: 'T',
      desc: '',
      fileURLs: [null],
      webPageURL: 'https://news.example/a',
      contentType: 0,
      shareType: 4,
    });
    // The four parameters are tab id, title, source and section id. They are reported only after
    // the host answered 0.
    expect(host.usage()).toEqual([
      [37214, undefined],
      [37216, ['10', 'T', 'S', '3']],
    ]);
  });

  it.each([
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['http://img.example/p.png', null],
    ['file:///data/p.png', null],
  ])('a picture %s is shared as %j', async (imageUrl, shared) => {
    await openArticle({ ...values, imageUrl });
    host.answer('customShare', { callbackInfo: { retCode: 1 } });
    await tap('分享');
    await tap('Miravo');
    // Only the https picture is passed on; http and file addresses become null, and the list keeps
    // its one entry.
    expect(host.sentBy('customShare')[0].fileURLs).toEqual([shared]);
    // retCode 1 is no success, so 37216 does not follow 37214.
    expect(host.usage()).toEqual([[37214, undefined]]);
  });

  it('draws the open share sheet at a new text scale', async () => {
    await openArticle(values);
    await tap('分享');
    const font = () => Number.parseFloat(screen.getByText('分享到').style.fontSize);
    const before = font();
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    expect(font()).toBeCloseTo(before / 2);
  });

  it('two taps on the share control in one go open one sheet and report once; once closed it opens again', async () => {
    await openArticle(values);
    // Both clicks happen before the sheet has been drawn, so it cannot yet cover the control and
    // stop the second one.
    await act(async () => {
      screen.getByRole('button', { name: '分享' }).click();
      screen.getByRole('button', { name: '分享' }).click();
      await settle(6);
    });
    expect(screen.getAllByText('分享到')).toHaveLength(1);
    expect(host.usage()).toEqual([[37214, undefined]]);
    await tap('取消');
    await tap('分享');
    expect(screen.getAllByText('分享到')).toHaveLength(1);
    // One report for the double tap and one for the tap after closing.
    expect(host.usage()).toEqual([
      [37214, undefined],
      [37214, undefined],
    ]);
  });

  it('"取消" closes the sheet and sends nothing more', async () => {
    await openArticle(values);
    await tap('分享');
    await tap('取消');
    expect(screen.queryByText('分享到')).toBeNull();
    expect(host.sentBy('customShare')).toEqual([]);
    expect(host.usage()).toEqual([[37214, undefined]]);
  });
});
