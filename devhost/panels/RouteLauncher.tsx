/*
 * Opens a route of the module by name with arguments typed as JSON. Picking a name fills the
 * editor with that route's example, a preset button replaces the text, and open parses it before
 * anything goes to the host. A parse error stays in the panel, while the outcome of an opened
 * route is written to the host's notes.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import { DEV_ROUTE_NAMES, EXAMPLE_ARGS, MODULE_ROUTE_NAMES, MORE_EXAMPLES } from '../routeNames';
import { Panel } from './Panel';

/** Reads the argument editor; an error text when it is not a JSON object (nothing is sent then). */
export function parseRouteArgs(text: string): { args: Record<string, unknown> } | { error: string } {
  // A blank editor counts as no arguments; JSON.parse would throw on it.
  if (text.trim() === '') return { args: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { error: `参数不是合法的 JSON：${(error as Error).message}` };
  }
  // Both null and arrays have the typeof 'object', so each needs its own check: 'null' and '[1,
  // 2]' parse well but are turned down here.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: '参数必须是一个 JSON 对象' };
  return { args: value as Record<string, unknown> };
}

export function RouteLauncher({ host }: { host: DevHost }) {
  const [name, setName] = useState(MODULE_ROUTE_NAMES[0]);
  // Agrees with the example of the first route, shareSpace/home, which is empty. pick runs only on
  // a change, so a first route with arguments would need its example put here as well.
  const [argsText, setArgsText] = useState('{}');
  const [error, setError] = useState<string | undefined>();
  // Runs on each edit of the name field, not just on a choice from the list. Arguments edited by
  // hand are therefore lost as soon as the name changes, and a half-typed name without an example
  // leaves '{}'.
  const pick = (next: string) => {
    setName(next);
    setArgsText(JSON.stringify(EXAMPLE_ARGS[next] ?? {}, null, 2));
    setError(undefined);
  };
  const open = () => {
    const parsed = parseRouteArgs(argsText);
    if ('error' in parsed) {
      setError(parsed.error);
      return;
    }
    setError(undefined);
    // The promise settles when the route closes, which may be long after the click. Both notes use
    // the name captured at the click, so they stay right if the field has changed since.
    host.openRoute(name, parsed.args).then(
      (result) => host.note(`route "${name}" closed with ${JSON.stringify(result)}`),
      (e: Error) => host.note(`route "${name}": ${e.message}`),
    );
  };
  return (
    <Panel title="路由">
      <label>
        路由
        <input list="route-names" value={name} onChange={(e) => pick(e.target.value)} aria-label="路由名" />
      </label>
      <datalist id="route-names">
        {[...MODULE_ROUTE_NAMES, ...DEV_ROUTE_NAMES].map((n) => (
          <option key={n} value={n} />
        ))}
      </datalist>
      {(MORE_EXAMPLES[name] ?? []).map((example) => (
        <button
          key={example.label}
          type="button"
          onClick={() => {
            setArgsText(JSON.stringify(example.args, null, 2));
            setError(undefined);
          }}
        >
          示例：{example.label}
        </button>
      ))}
      <textarea
        aria-label="路由参数"
        rows={5}
        value={argsText}
        onChange={(e) => setArgsText(e.target.value)}
        spellCheck={false}
      />
      {error ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      <button type="button" onClick={open}>
        打开
      </button>
    </Panel>
  );
}
