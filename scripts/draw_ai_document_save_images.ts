// The save-and-send sheet's pictures (public/static/images/ai_document/save_*.png), drawn at three
// times their design size (the panel background at twice: a soft gradient gains nothing more).
// Run: node --import tsx scripts/draw_ai_document_save_images.ts [file ...] (or `npm run draw`)
import { drawIfMain, type Picture } from './draw_lib';

const ACCENT = '#1F6BF8';

export const pictures: Picture[] = [
  {
    file: 'ai_document/save_bg.png',
    width: 375,
    height: 328,
    scale: 2,
    svg: `<defs>
        <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#DCEBFF"/>
          <stop offset="0.38" stop-color="#F3F8FF"/>
          <stop offset="1" stop-color="#F7F9FC"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.85" cy="0.05" r="0.45">
          <stop offset="0" stop-color="#BFE6FF" stop-opacity="0.9"/>
          <stop offset="1" stop-color="#BFE6FF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <path d="M0 16a16 16 0 0 1 16-16h343a16 16 0 0 1 16 16v312H0z" fill="url(#g)"/>
      <path d="M0 16a16 16 0 0 1 16-16h343a16 16 0 0 1 16 16v312H0z" fill="url(#glow)"/>
      <circle cx="338" cy="22" r="30" fill="#ffffff" opacity="0.14"/>`,
  },
  {
    file: 'ai_document/save_close.png',
    width: 13,
    height: 13,
    svg: `<path d="M2 2l9 9M11 2l-9 9" stroke="#333" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_document/save_arrow.png',
    width: 22,
    height: 22,
    svg: `<circle cx="11" cy="11" r="11" fill="${ACCENT}" opacity="0.1"/>
      <path d="M9.5 7l4 4-4 4" fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_document/save_select.png',
    width: 19,
    height: 19,
    svg: `<circle cx="9.5" cy="9.5" r="9" fill="${ACCENT}"/>
      <path d="M5.5 9.8l2.7 2.7 5.3-5.5" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_document/save_un_select.png',
    width: 19,
    height: 19,
    svg: `<circle cx="9.5" cy="9.5" r="8.6" fill="#fff" stroke="#C8CCD4" stroke-width="1"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
