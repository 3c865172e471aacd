// The chat pictures (public/static/images/ai_write/ and the two document-type badges under common/),
// drawn at three times their design size (the two banners at twice: soft gradients gain nothing more).
// Run: node --import tsx scripts/draw_ai_write_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const robotHead = (cx: number, cy: number, s: number) => `
  <g transform="translate(${cx} ${cy}) scale(${s})">
    <line x1="0" y1="-30" x2="0" y2="-20" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    <circle cx="0" cy="-32" r="4" fill="#FFD86B"/>
    <rect x="-26" y="-20" width="52" height="40" rx="14" fill="#fff"/>
    <rect x="-19" y="-12" width="38" height="24" rx="10" fill="#2E5BD8"/>
    <circle cx="-8" cy="0" r="4" fill="#7CF0FF"/>
    <circle cx="8" cy="0" r="4" fill="#7CF0FF"/>
    <rect x="-31" y="-6" width="5" height="14" rx="2.5" fill="#fff"/>
    <rect x="26" y="-6" width="5" height="14" rx="2.5" fill="#fff"/>
  </g>`;

const sparkle = (x: number, y: number, r: number, color: string) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${color}"/>`;

const banner = (motif: string) => `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5B9BFF"/>
      <stop offset="0.55" stop-color="#7FB4FF"/>
      <stop offset="1" stop-color="#C4E0FF"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.3" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="343" height="139" rx="12" fill="url(#g)"/>
  <rect width="343" height="139" rx="12" fill="url(#glow)"/>
  <circle cx="40" cy="20" r="46" fill="#ffffff" opacity="0.12"/>
  <circle cx="300" cy="120" r="60" fill="#ffffff" opacity="0.10"/>
  ${sparkle(206, 28, 7, '#ffffff')}
  ${sparkle(228, 52, 4, '#FFE9A8')}
  ${sparkle(318, 22, 5, '#ffffff')}
  ${motif}`;

