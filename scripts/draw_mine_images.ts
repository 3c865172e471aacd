// The Mine tab's and the settings page's pictures (public/static/images/mine/).
// Run: node --import tsx scripts/draw_mine_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const INK = '#1F2733';

const headset = (color: string, sw: number) => `
  <path d="M5 13.5v-2a7 7 0 0 1 14 0v2" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round"/>
  <rect x="3.6" y="12.2" width="4" height="6.2" rx="1.6" fill="${color}"/>
  <rect x="16.4" y="12.2" width="4" height="6.2" rx="1.6" fill="${color}"/>
  <path d="M18.4 18.2c0 2-1.8 3-4.4 3.1" fill="none" stroke="${color}" stroke-width="${sw * 0.8}" stroke-linecap="round"/>
  <circle cx="13.2" cy="21.3" r="1.2" fill="${color}"/>`;

function gear(cx: number, cy: number, r: number, color: string, sw: number): string {
  const teeth: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x1 = cx + Math.cos(a) * (r - 0.5);
    const y1 = cy + Math.sin(a) * (r - 0.5);
    const x2 = cx + Math.cos(a) * (r + 2.2);
    const y2 = cy + Math.sin(a) * (r + 2.2);
    teeth.push(
      `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" stroke="${color}" stroke-width="${sw * 1.5}" stroke-linecap="round"/>`,
    );
  }
  return `${teeth.join('')}
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${sw}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="none" stroke="${color}" stroke-width="${sw}"/>`;
}

const tile = (id: string, from: string, to: string, motif: string) => `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="45" height="45" rx="13" fill="url(#${id})"/>
  <circle cx="38" cy="7" r="10" fill="#fff" opacity="0.14"/>
  ${motif}`;

const rowIcon = (motif: string) => `<rect width="24" height="24" rx="7" fill="#EEF3FF"/>${motif}`;

const chevron = (w: number, h: number, color: string) =>
  `<path d="M${w * 0.22} ${h * 0.12} L${w * 0.78} ${h * 0.5} L${w * 0.22} ${h * 0.88}" fill="none" stroke="${color}" stroke-width="${Math.max(1.2, w * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const pictures: Picture[] = [
  {
    file: 'mine/bg.png',
    width: 375,
    height: 300,
    svg: `<defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#D9E6FF"/>
          <stop offset="0.55" stop-color="#EEF4FF"/>
          <stop offset="1" stop-color="#FFFFFF"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.85" cy="0.1" r="0.6">
          <stop offset="0" stop-color="#C9DBFF" stop-opacity="0.9"/>
          <stop offset="1" stop-color="#C9DBFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="375" height="300" fill="url(#bg)"/>
      <rect width="375" height="300" fill="url(#glow)"/>
      <circle cx="330" cy="40" r="70" fill="#fff" opacity="0.25"/>
      <circle cx="40" cy="150" r="90" fill="#fff" opacity="0.18"/>`,
  },
  {
    file: 'mine/customer_service_ic.png',
    width: 26,
    height: 24,
    svg: `<g transform="translate(1 0)">${headset(INK, 1.8)}</g>`,
  },
  {
    file: 'mine/setting_ic.png',
    width: 26,
    height: 24,
    svg: gear(13, 12, 6.2, INK, 1.8),
  },
  {
    file: 'mine/default_avatar.png',
    width: 66,
    height: 66,
    svg: `<defs>
        <linearGradient id="av" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#CFDDFF"/>
          <stop offset="1" stop-color="#A9C2FF"/>
        </linearGradient>
        <clipPath id="c"><circle cx="33" cy="33" r="33"/></clipPath>
      </defs>
      <circle cx="33" cy="33" r="33" fill="url(#av)"/>
      <g clip-path="url(#c)" fill="#fff">
        <circle cx="33" cy="26" r="11"/>
        <ellipse cx="33" cy="60" rx="22" ry="17"/>
      </g>`,
  },
  {
    file: 'mine/my_document1.png',
    width: 45,
    height: 45,
    svg: tile(
      'd1',
      '#6E9BFF',
      '#3B6FF5',
      `<path d="M15 11h11l6 6v17a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2z" fill="#fff"/>
       <path d="M26 11v6h6" fill="#D5E0FD"/>
       <path d="M17 22h11M17 26.5h11M17 31h7" stroke="#5B86F9" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'mine/my_document2.png',
    width: 45,
    height: 45,
    svg: tile(
      'd2',
      '#5FD6F7',
      '#23A7E8',
      `<path d="M11 18l11.5-6 11.5 6v12l-11.5 6-11.5-6z" fill="#fff"/>
       <path d="M11 18l11.5 6 11.5-6M22.5 24v12" fill="none" stroke="#37B4EC" stroke-width="1.8" stroke-linejoin="round"/>
       <path d="M16.5 15l11.5 6" stroke="#BCEFFF" stroke-width="2.4"/>`,
    ),
  },
  {
    file: 'mine/my_document3.png',
    width: 45,
    height: 45,
    svg: tile(
      'd3',
      '#B49BFF',
      '#7C5CF2',
      `<path d="M22.5 11.5l3.4 6.9 7.6 1.1-5.5 5.4 1.3 7.6-6.8-3.6-6.8 3.6 1.3-7.6-5.5-5.4 7.6-1.1z" fill="#fff" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'mine/my_document4.png',
    width: 45,
    height: 45,
    svg: tile(
      'd4',
      '#FFA08F',
      '#F66A5B',
      `<ellipse cx="18" cy="26" rx="4.2" ry="6.5" fill="#fff" transform="rotate(-12 18 26)"/>
       <ellipse cx="28" cy="19" rx="4.2" ry="6.5" fill="#fff" transform="rotate(12 28 19)"/>
       <circle cx="16.3" cy="34.6" r="2.2" fill="#fff"/>
       <circle cx="29.6" cy="27.6" r="2.2" fill="#fff"/>`,
    ),
  },
  {
    file: 'mine/other_ic1.png',
    width: 24,
    height: 24,
    svg: rowIcon(`<path d="M8 5.5h6l3 3v9a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M9.5 11h5M9.5 14h5" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`),
  },
  {
    file: 'mine/other_ic2.png',
    width: 24,
    height: 24,
    svg: rowIcon(`<path d="M12 5l6 2.2v4.6c0 3.6-2.6 6.2-6 7.2-3.4-1-6-3.6-6-7.2V7.2z" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M9.4 12l1.9 1.9 3.4-3.6" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'mine/other_ic3.png',
    width: 24,
    height: 24,
    svg: rowIcon(`<g transform="translate(3.6 2.6) scale(0.7)">${headset(BLUE, 2.1)}</g>`),
  },
  {
    file: 'mine/other_ic4.png',
    width: 24,
    height: 24,
    svg: rowIcon(`<circle cx="12" cy="12" r="6.6" fill="none" stroke="${BLUE}" stroke-width="1.5"/>
      <circle cx="12" cy="9" r="1" fill="${BLUE}"/>
      <path d="M12 11.4v4" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>`),
  },
  {
    file: 'mine/other_ic5.png',
    width: 24,
    height: 24,
    svg: rowIcon(gear(12, 12, 4.6, BLUE, 1.4)),
  },
  {
    file: 'mine/other_more_ic.png',
    width: 6,
    height: 11,
    svg: chevron(6, 11, '#B5B9C4'),
  },
  {
    file: 'mine/system_ic.png',
    width: 20,
    height: 20,
    svg: `<g transform="translate(7 4.5)">${chevron(6, 11, '#AAADB9')}</g>`,
  },
];

await drawIfMain(import.meta.url, pictures);
