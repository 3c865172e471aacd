// The app's own pictures: the tab bar icons and the empty-state illustrations. The tab icons are 25
// design units: 50 CSS pixels of drawing at 1.5× give 75 pixels (3×); the illustrations use 1.5× too.
// Run: node --import tsx scripts/draw_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const GREY = '#D8DCE7';

const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"`;

const tabIcons: Record<string, { outline: (c: string) => string; filled: (c: string) => string }> = {
  home: {
    outline: (c) =>
      `<path d="M8 22 L25 8 L42 22 V40 a3 3 0 0 1 -3 3 H11 a3 3 0 0 1 -3 -3 Z" ${stroke(c)}/>` +
      `<path d="M20 43 V31 h10 V43" ${stroke(c)}/>`,
    filled: (c) =>
      `<path d="M25 6.5 a2.6 2.6 0 0 1 1.7 .6 L43.5 20.6 a2.5 2.5 0 0 1 1 2 V40 a4.5 4.5 0 0 1 -4.5 4.5 H10 a4.5 4.5 0 0 1 -4.5 -4.5 V22.6 a2.5 2.5 0 0 1 1 -2 L23.3 7.1 a2.6 2.6 0 0 1 1.7 -.6 Z" fill="${c}"/>` +
      `<rect x="20" y="30" width="10" height="14.5" rx="2" fill="#fff"/>`,
  },
  document: {
    outline: (c) =>
      `<path d="M13 6 H30 L40 16 V41 a3 3 0 0 1 -3 3 H13 a3 3 0 0 1 -3 -3 V9 a3 3 0 0 1 3 -3 Z" ${stroke(c)}/>` +
      `<path d="M29 6 V17 H40" ${stroke(c)}/><path d="M17 26 H33 M17 34 H28" ${stroke(c)}/>`,
    filled: (c) =>
      `<path d="M13 4.5 H30.6 L41.5 15.4 V41 a4.5 4.5 0 0 1 -4.5 4.5 H13 a4.5 4.5 0 0 1 -4.5 -4.5 V9 a4.5 4.5 0 0 1 4.5 -4.5 Z" fill="${c}"/>` +
      `<path d="M30 5 V16 H41" fill="#fff" fill-opacity=".45"/>` +
      `<path d="M17 26 H33 M17 34 H28" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>`,
  },
  ai: {
    outline: (c) =>
      `<path d="M25 7 C34.9 7 43 13.9 43 22.5 S34.9 38 25 38 c-2 0 -3.9 -.3 -5.7 -.8 L11 42 l1.8 -8 C9.2 31.2 7 27.1 7 22.5 C7 13.9 15.1 7 25 7 Z" ${stroke(c)}/>` +
      `<path d="M25 14.5 l2.3 5.7 5.7 2.3 -5.7 2.3 -2.3 5.7 -2.3 -5.7 -5.7 -2.3 5.7 -2.3 Z" fill="${c}"/>`,
    filled: (c) =>
      `<path d="M25 5 C36 5 45 12.8 45 22.5 S36 40 25 40 c-2.1 0 -4.1 -.3 -6 -.8 L10.4 44 a1.2 1.2 0 0 1 -1.7 -1.3 l1.9 -8.3 C7 31.3 5 27.1 5 22.5 C5 12.8 14 5 25 5 Z" fill="${c}"/>` +
      `<path d="M25 13.5 l2.6 6.4 6.4 2.6 -6.4 2.6 -2.6 6.4 -2.6 -6.4 -6.4 -2.6 6.4 -2.6 Z" fill="#fff"/>`,
  },
  tools: {
    outline: (c) =>
      `<rect x="7" y="7" width="15" height="15" rx="3.5" ${stroke(c)}/>` +
      `<rect x="7" y="28" width="15" height="15" rx="3.5" ${stroke(c)}/>` +
      `<rect x="28" y="28" width="15" height="15" rx="3.5" ${stroke(c)}/>` +
      `<rect x="29.9" y="5.9" width="13" height="13" rx="3" transform="rotate(45 36.4 12.4) translate(0 2.2)" ${stroke(c)}/>`,
    filled: (c) =>
      `<rect x="5.5" y="5.5" width="18" height="18" rx="4.5" fill="${c}"/>` +
      `<rect x="5.5" y="26.5" width="18" height="18" rx="4.5" fill="${c}"/>` +
      `<rect x="26.5" y="26.5" width="18" height="18" rx="4.5" fill="${c}"/>` +
      `<rect x="28.4" y="4.4" width="16" height="16" rx="4" transform="rotate(45 36.4 12.4) translate(0 2.2)" fill="${c}" fill-opacity=".55"/>`,
  },
  mine: {
    outline: (c) =>
      `<circle cx="25" cy="16.5" r="8.5" ${stroke(c)}/>` +
      `<path d="M9 42 c0 -8.5 7.2 -14 16 -14 s16 5.5 16 14" ${stroke(c)}/>`,
    filled: (c) =>
      `<circle cx="25" cy="16" r="10.5" fill="${c}"/>` +
      `<path d="M7 41.5 C7 32.4 15 26.5 25 26.5 S43 32.4 43 41.5 a3 3 0 0 1 -3 3 H10 a3 3 0 0 1 -3 -3 Z" fill="${c}"/>`,
  },
};

