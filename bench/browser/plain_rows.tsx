import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the study-task benchmark: two tabs over one scroller that renders
// every one of its 500 rows as plain text, nothing virtualised.
const ROWS = 500;

function PlainRows() {
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 24, padding: 12 }}>
        {[0, 1].map((t) => (
          <span key={t} data-bench-tab="" data-selected={t === tab} onClick={() => setTab(t)}>
            tab {t}
          </span>
        ))}
      </div>
      <div data-bench-scroller="" style={{ flex: 1, overflowY: 'auto' }}>
        {Array.from({ length: ROWS }, (_, i) => (
          <div
            key={`${tab}-${i}`}
            data-bench-row=""
            style={{ padding: '16px', borderBottom: '1px solid #eee' }}
          >
            课程 {tab}-{i}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainRows />);