export const pictures: Picture[] = [
  {
    file: 'ai_write/add_btn_ic.png',
    width: 35,
    height: 35,
    svg: `<circle cx="17.5" cy="17.5" r="11" fill="none" stroke="${BLUE}" stroke-width="1.8"/>
      <path d="M17.5 12.5v10M12.5 17.5h10" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_write/load_ic.png',
    width: 13,
    height: 13,
    svg: `<path d="M2.5 10.5l1-3.2 5.6-5.6a1.2 1.2 0 0 1 1.7 0l.5.5a1.2 1.2 0 0 1 0 1.7L5.7 9.5z" fill="#9AA3B5"/>
      <path d="M2 11.6h9" stroke="#9AA3B5" stroke-width="1" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_write/success_ic.png',
    width: 13,
    height: 13,
    svg: `<circle cx="6.5" cy="6.5" r="6.2" fill="#22C178"/>
      <path d="M3.7 6.7l1.9 1.9 3.7-3.9" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_write/copy_ic.png',
    width: 14,
    height: 14,
    svg: `<rect x="4.5" y="4.5" width="8" height="8.5" rx="1.6" fill="none" stroke="#333" stroke-width="1.1"/>
      <path d="M9.5 2.6V2.4A1.4 1.4 0 0 0 8.1 1H2.9A1.4 1.4 0 0 0 1.5 2.4v5.7a1.4 1.4 0 0 0 1.4 1.4h.2" fill="none" stroke="#333" stroke-width="1.1"/>`,
  },
  {
    file: 'ai_write/ai_avatar.png',
    width: 35,
    height: 35,
    svg: `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6AA6FF"/><stop offset="1" stop-color="#2F6BF2"/></linearGradient></defs>
      <circle cx="17.5" cy="17.5" r="17.5" fill="url(#a)"/>
      ${robotHead(17.5, 20, 0.36)}`,
  },
  {
    file: 'ai_write/refresh_ic.png',
    width: 13,
    height: 13,
    svg: `<path d="M10.6 4.6A4.6 4.6 0 0 0 2.3 5.2M2.4 8.4a4.6 4.6 0 0 0 8.3.6" fill="none" stroke="${BLUE}" stroke-width="1.2" stroke-linecap="round"/>
      <path d="M10.9 1.9v2.9H8" fill="none" stroke="${BLUE}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M2.1 11.1V8.2H5" fill="none" stroke="${BLUE}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_write/example_more_ic.png',
    width: 9,
    height: 15,
    svg: `<path d="M2 2l5 5.5L2 13" fill="none" stroke="#B5B8C0" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_write/down_ic.png',
    width: 11,
    height: 11,
    svg: `<path d="M2.5 4l3 3 3-3" fill="none" stroke="#666" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_write/tips_top_bg.png',
    width: 343,
    height: 139,
    scale: 2,
    svg: banner(`${robotHead(282, 62, 0.95)}
      <rect x="22" y="30" width="92" height="10" rx="5" fill="#ffffff" opacity="0.9"/>
      <rect x="22" y="48" width="140" height="7" rx="3.5" fill="#ffffff" opacity="0.55"/>
      <rect x="22" y="62" width="112" height="7" rx="3.5" fill="#ffffff" opacity="0.4"/>`),
  },
  {
    file: 'ai_write/related_top_bg.png',
    width: 343,
    height: 139,
    scale: 2,
    svg: banner(`
      <g transform="translate(252 22) rotate(-8)">
        <rect width="52" height="66" rx="6" fill="#ffffff" opacity="0.7"/>
      </g>
      <g transform="translate(262 18)">
        <rect width="52" height="66" rx="6" fill="#fff"/>
        <rect x="9" y="12" width="34" height="5" rx="2.5" fill="#9CC1FF"/>
        <rect x="9" y="24" width="28" height="4" rx="2" fill="#D5E5FF"/>
        <rect x="9" y="33" width="32" height="4" rx="2" fill="#D5E5FF"/>
        <rect x="9" y="42" width="22" height="4" rx="2" fill="#D5E5FF"/>
        <circle cx="42" cy="56" r="9" fill="${BLUE}"/>
        <path d="M38 56l3 3 5-6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      <rect x="22" y="30" width="80" height="10" rx="5" fill="#ffffff" opacity="0.9"/>
      <rect x="22" y="48" width="130" height="7" rx="3.5" fill="#ffffff" opacity="0.55"/>`),
  },
  {
    file: 'ai_write/example_ic1.png',
    width: 43,
    height: 43,
    svg: `<rect width="43" height="43" rx="12" fill="#FFE8E6"/>
      <path d="M14 11v22" stroke="#E8453C" stroke-width="2" stroke-linecap="round"/>
      <path d="M15 12h15l-3.5 5 3.5 5H15z" fill="#E8453C"/>
      <path d="M20.5 14.6l.8 1.6 1.8.3-1.3 1.2.3 1.8-1.6-.8-1.6.8.3-1.8-1.3-1.2 1.8-.3z" fill="#FFD54A"/>`,
  },
  {
    file: 'ai_write/example_ic2.png',
    width: 43,
    height: 43,
    svg: `<rect width="43" height="43" rx="12" fill="#E5EEFF"/>
      <rect x="10" y="16" width="23" height="16" rx="3" fill="${BLUE}"/>
      <path d="M17.5 16v-2.5a1.5 1.5 0 0 1 1.5-1.5h5a1.5 1.5 0 0 1 1.5 1.5V16" fill="none" stroke="${BLUE}" stroke-width="2"/>
      <rect x="10" y="22" width="23" height="2" fill="#9CC1FF"/>
      <rect x="19.5" y="21" width="4" height="4" rx="1" fill="#fff"/>`,
  },
  {
    file: 'ai_write/example_ic3.png',
    width: 43,
    height: 43,
    svg: `<rect width="43" height="43" rx="12" fill="#E4F8EF"/>
      <rect x="9" y="10" width="16" height="16" rx="3" fill="#1FB57A"/>
      <path d="M13 15h8M17 13.5V15M14.5 15c.6 3 2.6 5.4 5.5 6.5M19.5 15c-.6 3-2.6 5.4-5.5 6.5" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/>
      <rect x="19" y="18" width="15" height="15" rx="3" fill="#fff" stroke="#1FB57A" stroke-width="1.6"/>
      <path d="M23 30l3.5-8.5L30 30M24.3 27h4.4" fill="none" stroke="#1FB57A" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ai_write/example_ic4.png',
    width: 43,
    height: 43,
    svg: `<rect width="43" height="43" rx="12" fill="#FFF2DF"/>
      <rect x="17" y="9" width="9" height="15" rx="4.5" fill="#FF9A1F"/>
      <path d="M13.5 19.5a8 8 0 0 0 16 0M21.5 27.5V32M17 33h9" fill="none" stroke="#FF9A1F" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_write/example_ic5.png',
    width: 43,
    height: 43,
    svg: `<rect width="43" height="43" rx="12" fill="#F0E8FF"/>
      <path d="M21.5 9.5a8 8 0 0 0-4.6 14.5c.8.6 1.2 1.4 1.2 2.3v1.2h6.8v-1.2c0-.9.4-1.7 1.2-2.3A8 8 0 0 0 21.5 9.5z" fill="#8B5CF6"/>
      <rect x="18.1" y="29" width="6.8" height="2.4" rx="1.2" fill="#8B5CF6"/>
      <path d="M19 18.5l2.5 2.5 2.5-2.5" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'common/w_ic.png',
    width: 17,
    height: 15,
    svg: `<rect width="17" height="15" rx="3" fill="#2B6CF6"/>
      <path d="M3.4 4l1.8 7 2.1-5.5 2.1 5.5 1.8-7" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="12.4" y="4" width="1.6" height="7" rx="0.8" fill="#9CC1FF"/>`,
  },
  {
    file: 'common/p_ic.png',
    width: 17,
    height: 15,
    svg: `<rect width="17" height="15" rx="3" fill="#F0483E"/>
      <path d="M5.5 11.5V3.8h3.2a2.3 2.3 0 0 1 0 4.6H5.5" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="11.6" y="8" width="1.8" height="3.5" rx="0.9" fill="#FFB4AE"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
