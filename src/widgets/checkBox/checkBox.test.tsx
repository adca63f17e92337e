/*
 * Runs the same tests over both check boxes: first their scaling, then how the box's own copy of
 * the value and the owner's value interact. Owners that ignore the reported value are played by
 * `Reporting`, one that stores it by `Owner`.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RoundCheckBox, roundCheckBoxPictures } from './RoundCheckBox';
import { SquareCheckBox, squareCheckBoxPictures } from './SquareCheckBox';
import type { CheckBoxProps } from './PictureCheckBox';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';

const boxes = [
  { name: 'RoundCheckBox', Box: RoundCheckBox, pictures: roundCheckBoxPictures, side: 40 },
  { name: 'SquareCheckBox', Box: SquareCheckBox, pictures: squareCheckBoxPictures, side: 30 },
];

/**
 * Reads the asset path from `data-picture`, which does not depend on the address `assetUrl` builds
 * for `src`.
 */
function picture() {
  return screen.getByRole('checkbox').querySelector('img')?.dataset.picture;
}

describe.each(boxes)('$name', ({ Box, pictures, side }) => {
  it.each([
    [375, 0.5],
    [750, 1],
  ])('draws picture and tap margin in design units on a screen %i wide', (width, scale) => {
    // The screen size is shared state, so it is cleared before this case sets its own and again at
    // the end. At width 375 the scale is 0.5: padding 5px, and a picture of 20px (round) or 15px
    // (square).
    TavloScreenUtil.resetForTests();
    TavloScreenUtil.init({ width, height: 1334 * scale });
    render(<Box value={false} onChanged={() => undefined} />);
    const box = screen.getByRole('checkbox');
    expect(box.style.padding).toBe(`${10 * scale}px`);
    expect(box.querySelector('img')?.style.width).toBe(`${side * scale}px`);
    TavloScreenUtil.resetForTests();
  });

  // Lists each report but never changes `value`; adding to the list renders the box again, which
  // runs the effect that resets its own copy.
  function Reporting({ value }: { value?: boolean }) {
    const [told, setTold] = useState<boolean[]>([]);
    const onChanged: CheckBoxProps['onChanged'] = (next) => setTold((list) => [...list, next]);
    return (
      <>
        <Box value={value} onChanged={onChanged} />
        <output>{told.join(',')}</output>
      </>
    );
  }

  it('an absent value shows unchecked and the first tap reports true', async () => {
    render(<Reporting />);
    expect(picture()).toBe(pictures.unchecked);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('status')).toHaveTextContent('true');
  });

  it('a tap leaves the picture to the owner', async () => {
    render(<Reporting value={false} />);
    await userEvent.click(screen.getByRole('checkbox'));
    // The owner rebuilt (its report list changed) but still passes false.
    expect(picture()).toBe(pictures.unchecked);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  // The first tap flips the box's copy from false to true, the new render sets it back to false,
  // and the second tap reports true again. Without that reset the list would read `true,false`.
  it('the owner value replaces the flipped one, so an ignoring owner hears true again', async () => {
    render(<Reporting value={false} />);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('status')).toHaveTextContent('true,true');
  });

  it('follows an owner that stores the value', async () => {
    function Owner() {
      const [value, setValue] = useState(false);
      return <Box value={value} onChanged={setValue} />;
    }
    render(<Owner />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(picture()).toBe(pictures.checked);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(picture()).toBe(pictures.unchecked);
  });
});
