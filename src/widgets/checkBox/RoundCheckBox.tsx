/*
 * Sets the size and both pictures of `PictureCheckBox`, which holds all the behaviour; they come
 * after the spread, so they win over props of the same name.
 */
import { PictureCheckBox } from './PictureCheckBox';
import type { CheckBoxProps } from './PictureCheckBox';

export const roundCheckBoxPictures = {
  checked: 'assets/images/icon_file_checkbox_checked.png',
  unchecked: 'assets/images/icon_file_checkbox_unchecked.png',
} as const;

/** The round box for selecting files and contacts. */
export function RoundCheckBox(props: CheckBoxProps) {
  return (
    <PictureCheckBox
      {...props}
      size={40}
      checkedPicture={roundCheckBoxPictures.checked}
      uncheckedPicture={roundCheckBoxPictures.unchecked}
    />
  );
}
