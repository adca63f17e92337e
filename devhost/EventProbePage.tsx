import { useEffect, useState } from 'react';
import { GlobalEventBus } from '../src/service/base/GlobalEventBus';
import { CommonUtilService } from '../src/service/common/CommonUtilService';
import { AccountLoginStateDidChangedEvent } from '../src/service/account/AccountLoginStateDidChangedEvent';
import { AccountService } from '../src/service/account/AccountService';

/**
 * Shows what reaches the module's event bus from the host, and asks the host one question on a tap,
 * so a test (or a person) can see both directions of the bridge arrive.
 */
export function EventProbePage() {
  const [events, setEvents] = useState<string[]>([]);
  const [answer, setAnswer] = useState('');
  const ask = () => {
    setAnswer('…');
    new AccountService().isLogin().then(
      (isLogin) => setAnswer(`isLogin:${String(isLogin)}`),
      (error: unknown) => setAnswer(`error:${error instanceof Error ? error.message : String(error)}`),
    );
  };
  useEffect(() => {
    const add = (text: string) => setEvents((prev) => [...prev, text]);
    const subscriptions = [
      GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, (e) => add(`accountState:${e.state}`)),
      GlobalEventBus.eventBus.on(CommonUtilService, () => add('tabTap')),
    ];
    return () => subscriptions.forEach((s) => s.cancel());
  }, []);
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>事件探针</h1>
      <button type="button" onClick={ask}>
        询问登录状态
      </button>
      <p data-testid="probe-answer">{answer}</p>
      <ol data-testid="event-probe">
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}
