import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import type { HostRouter } from './HostRouter';
import { ModuleRouter } from './ModuleRouter';
import type { PageHandle, StackEntry } from './ModuleRouter';
import { PageContext } from './PageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useBarrierTap } from './barrierTap';
import type { PageErrorHook } from './PageErrorBoundary';

export interface PageStackProps {
  router: HostRouter;
  /** Called once for every error a page or overlay throws while drawing. */
  onPageError?: PageErrorHook;
}

// Each route is its own stacking context: a z-index inside a page (a raised card text, a title
// bar) then orders only within that page and never paints over, or takes taps from, a route above.
const fill: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

function ErrorState({ page }: { page: PageHandle }) {
  return (
    <div
      role="alert"
      className="tavlo-page-error"
      style={{ padding: 24, textAlign: 'center', background: '#fff' }}
    >
      <p style={{ margin: '0 0 16px' }}>页面加载失败</p>
      <button type="button" onClick={() => page.close()}>
        返回
      </button>
    </div>
  );
}

function EntryContent({ entry }: { entry: StackEntry }) {
  return <>{entry.content()}</>;
}

function StackedEntry({
  entry,
  covered,
  onPageError,
}: {
  entry: StackEntry;
  covered: boolean;
  onPageError?: PageErrorHook;
}) {
  const body = (
    <PageContext.Provider value={entry.page}>
      <PageErrorBoundary onPageError={onPageError} fallback={<ErrorState page={entry.page} />}>
        <EntryContent entry={entry} />
      </PageErrorBoundary>
    </PageContext.Provider>
  );
  // Covered routes stay mounted (their state lives on) and are only hidden from sight and input.
  const hidden: CSSProperties = covered ? { visibility: 'hidden', pointerEvents: 'none' } : {};
  const barrier = useBarrierTap(() => {
    if (entry.barrierDismissible) entry.page.close();
  });
  if (entry.kind === 'page') {
    return (
      <div
        className="tavlo-page"
        data-page-id={entry.info.id}
        data-page-name={entry.info.name}
        style={{ ...fill, overflow: 'hidden', background: '#fff', ...hidden }}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        {body}
      </div>
    );
  }
  return (
    <div
      className="tavlo-overlay"
      data-page-id={entry.info.id}
      data-page-name={entry.info.name}
      role="dialog"
      aria-modal="true"
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: entry.barrierColor,
        ...hidden,
      }}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      onPointerDown={barrier.onPointerDown}
      onClick={barrier.onClick}
    >
      {body}
    </div>
  );
}

/** Draws the module's whole page stack: every route stays mounted, opaque pages hide what they cover. */
export function PageStack({ router, onPageError }: PageStackProps) {
  if (!(router instanceof ModuleRouter)) throw new Error('PageStack draws the module router only');
  const entries = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.entries(),
  );
  let topOpaque = -1;
  entries.forEach((entry, index) => {
    if (entry.info.opaque) topOpaque = index;
  });
  // A route that has just come on top takes no further click of a double tap: the tap's first click
  // put it there (opened it, or closed what covered it), and the second would act on it at the same
  // spot (a second "返回" closing the page beneath too). A click of its own (detail 1) ends this.
  const topId = entries.at(-1)?.info.id;
  const newTop = useRef(false);
  useLayoutEffect(() => {
    newTop.current = true;
  }, [topId]);
  const onClickCapture = (event: MouseEvent) => {
    if (!newTop.current) return;
    if (event.detail <= 1) {
      newTop.current = false;
      return;
    }
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div
      className="tavlo-page-stack"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onClickCapture={onClickCapture}
    >
      {entries.map((entry, index) => (
        <StackedEntry
          key={entry.info.id}
          entry={entry}
          covered={index < topOpaque}
          onPageError={onPageError}
        />
      ))}
    </div>
  );
}
