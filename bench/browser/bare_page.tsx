import { createRoot } from 'react-dom/client';

// The baseline: React and one element, nothing else.
createRoot(document.getElementById('root')!).render(<p data-bench-ready="">ready</p>);
