// The yardstick of the first-paint bench: a React 19 page with a title and one row, nothing else.
import { createRoot } from 'react-dom/client';

function Blank() {
  return (
    <div>
      <header style={{ height: 44 }}>空白页</header>
      <div data-testid="blank-row">第一行</div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Blank />);
