// The pictures of the AI writing tab, its template form and its generation page.
// Run: node --import tsx scripts/draw_hot_write_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

export const pictures: Picture[] = [
  {
    // The mark under the selected tab: a short upward-curving stroke, stretched to 17 × 7 units.
    file: 'tabbar.png',
    width: 17,
    height: 7,
    svg: `<defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#6FA3FF"/>
          <stop offset="1" stop-color="${BLUE}"/>
        </linearGradient>
      </defs>
      <path d="M1.8 1.8Q8.5 8.4 15.2 1.8" fill="none" stroke="url(#g)" stroke-width="2.6" stroke-linecap="round"/>`,
  },
  {
    file: 'home/search_end.png',
    width: 20,
    height: 20,
    svg: `<circle cx="8.8" cy="8.8" r="6" fill="none" stroke="#1A1A1A" stroke-width="2"/>
      <path d="M13.3 13.3l4.2 4.2" stroke="#1A1A1A" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    // A small light bulb in the help strip of a template form.
    file: 'ai_write/tip_ic.png',
    width: 11,
    height: 14,
    svg: `<path d="M5.5 0.8a4.6 4.6 0 0 0-2.7 8.3c.5.4.8.9.8 1.5v.5h3.8v-.5c0-.6.3-1.1.8-1.5A4.6 4.6 0 0 0 5.5.8z" fill="${BLUE}"/>
      <rect x="3.6" y="11.8" width="3.8" height="1.5" rx="0.75" fill="${BLUE}"/>
      <path d="M4 5.2a1.8 1.8 0 0 1 1.5-1.6" fill="none" stroke="#fff" stroke-width="0.9" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_write/stop_ic.png',
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="6.2" fill="none" stroke="#1F6BF8" stroke-width="1.3"/>
      <rect x="4.6" y="4.6" width="4.8" height="4.8" rx="1" fill="#1F6BF8"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
