/*
 * Renders two small probe components that print what the hooks give them, then changes the screen,
 * the window or the host's answers and reads the printed text again. The scaling keeps its state
 * in statics shared by the whole module, so the tests reset it before choosing their own screen. A
 * change travels from the host or a window event to a version bump, then through a microtask to
 * the subscribed component, which reads the screen anew as it builds. That is why the tests flush
 * before they look for a rebuilt text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setUpBridge, settle } from '../testing/bridgeTestHost';
import { DeviceHelper } from './DeviceHelper';
import { TavloScreenUtil } from './TavloScreenUtil';
import { useDeviceFacts, useTavloScreenUtil } from './useScreenFacts';

function Sized() {
  // On the narrow canvas of 750 units the first number is the full screen width and the second is
  // 30/750 of it, divided by the text scale: a width of 375 prints "375 15".
  const s = useTavloScreenUtil();
  return <p data-testid="sized">{`${s.w(750)} ${s.sp(30)}`}</p>;
}

function Device() {
  const { platformType, deviceInfo } = useDeviceFacts();
  return (
    <p data-testid="device">{`${platformType} ${deviceInfo?.model ?? '-'} ${deviceInfo?.systemVersion ?? '-'}`}</p>
  );
}

const sized = () => screen.getByTestId('sized').textContent;
const device = () => screen.getByTestId('device').textContent;
/**
 * Subscribers are told in a microtask, so the wait runs inside act, which applies the React
 * updates that follow from it.
 */
const flush = () => act(() => settle());

afterEach(() => TavloScreenUtil.resetForTests());

