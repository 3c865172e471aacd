// The AI rewrite dialog's pictures (public/static/images/ai_document/), drawn at three times their
// design size (the dialog background at twice: a soft gradient gains nothing more).
// Run: node --import tsx scripts/draw_ai_document_dialog_images.ts [file ...] (or `npm run draw`)
import { drawIfMain, type Picture } from './draw_lib';

const ACCENT = '#1F6BF8';

const chevron = (file: string, dir: 1 | -1, color: string): Picture => ({
  file,
  width: 5,
  height: 9,
  svg: `<path d="${dir > 0 ? 'M1 1l3 3.5L1 8' : 'M4 1L1 4.5 4 8'}" fill="none" stroke="${color}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
});

export const pictures: Picture[] = [
  {
    file: 'ai_document/ai_bg.png',
    width: 345,
    height: 420,
    scale: 2,
    svg: `<defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#E3EEFF"/>
          <stop offset="0.2" stop-color="#F6F9FF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.9" cy="0" r="0.5">
          <stop offset="0" stop-color="#CBEFFF" stop-opacity="0.8"/>
          <stop offset="1" stop-color="#CBEFFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="345" height="420" fill="url(#g)"/>
      <rect width="345" height="420" fill="url(#glow)"/>`,
  },
  {
    file: 'ai_document/close.png',
    width: 10,
    height: 10,
    svg: `<path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="#666" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  chevron('ai_document/prev.png', -1, '#C8CCD4'),
  chevron('ai_document/prev_have.png', -1, '#222'),
  chevron('ai_document/next.png', 1, '#C8CCD4'),
  chevron('ai_document/next_have.png', 1, '#222'),
  {
    file: 'ai_document/stop.png',
    width: 104,
    height: 34,
    svg: `<rect x="0.5" y="0.5" width="103" height="33" rx="16.5" fill="#fff" stroke="${ACCENT}" stroke-opacity="0.35"/>
      <circle cx="24" cy="17" r="7.5" fill="none" stroke="${ACCENT}" stroke-width="1.4"/>
      <rect x="21.2" y="14.2" width="5.6" height="5.6" rx="1" fill="${ACCENT}"/>
      <text x="38" y="21.6" font-family="Noto Sans CJK SC, sans-serif" font-size="13" font-weight="600" fill="${ACCENT}">停止生成</text>`,
  },
  {
    file: 'ai_document/reset.png',
    width: 14,
    height: 14,
    svg: `<path d="M11.6 7a4.6 4.6 0 1 1-1.35-3.25" fill="none" stroke="#222" stroke-width="1.3" stroke-linecap="round"/>
      <path d="M10.6 1.4v2.7H7.9" fill="none" stroke="#222" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_document/insert.png',
    width: 14,
    height: 14,
    svg: `<path d="M2 3h10M2 6.5h6" stroke="#222" stroke-width="1.3" stroke-linecap="round"/>
      <path d="M10.5 6v6M7.5 9h6" stroke="#222" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_document/reset_select.png',
    width: 14,
    height: 14,
    svg: `<rect x="1.5" y="1.5" width="11" height="11" rx="2.5" fill="none" stroke="${ACCENT}" stroke-width="1.3"/>
      <path d="M4.3 7.2l1.9 1.9 3.6-3.9" fill="none" stroke="${ACCENT}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
