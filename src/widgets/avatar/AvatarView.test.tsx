/*
 * Renders the avatar with and without an address and fires the picture's load and error events by
 * hand, so no result depends on a real download.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { AvatarView } from './AvatarView';

const placeholder = 'assets/images/icon_avatar_default.png';

describe('AvatarView', () => {
  it('shows only the placeholder without an address', () => {
    const { container } = render(<AvatarView size={52} defaultImage={placeholder} />);
    expect(container.querySelector('[data-role="picture"]')).toBeNull();
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('26px');
  });

  it('keeps the placeholder showing through until the picture loads, and after it fails', () => {
    const { container } = render(
      <AvatarView url="https://img.example/a.png" size={40} defaultImage={placeholder} radius={3} />,
    );
    // Looked up anew on each call, because the error takes the element out of the tree.
    const picture = () => container.querySelector<HTMLImageElement>('[data-role="picture"]');
    expect(picture()?.style.opacity).toBe('0');
    fireEvent.load(picture() as HTMLImageElement);
    expect(picture()?.style.opacity).toBe('1');
    // The `radius` of 3 has no effect: the circle is half the size, 40 / 2 = 20.
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('20px');
    // A failure counts even after a load: the failed address equals the current one, so the
    // picture is no longer rendered.
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()).toBeNull();
  });
});
