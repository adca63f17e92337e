/** Drawn while a page's chunk is on its way: the page's own white area, nothing that jumps. */
export function PageLoading() {
  return (
    <div className="tavlo-page-loading" aria-busy="true" style={{ height: '100%', background: '#fff' }} />
  );
}
