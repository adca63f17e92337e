import { useEffect, useRef } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';

export interface CheckBoxProps {
  value?: boolean;
  onChanged: (value: boolean) => void;
  'aria-label'?: string;
}

interface PictureCheckBoxProps extends CheckBoxProps {
  /** Side of the picture in design units. */
  size: number;
  checkedPicture: string;
  uncheckedPicture: string;
}

/**
 * A check box drawn from its owner's value. A tap flips the box's own copy and reports it; the
 * picture changes when the owner passes the new value back.
 */
export function PictureCheckBox({
  value,
  onChanged,
  size,
  checkedPicture,
  uncheckedPicture,
  ...aria
}: PictureCheckBoxProps) {
  const own = useRef(value ?? false);
  useEffect(() => {
    own.current = value ?? false;
  });
  const checked = value ?? false;
  const s = useTavloScreenUtil();
  const side = s.w(size);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={aria['aria-label']}
      onClick={(event) => {
        event.stopPropagation();
        own.current = !own.current;
        onChanged(own.current);
      }}
      style={{
        padding: s.w(10),
        margin: 0,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img
        src={assetUrl(checked ? checkedPicture : uncheckedPicture)}
        data-picture={checked ? checkedPicture : uncheckedPicture}
        alt=""
        draggable={false}
        style={{ width: side, height: side, display: 'block' }}
      />
    </button>
  );
}
