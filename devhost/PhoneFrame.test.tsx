import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeModuleFrame, flush } from './testing/FakeModuleFrame';
import { StartPage } from './PhoneFrame';

let module: FakeModuleFrame;
afterEach(() => module?.remove());

describe('start page', () => {
  it('opens a route once on a double tap: the page stays drawn until the next frame', async () => {
    module = new FakeModuleFrame();
    const host = module.host();
    render(<StartPage host={host} />);
    const button = screen.getByRole('button', { name: 'contactCollect/home' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(module.requests('router').map((r) => r.json)).toEqual([
      { op: 'open', name: 'contactCollect/home', params: {} },
    ]);
  });
});
