/*
 * Draws `PictureCheckBox` at 30 design units with the square pictures; the exported paths are also
 * what the tests compare with the drawn image's `data-picture`.
 */
import { PictureCheckBox } from './PictureCheckBox';
import type { CheckBoxProps } from './PictureCheckBox';

export const squareCheckBoxPictures = {
  checked: 'assets/images/square_checkbox_on.png',
  unchecked: 'assets/images/square_checkbox_off.png',
} as const;

/** The square consent tick. */
export function SquareCheckBox(props: CheckBoxProps) {
  return (
    <PictureCheckBox
      {...props}
      size={30}
      checkedPicture={squareCheckBoxPictures.checked}
      uncheckedPicture={squareCheckBoxPictures.unchecked}
    />
  );
}
