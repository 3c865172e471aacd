// The search, category, Mine-list and ghost-writing pictures (public/static/images/search/, common/,
// mine/, ghost/). Run: node --import tsx scripts/draw_library_images.ts [file ...] (or `npm run draw`)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const INK = '#161616';

const medal = (id: string, from: string, to: string, n: number) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <path d="M7 1h4l2 6-4 2zM17 1h-4l-2 6 4 2z" fill="${to}" opacity="0.75"/>
  <circle cx="12" cy="14.5" r="8.5" fill="url(#${id})"/>
  <circle cx="12" cy="14.5" r="6.3" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1"/>
  <text x="12" y="18.3" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="10.5" fill="#fff">${n}</text>`;

const hotCard = (id: string, from: string, to: string, title: string, icon: string) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="0.35" stop-color="${to}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="269" height="433" rx="14" fill="url(#${id})"/>
  <circle cx="238" cy="16" r="34" fill="#fff" opacity="0.18"/>
  <circle cx="205" cy="-6" r="22" fill="#fff" opacity="0.12"/>
  ${icon}
  <text x="40" y="29" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-weight="700" font-size="17" fill="#fff">${title}</text>`;

const flame = `<path d="M22 33c-5 0-8-3.4-8-7.6 0-4.4 3.6-6.6 4.6-10.4 2.6 1.8 3.4 4 3.4 5.6 1-1 1.6-2.4 1.6-3.6 3.2 2.2 6.4 5.8 6.4 8.4 0 4.2-3 7.6-8 7.6z" fill="#fff"/>`;
const doc = `<path d="M15 14h9l5 5v13a1.6 1.6 0 0 1-1.6 1.6H15a1.6 1.6 0 0 1-1.6-1.6V15.6A1.6 1.6 0 0 1 15 14z" fill="#fff"/><path d="M17 23h8M17 27h6" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`;

const eye = (w: number, h: number, color: string) =>
  `<path d="M0.8 ${h / 2}C${w * 0.25} ${h * 0.05} ${w * 0.75} ${h * 0.05} ${w - 0.8} ${h / 2}C${w * 0.75} ${h * 0.95} ${w * 0.25} ${h * 0.95} 0.8 ${h / 2}z" fill="none" stroke="${color}" stroke-width="1"/><circle cx="${w / 2}" cy="${h / 2}" r="${h * 0.22}" fill="${color}"/>`;

