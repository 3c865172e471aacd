// The home tab's pictures (public/static/images/home/) and the detail page's
// (public/static/images/detail/, common/white_back_ic.png).
// Run: node --import tsx scripts/draw_home_detail_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`;

/** The colours of the category tiles, one pair per grid position. */
const TILE_COLORS: [string, string][] = [
  ['#5B9BFF', '#3B6CFF'],
  ['#FFB25B', '#FF8A3B'],
  ['#5BD6B0', '#22B38A'],
  ['#B18BFF', '#7C5BFF'],
  ['#FF8A9B', '#F2546B'],
  ['#6FC8FF', '#2E9BE8'],
  ['#FF9F6F', '#F26B3B'],
  ['#FF7A7A', '#E83B3B'],
  ['#7AA8FF', '#4D7CFF'],
  ['#9AA6BD', '#6B778F'],
];

/** A category tile: a rounded gradient square with the category's first character. */
function categoryTile(n: number, glyph: string): string {
  const [from, to] = TILE_COLORS[n];
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="38" height="38" rx="11" fill="url(#g)"/>
    <circle cx="32" cy="8" r="8" fill="#fff" opacity="0.16"/>
    <text x="20" y="27" text-anchor="middle" font-size="17" font-weight="700" fill="#fff" ${FONT}>${glyph}</text>`;
}

const allCategories = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#9AA6BD"/><stop offset="1" stop-color="#6B778F"/></linearGradient></defs>
  <rect x="1" y="1" width="38" height="38" rx="11" fill="url(#g)"/>
  <rect x="10" y="10" width="8" height="8" rx="2" fill="#fff"/>
  <rect x="22" y="10" width="8" height="8" rx="2" fill="#fff"/>
  <rect x="10" y="22" width="8" height="8" rx="2" fill="#fff"/>
  <circle cx="26" cy="26" r="4.3" fill="#fff"/>`;

const WORK = ['方', '总', '企', '培', '评', '秘', '团', '党', '报'];
const LIFE = ['租', '借', '礼', '福', '致', '学', '讲', '心', '迹'];

const tiles: Picture[] = [WORK, LIFE].flatMap((glyphs, e) => [
  ...glyphs.map((glyph, i) => ({
    file: `home/${e + 1}-${i + 1}.png`,
    width: 40,
    height: 40,
    svg: categoryTile(i, glyph),
  })),
  { file: `home/${e + 1}-10.png`, width: 40, height: 40, svg: allCategories },
]);

/** A round icon button of the detail page's bottom bar, 28 × 28. */
const barIcon = (inner: string) => `<g fill="none" stroke="#1F2733" stroke-width="1.8" stroke-linecap="round"
    stroke-linejoin="round">${inner}</g>`;

const star = (fill: string, stroke: string) =>
  `<path d="M14 4.5 l2.9 5.9 6.5 .9 -4.7 4.6 1.1 6.5 -5.8 -3.1 -5.8 3.1 1.1 -6.5 -4.7 -4.6 6.5 -.9 Z" fill="${fill}" stroke="${stroke}" stroke-width="1.8" stroke-linejoin="round"/>`;

const floatButton = (up: boolean) => `
  <circle cx="27" cy="27" r="27" fill="#fff"/>
  <path d="${up ? 'M18 31 L27 22 L36 31' : 'M18 23 L27 32 L36 23'}" fill="none" stroke="${BLUE}" stroke-width="3.4"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${up ? 'M18 20 H36' : 'M18 35 H36'}" stroke="${BLUE}" stroke-width="3.4" stroke-linecap="round"/>`;

export const pictures: Picture[] = [
  {
    file: 'home/home_bg.png',
    width: 375,
    height: 260,
    svg: `<defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#DCE8FF"/><stop offset="0.6" stop-color="#F1F6FF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.9" cy="0.05" r="0.55">
          <stop offset="0" stop-color="#C4D8FF" stop-opacity="0.9"/><stop offset="1" stop-color="#C4D8FF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="375" height="260" fill="url(#bg)"/>
      <rect width="375" height="260" fill="url(#glow)"/>
      <circle cx="320" cy="30" r="60" fill="#fff" opacity="0.22"/>`,
  },
  {
    file: 'home/top_app_name.png',
    width: 116,
    height: 32,
    svg: `<rect x="1" y="3" width="26" height="26" rx="8" fill="${BLUE}"/>
      <path d="M8 11 H20 M8 16 H20 M8 21 H15" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
      <text x="33" y="25" font-size="22" font-weight="700" fill="#161616" ${FONT}>文曜</text>
      <text x="82" y="25" font-size="12" font-weight="600" fill="${BLUE}" ${FONT}>文库</text>`,
  },
  {
    file: 'home/change_icon.png',
    width: 7,
    height: 12,
    svg: `<path d="M1 4 L3.5 1 L6 4 M1 8 L3.5 11 L6 8" fill="none" stroke="#161616" stroke-width="1.2"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'home/arrow_right.png',
    width: 6,
    height: 10,
    svg: `<path d="M1 1 L5 5 L1 9" fill="none" stroke="#000" stroke-opacity="0.38" stroke-width="1.3"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ...tiles,
  {
    file: 'common/white_back_ic.png',
    width: 12,
    height: 20,
    svg: `<path d="M10 2 L2 10 L10 18" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"
      stroke-linejoin="round"/>`,
  },
  {
    file: 'detail/detail_more_ic.png',
    width: 27,
    height: 5,
    svg: `<circle cx="2.5" cy="2.5" r="2.5" fill="#fff"/><circle cx="13.5" cy="2.5" r="2.5" fill="#fff"/>
      <circle cx="24.5" cy="2.5" r="2.5" fill="#fff"/>`,
  },
  { file: 'detail/collect_ic.png', width: 28, height: 28, svg: star('none', '#1F2733') },
  { file: 'detail/on_collect_ic.png', width: 28, height: 28, svg: star('#FFB020', '#FFB020') },
  {
    file: 'detail/rewrite_ic.png',
    width: 28,
    height: 28,
    svg: barIcon(`<path d="M6 22 L7 17 L18.5 5.5 a2.1 2.1 0 0 1 3 3 L10 20 Z"/><path d="M16 8 L19 11"/>
      <path d="M14 22 H22"/>`),
  },
  {
    file: 'detail/ai_btn_ic.png',
    width: 28,
    height: 28,
    svg: `${barIcon(`<rect x="4.5" y="6" width="19" height="15" rx="4"/><path d="M10 21 L8.5 24.5 L14 21"/>`)}
      <text x="14" y="17" text-anchor="middle" font-size="8" font-weight="700" fill="#1F2733" ${FONT}>AI</text>`,
  },
  { file: 'detail/bottom_ic.png', width: 54, height: 54, svg: floatButton(false) },
  { file: 'detail/top_ic.png', width: 54, height: 54, svg: floatButton(true) },
  {
    file: 'detail/save_btn.png',
    width: 160,
    height: 42,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FFE7B8"/><stop offset="1" stop-color="#FFC96B"/></linearGradient></defs>
      <rect x="0" y="0" width="160" height="42" rx="21" fill="url(#b)"/>`,
  },
  {
    file: 'detail/assisted_writing_bg.png',
    width: 343,
    height: 174,
    svg: `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#E4EEFF"/><stop offset="1" stop-color="#F6F9FF"/></linearGradient></defs>
      <rect width="343" height="174" rx="12" fill="url(#a)"/>
      <circle cx="40" cy="44" r="26" fill="${BLUE}"/>
      <circle cx="31" cy="40" r="3.5" fill="#fff"/><circle cx="49" cy="40" r="3.5" fill="#fff"/>
      <path d="M31 52 q9 7 18 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <rect x="70" y="12" width="184" height="50" rx="12" fill="#fff"/>
      <rect x="88" y="80" width="184" height="50" rx="12" fill="#fff"/>
      <circle cx="300" cy="105" r="20" fill="#FFC96B"/>
      <path d="M292 105 h16 M300 97 v16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
