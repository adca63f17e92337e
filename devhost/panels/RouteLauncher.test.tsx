/*
 * Drives the launcher through its visible fields and checks what reaches a fake module frame. Each
 * case calls setup for its own frame, host and rendered panel, then fills in a route and presses
 * open. Bad arguments must end in an alert with nothing sent, good ones in a single open request.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeModuleFrame, flush } from '../testing/FakeModuleFrame';
import { RouteLauncher } from './RouteLauncher';

let module: FakeModuleFrame;
// The optional call covers a case that ended before setup had assigned a frame.
afterEach(() => module?.remove());

function setup() {
  module = new FakeModuleFrame();
  const host = module.host();
  render(<RouteLauncher host={host} />);
  // The name has to be set before the arguments: a change of name refills the argument field with
  // that route's example, which would overwrite text typed earlier.
  const set = (name: string, args: string) => {
    fireEvent.change(screen.getByLabelText('路由名'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('路由参数'), { target: { value: args } });
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
  };
  return { set };
}

describe('route launcher', () => {
  it.each([
    ['{"spaceId": ', '参数不是合法的 JSON'],
    ['[1, 2]', '参数必须是一个 JSON 对象'],
    ['"text"', '参数必须是一个 JSON 对象'],
  ])('shows an error for %j and sends nothing', async (args, error) => {
    const { set } = setup();
    set('contactCollect/detail', args);
    expect(screen.getByRole('alert')).toHaveTextContent(error);
    // Gives a message time to arrive; without the wait an empty list could just mean that it was
    // still on its way.
    await flush();
    expect(module.received).toEqual([]);
  });

  it('opens the route with its arguments as the host does', async () => {
    const { set } = setup();
    set('contactCollect/detail', '{"spaceId": "c-1"}');
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(module.requests('router').map((r) => r.json)).toEqual([
      { op: 'open', name: 'contactCollect/detail', params: { spaceId: 'c-1' } },
    ]);
  });

  it('takes the error away once a preset replaces the arguments', () => {
    const { set } = setup();
    set('contactCollect/detail', '{"spaceId": ');
    // This button is there because the route name set above has further examples; the launcher
    // draws one button per example.
    fireEvent.click(screen.getByRole('button', { name: '示例：三年二班家长通讯录' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
