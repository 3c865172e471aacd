import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: the least a React page built by the same toolchain does
// before it shows a tappable bar of five tabs. index.html shows text tabs; pictures.html shows the
// same five tabs with the app's own tab pictures (preloaded as the app preloads them), so that what
// any page showing this bar must load is on both sides of the comparison.

const TABS = [
  ['首页', 'home'],
  ['AI文档', 'document'],
  ['AI写作', 'ai'],
  ['小工具', 'tools'],
  ['我的', 'mine'],
] as const;

const pictures = document.body.dataset.pictures !== undefined;

function Floor() {
  const [current, setCurrent] = useState(0);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <nav role="tablist" style={{ display: 'flex', height: 56 }}>
        {TABS.map(([title, icon], i) => (
          <button key={title} type="button" role="tab" aria-selected={i === current} onClick={() => setCurrent(i)}>
            {pictures && (
              <img
                alt=""
                src={`./static/images/tabbar/${icon}${i === current ? '_selected' : ''}.png`}
                style={{ width: 25, height: 25 }}
              />
            )}
            {title}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
