/** A page in a chunk of its own: shows that a lazily loaded route arrives, and arrives again after a failed fetch. */
export default function LazyProbePage({ who }: { who: string }) {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>分块探针</h1>
      <p data-testid="lazy-probe">loaded for {who}</p>
    </div>
  );
}
