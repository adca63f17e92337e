import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DevHost } from '../host/DevHost';
import { DAILY_SHARE_LIMIT } from '../servers/contactSpaceServer';
import { ChatAppPanel } from './ChatAppPanel';

describe('chat-app panel', () => {
  it("shows and sets the signed-in account's allowance, until another account is picked here", async () => {
    const host = new DevHost({
      frame: () => null,
      window,
      origin: location.origin,
      os: 'iOS',
      accountUin: '10001',
    });
    host.setShareAllowance('10002', 4);
    const { rerender } = render(<ChatAppPanel host={host} state={host.store.get()} />);
    const shown = () => screen.getByTestId('share-allowance').textContent;
    expect(shown()).toBe(`今日剩余 ${DAILY_SHARE_LIMIT}`);

    await host.setAccount('10002', false);
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(screen.getByLabelText<HTMLSelectElement>('分享额度账号').value).toBe('10002');
    expect(shown()).toBe('今日剩余 4');
    await userEvent.clear(screen.getByLabelText('今日剩余分享额度'));
    await userEvent.type(screen.getByLabelText('今日剩余分享额度'), '1');
    await userEvent.click(screen.getByRole('button', { name: '设定额度' }));
    expect(host.switchboard.contactSpaces.allowanceLeft('10002')).toBe(1);

    // A pick here stands when the account changes again.
    await userEvent.selectOptions(screen.getByLabelText('分享额度账号'), '10003');
    await host.setAccount('10001', false);
    rerender(<ChatAppPanel host={host} state={host.store.get()} />);
    expect(screen.getByLabelText<HTMLSelectElement>('分享额度账号').value).toBe('10003');
  });
});
