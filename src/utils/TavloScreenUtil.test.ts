/*
 * Checks how a design canvas is chosen, how design sizes turn into screen sizes, and how the
 * screen height behaves while an on-screen keyboard shortens the window. The state is static: init
 * fixes the canvas and the scale, the conversions use that scale, and the design width and height
 * can also be written from outside. The reset after each case is therefore what keeps the cases
 * apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TavloScreenUtil } from './TavloScreenUtil';

afterEach(() => TavloScreenUtil.resetForTests());

function canvas() {
  return `${TavloScreenUtil.defaultWidth}x${TavloScreenUtil.defaultHeight}`;
}

describe('choosing the design canvas at the first page build', () => {
  it.each([
    { screen: { width: 375, height: 812 }, canvas: '750x1334' },
    { screen: { width: 1200, height: 1000 }, canvas: '1500x1334' },
    { screen: { width: 800, height: 1000 }, canvas: '750x1334' }, // exactly 0.8 is narrow
    { screen: { width: 801, height: 1000 }, canvas: '1500x1334' },
    { screen: { width: 0, height: 0 }, canvas: '750x1334' },
    { screen: { width: 400, height: 0 }, canvas: '750x1334' }, // no ratio counts as narrow
    { screen: { width: Number.NaN, height: 700 }, canvas: '750x1334' },
  ])('$screen.width by $screen.height gives $canvas', ({ screen, canvas: expected }) => {
    // The choice goes by width over height: 801 by 1000 is 0.801, above 0.8, and gets the wide
    // canvas, while 375 by 812 is about 0.46 and gets the narrow one.
    TavloScreenUtil.init(screen);
    expect(canvas()).toBe(expected);
  });

  // 812 by 375 is about 2.17 and picks the wide canvas; turned, the same phone is about 0.46,
  // which alone would have picked the narrow one.
  it('keeps the first choice when the phone turns', () => {
    TavloScreenUtil.init({ width: 812, height: 375 });
    TavloScreenUtil.init({ width: 375, height: 812 });
    expect(canvas()).toBe('1500x1334');
  });
});

describe('fold, unfold and the collection pages', () => {
  it('a collection page canvas stays for pages built after it, and unfold changes only the width', () => {
    // A canvas written before the first init wins over the ratio: 1200 by 1000 would be wide, yet
    // the width stays 750.
    TavloScreenUtil.defaultWidth = 750;
    TavloScreenUtil.defaultHeight = 1624;
    TavloScreenUtil.init({ width: 1200, height: 1000 });
    expect(canvas()).toBe('750x1624');
    TavloScreenUtil.defaultWidth = 1500; // what the unfold notice writes
    // The scale is still 1200 / 750 = 1.6 from the last init. The next init makes it 1200 / 1500 =
    // 0.8, which turns 750 into 600.
    expect(TavloScreenUtil.w(750)).toBe(1200); // not before the next page build
    TavloScreenUtil.init({ width: 1200, height: 1000 });
    expect(canvas()).toBe('1500x1624');
    expect(TavloScreenUtil.w(750)).toBe(600);
  });

  it('fold after unfold narrows the canvas at the next build', () => {
    TavloScreenUtil.init({ width: 1200, height: 1000 });
    TavloScreenUtil.defaultWidth = 750;
    TavloScreenUtil.init({ width: 600, height: 1000 });
    // 600 / 750 = 0.8 gives 600; had the wide canvas stayed, the result would be 300.
    expect(TavloScreenUtil.w(750)).toBe(600);
  });
});

describe('conversions', () => {
  it.each([
    { screen: { width: 375, height: 667 }, w: 187.5, h: 333.5, sp: 16 },
    { screen: { width: 414, height: 896 }, w: 207, h: 448, sp: 17.664 },
    { screen: { width: 1200, height: 1000, textScaleFactor: 2 }, w: 300, h: 500, sp: 12.8 },
  ])('on $screen.width by $screen.height', ({ screen, w, h, sp }) => {
    // In the third row the canvas is 1500 wide, so the scale is 0.8: 375 becomes 300, and 32
    // becomes 25.6, which is then divided by the text scale of 2 to give 12.8. Heights scale on
    // their own, 1000 / 1334 for that row.
    TavloScreenUtil.init(screen);
    expect(TavloScreenUtil.w(375)).toBeCloseTo(w, 2);
    expect(TavloScreenUtil.h(667)).toBeCloseTo(h, 2);
    expect(TavloScreenUtil.sp(32)).toBeCloseTo(sp, 2);
  });

  it('lets the system text size through only when font scaling is asked for', () => {
    TavloScreenUtil.init({ width: 375, height: 667, textScaleFactor: 1.5 }, { allowFontScaling: true });
    // 32 at a scale of 0.5 is 16, with no division by the text scale of 1.5; without the option it
    // would be about 10.67.
    expect(TavloScreenUtil.sp(32)).toBe(16);
  });

  // A size of zero, NaN or infinity would break a layout, so the conversions must give usable
  // numbers even with no valid screen or canvas to divide by.
  it.each([
    { name: 'before any page build', setup: () => undefined },
    { name: 'on a zero screen', setup: () => TavloScreenUtil.init({ width: 0, height: 0 }) },
    {
      name: 'on a NaN screen',
      setup: () => TavloScreenUtil.init({ width: Number.NaN, height: Number.NaN, textScaleFactor: 0 }),
    },
    {
      name: 'with a zero design width set from outside',
      setup: () => {
        TavloScreenUtil.defaultWidth = 0;
        TavloScreenUtil.defaultHeight = 0;
      },
    },
  ])('gives finite positive sizes $name', ({ setup }) => {
    setup();
    for (const size of [TavloScreenUtil.w(100), TavloScreenUtil.h(100), TavloScreenUtil.sp(28)]) {
      expect(Number.isFinite(size)).toBe(true);
      expect(size).toBeGreaterThan(0);
    }
  });
});

describe('the window shortened under the on-screen keyboard', () => {
  // Redefines the window's size, which needs the properties to stay configurable for the next
  // call, and announces it as a browser would.
  const windowOf = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  };
  // Clearing the body first drops the focus of any earlier field. The new one has to be in the
  // document before focus can take hold.
  const focusOn = (tag: 'input' | 'textarea' | 'checkbox' | 'none') => {
    document.body.replaceChildren();
    if (tag === 'none') return;
    const field = document.createElement(tag === 'textarea' ? 'textarea' : 'input');
    if (tag === 'checkbox') (field as HTMLInputElement).type = 'checkbox';
    document.body.append(field);
    field.focus();
  };

  afterEach(() => document.body.replaceChildren());

  // The old height is kept only when a text field has the focus and the width is unchanged, the
  // signs of a keyboard. A check box brings up no keyboard, and a turned phone changes its width,
  // so in those rows the new height counts.
  it.each([
    { name: 'a text field has the focus', focus: 'input', to: [375, 407], height: 667 },
    { name: 'a text area has the focus', focus: 'textarea', to: [375, 407], height: 667 },
    { name: 'a check box has the focus', focus: 'checkbox', to: [375, 407], height: 407 },
    { name: 'nothing has the focus (a split screen)', focus: 'none', to: [375, 407], height: 407 },
    { name: 'the phone turns while typing', focus: 'input', to: [667, 375], height: 375 },
  ] as const)('the screen height when $name', ({ focus, to, height }) => {
    TavloScreenUtil.resetForTests();
    windowOf(375, 667);
    // With no argument the screen is taken from the window, so the full size must be set before
    // this call to be the height that is kept later.
    TavloScreenUtil.init();
    focusOn(focus);
    windowOf(to[0], to[1]);
    TavloScreenUtil.refresh();
    expect(TavloScreenUtil.screenHeight).toBe(height);
  });

  it('takes the full height back once the keyboard closes', () => {
    TavloScreenUtil.resetForTests();
    windowOf(375, 667);
    TavloScreenUtil.init();
    focusOn('input');
    windowOf(375, 407);
    TavloScreenUtil.refresh();
    focusOn('none');
    windowOf(375, 667);
    TavloScreenUtil.refresh();
    // 1334 is the full design height, so it must map to the whole 667; a height left over from the
    // keyboard would give 407.
    expect(TavloScreenUtil.h(1334)).toBe(667);
  });
});