describe('useTavloScreenUtil', () => {
  it('builds again, on the new canvas, after the host unfolds the screen', async () => {
    const bridge = setUpBridge({ os: 'android' });
    TavloScreenUtil.resetForTests();
    // 600 / 1000 is 0.6, not above 0.8, so the narrow canvas is chosen and 30 units give 24. The
    // unfold leaves this given screen as it is and changes the canvas to 1500: 750 units become
    // 300 and 30 become 12.
    TavloScreenUtil.init({ width: 600, height: 1000 });
    render(<Sized />);
    expect(sized()).toBe('600 24');
    await act(async () => {
      await bridge.notify({
        headInfo: {
          serviceKey: 'host-1',
          serviceName: 'CommonUtilService',
          methodName: 'triggerScreenUnfold',
          priority: 0,
          launchMode: 0,
        },
      });
    });
    await flush();
    expect(sized()).toBe('300 12');
  });

  it('builds again with the new width when the window is resized', async () => {
    setUpBridge({ os: 'iOS' });
    TavloScreenUtil.resetForTests();
    const resize = (width: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    };
    resize(375);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    TavloScreenUtil.init(); // the window, as the routed pages do
    render(<Sized />);
    expect(sized()).toBe('375 15');
    await act(async () => resize(390));
    await flush();
    expect(sized()).toBe('390 15.6');
  });

  it('builds with the new width when its resize listener runs before any other', async () => {
    setUpBridge({ os: 'iOS' });
    TavloScreenUtil.resetForTests();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    // Runs before the spy is set, so the size cache has already registered its own resize listener
    // and kept the width of 375. What the spy collects afterwards comes from the subscription.
    TavloScreenUtil.init();
    // The browser runs microtasks between listeners: call the subscription's own listener alone.
    const listeners: EventListener[] = [];
    const add = vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'resize') listeners.push(listener as EventListener);
    });
    render(<Sized />);
    add.mockRestore();
    expect(sized()).toBe('375 15');
    expect(listeners).toHaveLength(1);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    // The cache's listener does not run here. The subscription's listener has to forget the kept
    // 375 itself, or the rebuild would print the old size.
    await act(async () => listeners[0](new Event('resize')));
    await flush();
    expect(sized()).toBe('390 15.6');
  });

  it("builds again when the window reads its new size only by the visual viewport's event", async () => {
    setUpBridge({ os: 'iOS' });
    TavloScreenUtil.resetForTests();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    // Must stand in for the visual viewport before the render, because subscribing attaches the
    // listener to whatever object the window holds at that moment.
    const viewport = Object.assign(new EventTarget(), { width: 375, height: 667 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      TavloScreenUtil.init();
      render(<Sized />);
      expect(sized()).toBe('375 15');
      // The window's event came while the window still read the old size.
      await act(async () => window.dispatchEvent(new Event('resize')));
      await flush();
      expect(sized()).toBe('375 15');
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
      viewport.width = 390;
      await act(async () => viewport.dispatchEvent(new Event('resize')));
      await flush();
      expect(sized()).toBe('390 15.6');
      // A viewport event that changes nothing builds nothing again.
      const before = TavloScreenUtil.getVersion();
      // The last build read the window again and kept 390 by 667, so the handler finds the same
      // window size and the same visual size and leaves the version alone.
      await act(async () => viewport.dispatchEvent(new Event('resize')));
      expect(TavloScreenUtil.getVersion()).toBe(before);
    } finally {
      cleanup();
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  // The screen is the layout viewport: the visual one shrinks under the on-screen keyboard and under a
  // pinch zoom, and neither makes the screen smaller; the pages still build again.
  it.each([
    { cause: 'the keyboard opens', width: 375, height: 360, scale: 1 },
    { cause: 'the user zooms in', width: 187.5, height: 333.5, scale: 2 },
  ])('keeps every size when $cause', async ({ width, height, scale }) => {
    setUpBridge({ os: 'iOS' });
    TavloScreenUtil.resetForTests();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
    const viewport = Object.assign(new EventTarget(), { width: 375, height: 667, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      TavloScreenUtil.init();
      render(<Sized />);
      expect(sized()).toBe('375 15');
      expect(TavloScreenUtil.h(1334)).toBe(667);
      const before = TavloScreenUtil.getVersion();
      Object.assign(viewport, { width, height, scale });
      // The window still reads 375 by 667, so only the visual size differs, for instance 375x360
      // against 375x667. That alone bumps the version.
      await act(async () => viewport.dispatchEvent(new Event('resize')));
      await flush();
      expect(sized()).toBe('375 15');
      // The pages still build again, as on any change of the screen's metrics.
      expect(TavloScreenUtil.getVersion()).toBeGreaterThan(before);
      TavloScreenUtil.init();
      expect(TavloScreenUtil.h(1334)).toBe(667);
    } finally {
      cleanup();
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('divides font sizes by the text scale the host reports, then and on every later notice', async () => {
    const bridge = setUpBridge({ os: 'android' });
    bridge.host.setFacts({ systemVersion: '14', brand: 'HUAWEI', model: 'P60', textScaleFactor: 1.5 });
    TavloScreenUtil.resetForTests();
    // At 750 wide on the narrow canvas one unit is one pixel, so only the text scale can move the
    // font size. The given screen brings no scale of its own, which leaves the host's in force: 30
    // / 1.5 is 20.
    TavloScreenUtil.init({ width: 750, height: 1334 });
    render(<Sized />);
    expect(sized()).toBe('750 30');
    DeviceHelper.getInstance();
    await flush();
    expect(sized()).toBe('750 20');
    // The rows build on one another: 1.25 gives 24, the two unusable values must leave that 24
    // standing, and 1 brings back 30.
    for (const [factor, shown] of [
      [1.25, '750 24'],
      [0, '750 24'], // not a scale: ignored
      ['2', '750 24'],
      [1, '750 30'],
    ] as const) {
      await act(async () => {
        await bridge.host.send('platform', JSON.stringify({ op: 'textScale', factor }));
      });
      await flush();
      expect(sized()).toBe(shown);
    }
  });

  // The scaling's own setter takes any positive finite number, so 1000 has to be turned away
  // before it gets there; otherwise 30 units would print as 0.03.
  it.each([
    ['absent', undefined],
    ['zero', 0],
    ['absurd', 1000],
  ])('counts a reported text scale that is %s as 1', async (_case, textScaleFactor) => {
    const bridge = setUpBridge({ os: 'android' });
    bridge.host.setFacts({ systemVersion: '14', brand: '', model: '', textScaleFactor });
    TavloScreenUtil.resetForTests();
    TavloScreenUtil.init({ width: 750, height: 1334 });
    DeviceHelper.getInstance();
    await settle();
    render(<Sized />);
    expect(sized()).toBe('750 30');
  });
});

describe('useDeviceFacts', () => {
  it('iOS: shows the placeholder, then builds again with the host model and the version', async () => {
    const bridge = setUpBridge({ os: 'iOS' });
    bridge.answer('getDeviceModel', { callbackInfo: { deviceModel: 'iPhone15,2' } });
    render(<Device />);
    // The answer is registered before the render but arrives after the first build, which has only
    // a placeholder model and no version, hence the dash.
    expect(device()).toBe('iOS iPhone -');
    await flush();
    expect(device()).toBe('iOS iPhone15,2 17.2');
  });

  it('Android: the platform type at once, the record once the platform answers', async () => {
    setUpBridge({ os: 'android' });
    render(<Device />);
    // Here there is no placeholder model: both fields print a dash until the facts arrive.
    expect(device()).toBe('android - -');
    await flush();
    expect(device()).toBe('android P60 14');
  });
});
