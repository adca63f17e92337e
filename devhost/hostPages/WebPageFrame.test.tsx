/*
 * Checks which addresses the host web view puts in a frame and which it refuses with an alert, and
 * that the frame's sandbox withholds same-origin and top navigation rights.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebPageFrame } from './WebPageFrame';

describe('the host web view', () => {
  it('loads a web address in a frame that cannot share the module origin', () => {
    render(<WebPageFrame address="https://example.com/v/pc-file-guide" />);
    const frame = screen.getByTitle('网页');
    expect(frame).toHaveAttribute('src', 'https://example.com/v/pc-file-guide');
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  // The path fails because it is parsed without a base address; 42 and undefined fail as they
  // aren't strings.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['/devhost/index.html'],
    [42],
    [undefined],
  ])('never loads %j', (address) => {
    render(<WebPageFrame address={address} />);
    expect(screen.queryByTitle('网页')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开这个地址');
  });
});
