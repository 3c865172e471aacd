// The login page's pictures (public/static/images/login/) and the title bar's back arrow
// (public/static/images/search/back.png), drawn at three times their design size (the full-screen
// background at two times, to keep the file small).
// Run: node --import tsx scripts/draw_login_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

export const pictures: Picture[] = [
  {
    file: 'login/login_bg.png',
    width: 375,
    height: 690,
    scale: 2,
    svg: `<defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#DCE9FF"/>
          <stop offset="0.45" stop-color="#F1F6FF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glowA" cx="0.85" cy="0.08" r="0.55">
          <stop offset="0" stop-color="#B9D3FF" stop-opacity="0.9"/>
          <stop offset="1" stop-color="#B9D3FF" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="glowB" cx="0.05" cy="0.42" r="0.45">
          <stop offset="0" stop-color="#D6F3FF" stop-opacity="0.9"/>
          <stop offset="1" stop-color="#D6F3FF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="375" height="690" fill="url(#bg)"/>
      <rect width="375" height="690" fill="url(#glowA)"/>
      <rect width="375" height="690" fill="url(#glowB)"/>
      <circle cx="330" cy="60" r="70" fill="#ffffff" opacity="0.25"/>
      <circle cx="40" cy="300" r="46" fill="#ffffff" opacity="0.3"/>
      <path d="M0 520 C 90 480, 200 560, 375 500 L375 690 L0 690 Z" fill="#ffffff" opacity="0.55"/>
      <path d="M0 580 C 120 540, 240 620, 375 570 L375 690 L0 690 Z" fill="#ffffff" opacity="0.7"/>`,
  },
  {
    file: 'login/login_close.png',
    width: 29,
    height: 29,
    svg: `<circle cx="14.5" cy="14.5" r="14" fill="#ffffff" opacity="0.7"/>
      <path d="M9.5 9.5l10 10M19.5 9.5l-10 10" stroke="#333333" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'login/login_logo.png',
    width: 98,
    height: 98,
    svg: `<defs>
        <linearGradient id="lg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#6FA3FF"/>
          <stop offset="1" stop-color="#2F62F5"/>
        </linearGradient>
      </defs>
      <rect x="4" y="4" width="90" height="90" rx="24" fill="url(#lg)"/>
      <rect x="4" y="4" width="90" height="45" rx="24" fill="#ffffff" opacity="0.08"/>
      <g transform="translate(49 50) rotate(-35)">
        <path d="M-7 -26 L7 -26 L7 10 L0 24 L-7 10 Z" fill="#ffffff"/>
        <path d="M-7 -26 L7 -26 L7 -18 L-7 -18 Z" fill="#FFD86B"/>
        <path d="M0 12 L0 24" stroke="#2F62F5" stroke-width="1.6" stroke-linecap="round"/>
        <circle cx="0" cy="10" r="2.2" fill="#2F62F5"/>
      </g>
      <path d="M24 72 Q40 64 52 72 T78 70" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>
      <path d="M72 22 Q72 28 78 28 Q72 28 72 34 Q72 28 66 28 Q72 28 72 22Z" fill="#FFE9A8"/>`,
  },
  {
    file: 'login/app_title_ic.png',
    width: 119,
    height: 28,
    svg: `<defs>
        <linearGradient id="tg" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#1F3A8A"/>
          <stop offset="1" stop-color="${BLUE}"/>
        </linearGradient>
      </defs>
      <text x="64.5" y="23.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700"
        font-size="26" letter-spacing="10" fill="url(#tg)">文曜</text>`,
  },
  {
    file: 'login/wx_ic.png',
    width: 24,
    height: 19,
    svg: `<ellipse cx="9" cy="8" rx="8.4" ry="7" fill="#ffffff"/>
      <path d="M3.6 13.2 L2.8 16.2 L6.4 14.3 Z" fill="#ffffff"/>
      <circle cx="6.1" cy="6.4" r="1.1" fill="#0ABC64"/>
      <circle cx="11.9" cy="6.4" r="1.1" fill="#0ABC64"/>
      <ellipse cx="16.4" cy="12" rx="7" ry="5.8" fill="#ffffff" stroke="#0ABC64" stroke-width="1.1"/>
      <path d="M20.6 16.2 L21.6 18.6 L18.6 17.2 Z" fill="#ffffff"/>
      <circle cx="14" cy="11" r="0.95" fill="#0ABC64"/>
      <circle cx="18.8" cy="11" r="0.95" fill="#0ABC64"/>`,
  },
  {
    file: 'login/apple_ic.png',
    width: 24,
    height: 19,
    svg: `<g transform="translate(4.5 0)">
        <path d="M11.7 10.1c0-2 1.6-3 1.7-3-0.9-1.4-2.4-1.6-2.9-1.6-1.2-0.1-2.4 0.7-3 0.7-0.6 0-1.6-0.7-2.6-0.7
          -1.3 0-2.6 0.8-3.3 2-1.4 2.4-0.4 6 1 8 0.7 1 1.5 2 2.5 2 1 0 1.4-0.6 2.6-0.6 1.2 0 1.5 0.6 2.6 0.6
          1.1 0 1.8-1 2.4-2 0.8-1.1 1.1-2.2 1.1-2.3 0 0-2.1-0.8-2.1-3.1z" fill="#ffffff"/>
        <path d="M9.8 4.1c0.5-0.7 0.9-1.6 0.8-2.6-0.8 0-1.8 0.5-2.4 1.2-0.5 0.6-1 1.5-0.8 2.5 0.9 0.1 1.8-0.4 2.4-1.1z"
          fill="#ffffff"/>
      </g>`,
  },
  {
    file: 'login/on_agreement_ic.png',
    width: 13,
    height: 13,
    svg: `<circle cx="6.5" cy="6.5" r="6.5" fill="${BLUE}"/>
      <path d="M3.6 6.7l2 2 3.8-4" fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'login/off_agreement_ic.png',
    width: 13,
    height: 13,
    svg: `<circle cx="6.5" cy="6.5" r="5.9" fill="#ffffff" stroke="#B5B9C2" stroke-width="1.1"/>`,
  },
  {
    file: 'search/back.png',
    width: 12,
    height: 20,
    svg: `<path d="M10 2L2 10l8 8" fill="none" stroke="#1A1A1A" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
