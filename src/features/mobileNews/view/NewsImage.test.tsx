/*
 * Checks how a picture follows the resting flag of the list around it: when it starts loading,
 * when it stays, and when the placeholder takes over. A shared helper supplies the flag through
 * the context, and rerendering with another value plays the list stopping or moving again.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ListRestingContext } from '../../../widgets/virtualList/listResting';
import { NewsImage } from './NewsImage';

const url = 'https://pictures.example/a.jpg';

function inList(resting: boolean, src: string | undefined = url) {
  return (
    <ListRestingContext.Provider value={resting}>
      <NewsImage url={src} />
    </ListRestingContext.Provider>
  );
}

/**
 * The placeholder is an img too, so it is excluded: null means that no network picture was
 * rendered.
 */
const picture = (box: HTMLElement) => box.querySelector('img:not(.mn-image-failed)');

describe('NewsImage in a moving list', () => {
  it('loads nothing while the list moves, loads once it rests, and keeps the picture when it moves again', () => {
    const { container, rerender } = render(inList(false));
    expect(picture(container)).toBeNull();
    expect(container.querySelector('.mn-image')).toHaveAttribute('data-image', 'loading');

    rerender(inList(true));
    expect(picture(container)).toHaveAttribute('src', url);
    // The load event is fired by hand, since the 'loaded' state expected below is set only by that
    // event.
    fireEvent.load(picture(container)!);

    rerender(inList(false));
    expect(picture(container)).toHaveAttribute('src', url);
    expect(container.querySelector('.mn-image')).toHaveAttribute('data-image', 'loaded');
  });

  it('waits for the next rest before a new address of a moving row loads', () => {
    const { container, rerender } = render(inList(true));
    const other = 'https://pictures.example/b.jpg';
    // Address and movement change in one render, so having started the first picture must not let
    // the second one through.
    rerender(inList(false, other));
    expect(picture(container)).toBeNull();
    rerender(inList(true, other));
    expect(picture(container)).toHaveAttribute('src', other);
  });

  it('shows the placeholder at once for an address it does not load, moving or not', () => {
    const { container } = render(inList(false, 'http://pictures.example/a.jpg'));
    expect(container.querySelector('.mn-image')).toHaveAttribute('data-image', 'failed');
    expect(container.querySelector('.mn-image-failed')).not.toBeNull();
  });
});