function illustration(inner: string): string {
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EEF4FF"/><stop offset="1" stop-color="#F8FAFF"/>
    </linearGradient>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4ECFB"/>
    </linearGradient>
  </defs>
  <ellipse cx="160" cy="206" rx="118" ry="14" fill="#E8EEF9"/>
  <circle cx="160" cy="112" r="86" fill="url(#bg)"/>
  <circle cx="62" cy="58" r="5" fill="#D6E3FF"/><circle cx="262" cy="74" r="7" fill="#D6E3FF"/>
  <circle cx="246" cy="172" r="4" fill="#C9DAFF"/><circle cx="76" cy="160" r="3.5" fill="#C9DAFF"/>
  ${inner}
`;
}

const noNetwork = illustration(`
  <path d="M104 150 a30 30 0 0 1 4 -59.6 a44 44 0 0 1 84.5 -8.6 a34 34 0 0 1 25.5 64.2 Z" fill="url(#card)" stroke="#C7D6F5" stroke-width="3"/>
  <g fill="none" stroke="#9DB8F0" stroke-width="7" stroke-linecap="round">
    <path d="M128 118 a46 46 0 0 1 64 0"/>
    <path d="M140 130 a28 28 0 0 1 40 0"/>
  </g>
  <circle cx="160" cy="144" r="6" fill="#9DB8F0"/>
  <path d="M122 92 L198 162" stroke="#FF8A80" stroke-width="7" stroke-linecap="round"/>
`);

const empty = illustration(`
  <path d="M96 112 L124 80 H196 L224 112 V176 a8 8 0 0 1 -8 8 H104 a8 8 0 0 1 -8 -8 Z" fill="url(#card)" stroke="#C7D6F5" stroke-width="3" stroke-linejoin="round"/>
  <path d="M96 112 H134 a6 6 0 0 1 6 6 a20 20 0 0 0 40 0 a6 6 0 0 1 6 -6 H224" fill="none" stroke="#C7D6F5" stroke-width="3" stroke-linejoin="round"/>
  <g stroke="#B7CBF3" stroke-width="5" stroke-linecap="round">
    <path d="M160 40 V60"/><path d="M122 50 L132 66"/><path d="M198 50 L188 66"/>
  </g>
`);

const nodata = illustration(`
  <rect x="110" y="48" width="100" height="130" rx="10" fill="url(#card)" stroke="#C7D6F5" stroke-width="3"/>
  <g stroke="#C7D6F5" stroke-width="6" stroke-linecap="round">
    <path d="M130 80 H190"/><path d="M130 102 H178"/><path d="M130 124 H166"/>
  </g>
  <circle cx="196" cy="150" r="24" fill="#fff" stroke="#9DB8F0" stroke-width="7"/>
  <path d="M213 167 L232 186" stroke="#9DB8F0" stroke-width="9" stroke-linecap="round"/>
`);

const icon = (file: string, svg: string): Picture => ({ file, width: 50, height: 50, scale: 1.5, svg });
const picture = (file: string, svg: string): Picture => ({ file, width: 320, height: 240, scale: 1.5, svg });

export const pictures: Picture[] = [
  ...Object.entries(tabIcons).flatMap(([name, d]) => [
    icon(`tabbar/${name}.png`, d.outline(GREY)),
    icon(`tabbar/${name}_selected.png`, d.filled(BLUE)),
  ]),
  picture('no_network.png', noNetwork),
  picture('empty.png', empty),
  picture('nodata.png', nodata),
];

await drawIfMain(import.meta.url, pictures);
