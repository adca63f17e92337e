/*
 * Tests the bound text field through small owner components that keep the text in state, as a real
 * form would. Typing and pasting go through `userEvent`. Compositions are built from single
 * `fireEvent` calls, since the order of start, change and end is what matters there. Comparing the
 * input with the owner's output shows when the raw text of a composition is held back from the
 * owner.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LengthLimitedInput } from './LengthLimitedInput';

/**
 * Shows the owner's text and the number of over-limit calls next to the field, so both can be read
 * from the DOM. Each such call also re-renders the field, which `QuietField` below avoids.
 */
function Field({ initial = '', maxLength = 5 }: { initial?: string; maxLength?: number }) {
  const [text, setText] = useState(initial);
  const [overs, setOvers] = useState(0);
  return (
    <>
      <LengthLimitedInput
        aria-label="name"
        value={text}
        onChange={setText}
        maxLength={maxLength}
        onOverLimit={() => setOvers((n) => n + 1)}
      />
      <output aria-label="owner">{text}</output>
      <output aria-label="overs">{overs}</output>
    </>
  );
}

describe('LengthLimitedInput', () => {
  it('lets typing through to the limit and refuses more', async () => {
    render(<Field />);
    // The e reaches the limit of 5 and is kept, f and g are refused: three calls in all.
    await userEvent.type(screen.getByLabelText('name'), 'abcdefg');
    expect(screen.getByLabelText('name')).toHaveValue('abcde');
    expect(screen.getByLabelText('owner')).toHaveTextContent('abcde');
    // Reaching the limit and each refused key tell the owner.
    expect(screen.getByLabelText('overs')).toHaveTextContent('3');
  });

  it('after a refused key, a later deletion keeps its caret', async () => {
    // Owners pass an over-limit callback that does nothing, so a refused key re-renders nothing.
    function QuietField() {
      const [text, setText] = useState('abcde');
      return (
        <LengthLimitedInput
          aria-label="name"
          value={text}
          onChange={setText}
          maxLength={5}
          onOverLimit={() => {}}
        />
      );
    }
    render(<QuietField />);
    const input = screen.getByLabelText('name') as HTMLInputElement;
    // The field is full, so the x typed at position 2 is refused and the owner's text stays the
    // same.
    await userEvent.type(input, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input).toHaveValue('abcde');
    // Backspace at position 1 removes the a and must leave the caret at 0. A caret position kept
    // from the refused key would show up here as a wrong `selectionStart`.
    await userEvent.type(input, '{Backspace}', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue('bcde');
    expect(input.selectionStart).toBe(0);
  });

  it('cuts a paste to whole code points', async () => {
    render(<Field />);
    const input = screen.getByLabelText('name');
    await userEvent.click(input);
    // The emoji would end at 4 + 2 = 6, past the limit of 5. It is dropped whole, and the e after
    // it does not fill the free place.
    await userEvent.paste('abcd😀e');
    expect(input).toHaveValue('abcd');
  });

  it('shows a composition raw and applies the limit only when it ends', () => {
    render(<Field initial="共享" maxLength={4} />);
    const input = screen.getByLabelText('name') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '共享kongjian' }, nativeEvent: { isComposing: true } });
    // Mid-word pinyin is longer than the limit and is left alone.
    expect(input).toHaveValue('共享kongjian');
    // A plain string would match as a substring, so the anchors are needed to prove that no
    // composed letters reached the owner.
    expect(screen.getByLabelText('owner')).toHaveTextContent(/^共享$/);
    fireEvent.change(input, { target: { value: '共享空间站' } });
    // Five characters stand in a field limited to 4, with the caret behind the last; ending the
    // composition cuts the fifth.
    input.setSelectionRange(5, 5);
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('共享空间');
    expect(screen.getByLabelText('owner')).toHaveTextContent(/^共享空间$/);
  });

  it('an owner that empties the field while a word is being composed empties it', () => {
    // A clear icon tapped where the focus stays in the field (iOS) leaves the composition running.
    function ClearableField() {
      const [text, setText] = useState('联系人');
      return (
        <>
          <LengthLimitedInput aria-label="name" value={text} onChange={setText} maxLength={15} />
          <button type="button" onClick={() => setText('')}>
            clear
          </button>
          <output aria-label="owner">{text}</output>
        </>
      );
    }
    render(<ClearableField />);
    const input = screen.getByLabelText('name') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '联系人ni' } });
    // The owner's text goes to empty while no `compositionEnd` has been fired. The field must
    // follow the owner here, not hold on to its raw text.
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(input).toHaveValue('');
    // The input method goes on from the emptied field; its word is all that is left.
    fireEvent.change(input, { target: { value: 'nihao' } });
    expect(input).toHaveValue('nihao');
    fireEvent.change(input, { target: { value: '你好' } });
    fireEvent.compositionEnd(input);
    expect(input).toHaveValue('你好');
    // The anchors rule out that the name from before the clearing came back in front of the new
    // word.
    expect(screen.getByLabelText('owner')).toHaveTextContent(/^你好$/);
  });

  it('renders a text area when multiline', () => {
    render(
      <LengthLimitedInput multiline aria-label="desc" value="" onChange={() => undefined} maxLength={40} />,
    );
    // An HTML element reports its `tagName` in upper case.
    expect(screen.getByLabelText('desc').tagName).toBe('TEXTAREA');
  });
});