const check = (size: number) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BLUE}"/><path d="M${size * 0.27} ${size * 0.52}l${size * 0.16} ${size * 0.16} ${size * 0.3}-${size * 0.32}" fill="none" stroke="#fff" stroke-width="${size * 0.11}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const pictures: Picture[] = [
  {
    file: 'search/search.png',
    width: 18,
    height: 18,
    svg: `<circle cx="8" cy="8" r="6.2" fill="none" stroke="${INK}" stroke-width="2"/><path d="M12.6 12.6l4 4" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'search/delete.png',
    width: 15,
    height: 15,
    svg: `<path d="M1.5 3.5h12M5.5 3.5V2h4v1.5" fill="none" stroke="#8A8A8A" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/><path d="M3 4.5l.8 9h7.4l.8-9" fill="none" stroke="#8A8A8A" stroke-width="1.3" stroke-linejoin="round"/><path d="M6.3 7v4.2M8.7 7v4.2" stroke="#8A8A8A" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  { file: 'search/search_1.png', width: 24, height: 24, svg: medal('m1', '#FFB23F', '#FF6A2B', 1) },
  { file: 'search/search_2.png', width: 24, height: 24, svg: medal('m2', '#C9D3E6', '#8E9BB5', 2) },
  { file: 'search/search_3.png', width: 24, height: 24, svg: medal('m3', '#F2BE8C', '#C97F45', 3) },
  {
    file: 'search/hot_search.png',
    width: 269,
    height: 433,
    scale: 2,
    svg: hotCard('hs', '#FF8A4C', '#FFE3D2', '热门搜索', flame),
  },
  {
    file: 'search/hot_doc.png',
    width: 269,
    height: 433,
    scale: 2,
    svg: hotCard('hd', '#5D93FF', '#DCE8FF', '热门文档', doc),
  },
  { file: 'search/read_ic.png', width: 10, height: 8, svg: eye(10, 8, '#9A9A9A') },
  { file: 'mine/see_ic.png', width: 11, height: 8, svg: eye(11, 8, '#9A9A9A') },
  {
    file: 'common/black_back_ic.png',
    width: 12,
    height: 20,
    svg: `<path d="M10 2L2.5 10 10 18" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'ghost/bg.png',
    width: 375,
    height: 812,
    scale: 2,
    svg: `<defs>
        <linearGradient id="gb" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#3B7EFF"/><stop offset="0.42" stop-color="#8DB3FF"/><stop offset="0.7" stop-color="#EAF1FF"/><stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
      </defs>
      <rect width="375" height="812" fill="url(#gb)"/>
      <circle cx="330" cy="90" r="110" fill="#fff" opacity="0.12"/>
      <circle cx="40" cy="260" r="80" fill="#fff" opacity="0.1"/>
      <text x="30" y="160" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-weight="700" font-size="38" fill="#fff">专业代写</text>
      <text x="30" y="200" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="17" fill="#fff" opacity="0.92">资深写手一对一 · 按需定制 · 准时交稿</text>
      <g font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif">
        ${[
          ['工作总结', '述职报告', 260],
          ['演讲致辞', '活动策划', 372],
          ['论文润色', '简历优化', 484],
        ]
          .map(
            ([a, b, y]) => `
          <rect x="24" y="${y}" width="156" height="92" rx="16" fill="#fff"/>
          <rect x="195" y="${y}" width="156" height="92" rx="16" fill="#fff"/>
          <circle cx="52" cy="${Number(y) + 46}" r="14" fill="#EAF1FF"/><circle cx="223" cy="${Number(y) + 46}" r="14" fill="#EAF1FF"/>
          <path d="M46 ${Number(y) + 46}h12M52 ${Number(y) + 40}v12" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>
          <path d="M217 ${Number(y) + 46}h12M223 ${Number(y) + 40}v12" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>
          <text x="76" y="${Number(y) + 52}" font-size="17" font-weight="600" fill="#1F2733">${a}</text>
          <text x="247" y="${Number(y) + 52}" font-size="17" font-weight="600" fill="#1F2733">${b}</text>`,
          )
          .join('')}
        <text x="187.5" y="640" text-anchor="middle" font-size="14" fill="#6B7280">留下联系方式，专业写手将尽快与您联系</text>
      </g>`,
  },
  {
    file: 'ghost/close_page_ic.png',
    width: 30,
    height: 30,
    svg: `<circle cx="15" cy="15" r="15" fill="#000" opacity="0.25"/><path d="M10 10l10 10M20 10L10 20" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'ghost/btn_ic.png',
    width: 295,
    height: 78,
    scale: 2,
    svg: `<defs><linearGradient id="bt" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5A93FF"/><stop offset="1" stop-color="#2F6BFF"/></linearGradient></defs>
      <rect x="8" y="8" width="279" height="58" rx="29" fill="#2F6BFF" opacity="0.25"/>
      <rect x="8" y="4" width="279" height="58" rx="29" fill="url(#bt)"/>
      <text x="147.5" y="41" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-weight="700" font-size="20" fill="#fff">立即咨询代写</text>`,
  },
  {
    file: 'ghost/submit_popup_bg.png',
    width: 375,
    height: 569,
    scale: 2,
    svg: `<defs><linearGradient id="sp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE8FF"/><stop offset="0.3" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
      <path d="M0 20a20 20 0 0 1 20-20h335a20 20 0 0 1 20 20v549H0z" fill="url(#sp)"/>
      <circle cx="330" cy="30" r="60" fill="#fff" opacity="0.35"/>`,
  },
  {
    file: 'ghost/close_ic.png',
    width: 13,
    height: 13,
    svg: `<path d="M1.5 1.5l10 10M11.5 1.5l-10 10" stroke="#666" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'ghost/title_ic.png',
    width: 258,
    height: 25,
    scale: 3,
    svg: `<text x="129" y="20" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-weight="700" font-size="21" fill="#1F2733">填写需求 <tspan fill="${BLUE}">专业代写</tspan></text>`,
  },
  { file: 'ghost/selected_ic.png', width: 18, height: 18, svg: check(18) },
  {
    file: 'ghost/success_ic.png',
    width: 95,
    height: 93,
    svg: `<circle cx="47.5" cy="46.5" r="44" fill="${BLUE}" opacity="0.14"/><circle cx="47.5" cy="46.5" r="33" fill="${BLUE}"/><path d="M33 47l10 10 19-20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
