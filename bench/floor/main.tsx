import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: the least a React page built by the same toolchain does
// before it shows a tappable bar of five tabs.

const TITLES = ['首页', 'AI文档', 'AI写作', '小工具', '我的'];

function Floor() {
  const [current, setCurrent] = useState(0);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <nav role="tablist" style={{ display: 'flex', height: 56 }}>
        {TITLES.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === current} onClick={() => setCurrent(i)}>
            {t}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
