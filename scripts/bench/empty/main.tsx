import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The floor: the least a React page built with the same tools takes to show something.
function Empty() {
  useEffect(() => {
    performance.mark('main-screen');
  }, []);
  return <div className="main-tab-bar">empty</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Empty />);
