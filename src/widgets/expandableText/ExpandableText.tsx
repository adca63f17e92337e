import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../utils/AssetUtils';
import { withoutBidiControls } from '../../utils/TextClip';
import { useTavloScreenUtil } from '../../utils/useScreenFacts';

export const expandArrowDown = 'assets/images/icon_arrow_down.png';
export const expandArrowUp = 'assets/images/icon_arrow_up.png';

export interface ExpandableTextProps {
  text?: string;
  maxLines: number;
  style?: CSSProperties;
  /** Starts expanded when true; without it the text starts collapsed. */
  expand?: boolean;
}

// CSS properties whose plain numbers carry no unit.
const unitless = new Set([
  'WebkitLineClamp',
  'lineHeight',
  'fontWeight',
  'opacity',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
]);

/** A React style object onto a plain element (numbers in pixels, as React writes them). */
function applyStyle(element: HTMLElement, css: CSSProperties): void {
  for (const [key, value] of Object.entries(css)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'number' && !unitless.has(key) ? `${value}px` : String(value);
    (element.style as unknown as Record<string, string>)[key] = text;
  }
}

function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.max(1, lines),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/**
 * A text cut to `maxLines` with an arrow that unfolds it. Whether it needs the arrow is measured
 * at the full width, on a hidden copy, whenever the text or the width changes.
 */
export function ExpandableText({ text, maxLines, style, expand }: ExpandableTextProps) {
  // The text follows its prop: a description edited while the page is open must not stay stale.
  const s = useTavloScreenUtil();
  const shown = withoutBidiControls(text ?? '');
  const [expanded, setExpanded] = useState(expand ?? false);
  const [overflows, setOverflows] = useState(false);
  const containerRef = useRef<HTMLDivElement>(null);
  // Callers pass a new style object on every build; measuring again for an equal one forced a layout
  // of the whole page in each commit around it (a scrolling list's, for one).
  const styleKey = JSON.stringify(style ?? {});

  useLayoutEffect(() => {
    const measuredStyle = JSON.parse(styleKey) as CSSProperties;
    const container = containerRef.current;
    if (!container) return;
    // The copy that is measured lives only while it is measured, so the page holds the text once
    // (a search for it finds one element, and assistive tools read it once).
    const check = () => {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      applyStyle(probe, {
        wordBreak: 'break-word',
        whiteSpace: 'pre-wrap',
        ...measuredStyle,
        ...clamp(maxLines),
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
      });
      probe.textContent = shown;
      container.appendChild(probe);
      const over = probe.scrollHeight > probe.clientHeight + 0.5;
      probe.remove();
      setOverflows(over);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(container);
    return () => observer.disconnect();
  }, [shown, maxLines, styleKey]);

  const base: CSSProperties = { wordBreak: 'break-word', whiteSpace: 'pre-wrap', ...style };
  const arrowWidth = s.w(50);
  let body;
  if (!overflows) {
    body = <div style={base}>{shown}</div>;
  } else if (!expanded) {
    body = (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          data-testid="expandable-collapsed"
          style={{ ...base, ...clamp(maxLines), flex: '1 1 auto', minWidth: 0 }}
        >
          {shown}
        </div>
        <button
          type="button"
          aria-label="展开"
          aria-expanded={false}
          onClick={() => setExpanded(true)}
          style={{
            flex: 'none',
            width: arrowWidth,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(expandArrowDown)}
            alt=""
            draggable={false}
            style={{ width: arrowWidth, display: 'block' }}
          />
        </button>
      </div>
    );
  } else {
    body = (
      <div style={base}>
        {shown}
        <button
          type="button"
          aria-label="收起"
          aria-expanded={true}
          onClick={() => setExpanded(false)}
          style={{
            display: 'inline-block',
            verticalAlign: 'bottom',
            width: arrowWidth,
            height: arrowWidth,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(expandArrowUp)}
            alt=""
            draggable={false}
            style={{ width: arrowWidth, display: 'block', marginTop: s.h(10) }}
          />
        </button>
      </div>
    );
  }
  return (
    <div ref={containerRef} className="tv-expandable-text" style={{ position: 'relative' }}>
      {body}
    </div>
  );
}
