/** The page for a route name the table does not know. */
export function NoRouteWiget() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header role="banner" style={{ height: 44, flex: 'none' }} />
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        no route found!
      </main>
    </div>
  );
}
