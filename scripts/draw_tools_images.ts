// The tools tab's, the conversion page's and the proofreading page's pictures
// (public/static/images/tool/).
// Run: node --import tsx scripts/draw_tools_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`;

/** The colour of each kind of file. */
const KIND = {
  word: { color: '#3B7EFF', label: 'W' },
  pdf: { color: '#F5533D', label: 'PDF' },
  excel: { color: '#1FA463', label: 'X' },
  html: { color: '#F59A23', label: '</>' },
  png: { color: '#8B5CF6', label: 'PNG' },
  text: { color: '#3B7EFF', label: 'T' },
  mp3: { color: '#14B8A6', label: '♪' },
} as const;
type Kind = keyof typeof KIND;

/** A document sheet with a folded corner and its kind's label, in a box at (x, y) of size w × h. */
function sheet(x: number, y: number, w: number, h: number, kind: Kind): string {
  const { color, label } = KIND[kind];
  const fold = w * 0.3;
  const size = label.length > 2 ? w * 0.26 : w * 0.42;
  return `<g transform="translate(${x} ${y})">
    <path d="M${w * 0.08} 0 H${w - fold} L${w} ${fold} V${h - w * 0.08} Q${w} ${h} ${w - w * 0.08} ${h} H${w * 0.08} Q0 ${h} 0 ${h - w * 0.08} V${w * 0.08} Q0 0 ${w * 0.08} 0 Z" fill="${color}"/>
    <path d="M${w - fold} 0 V${fold * 0.75} Q${w - fold} ${fold} ${w - fold * 0.75} ${fold} H${w} Z" fill="#fff" opacity="0.45"/>
    <text x="${w / 2}" y="${h * 0.64}" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" ${FONT}>${label.replace('<', '&lt;').replace('>', '&gt;')}</text>
  </g>`;
}

/** A tile icon: a tinted rounded square holding a small sheet. */
function tileIcon(file: string, kind: Kind, badge?: Kind): Picture {
  const { color } = KIND[kind];
  return {
    file,
    width: 41,
    height: 41,
    svg: `<rect width="41" height="41" rx="11" fill="${color}" opacity="0.12"/>
      ${sheet(11, 7, 19, 25, kind)}
      ${badge ? `<circle cx="31" cy="31" r="7" fill="${KIND[badge].color}"/><path d="M28 31 h6 M31.5 28.5 L34 31 L31.5 33.5" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}`,
  };
}

/** The illustration while converting: the input sheet, an arrow, the output sheet. */
function converting(file: string, from: Kind, to: Kind): Picture {
  return {
    file,
    width: 180,
    height: 120,
    svg: `<ellipse cx="90" cy="108" rx="78" ry="8" fill="#EEF3FF"/>
      ${sheet(22, 18, 52, 70, from)}
      <g transform="translate(80 46)">
        <circle cx="10" cy="7" r="2" fill="${BLUE}" opacity="0.35"/>
        <circle cx="18" cy="7" r="2" fill="${BLUE}" opacity="0.6"/>
        <path d="M22 1 L29 7 L22 13" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      ${sheet(114, 18, 52, 70, to)}`,
  };
}

function success(file: string, kind: Kind): Picture {
  return {
    file,
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="42" r="36" fill="${KIND[kind].color}" opacity="0.1"/>
      ${sheet(22, 10, 36, 48, kind)}
      <circle cx="56" cy="58" r="12" fill="#22C55E" stroke="#fff" stroke-width="3"/>
      <path d="M50.5 58 L54.5 62 L61.5 54.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

function uploadKind(file: string, kind: Kind): Picture {
  return { file, width: 44, height: 44, svg: sheet(7, 2, 30, 40, kind) };
}

/** A hot tile: its words are part of the picture. */
function hotTile(
  file: string,
  w: number,
  h: number,
  title: string,
  subtitle: string,
  from: string,
  to: string,
  motif: string,
): Picture {
  const tall = h > w;
  return {
    file,
    width: w,
    height: h,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="${w}" height="${h}" rx="12" fill="url(#g)"/>
      <circle cx="${w - 18}" cy="16" r="${tall ? 34 : 26}" fill="#fff" opacity="0.14"/>
      <text x="14" y="${tall ? 32 : 30}" font-size="16" font-weight="700" fill="#fff" ${FONT}>${title}</text>
      <text x="14" y="${tall ? 52 : 50}" font-size="11" fill="#fff" opacity="0.85" ${FONT}>${subtitle}</text>
      ${motif}`,
  };
}

const mic = (
  x: number,
  y: number,
) => `<g transform="translate(${x} ${y})" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round">
    <rect x="14" y="0" width="18" height="32" rx="9" fill="#fff" fill-opacity="0.95" stroke="none"/>
    <path d="M6 22 a17 17 0 0 0 34 0"/><path d="M23 40 v9"/><path d="M14 50 h18"/>
  </g>`;

const pen = (x: number, y: number) => `<g transform="translate(${x} ${y})">
    <rect x="0" y="6" width="40" height="32" rx="6" fill="#fff" opacity="0.95"/>
    <path d="M7 16 h20 M7 23 h14 M7 30 h22" stroke="#FF8A65" stroke-width="2.6" stroke-linecap="round"/>
    <path d="M30 30 l14 -14 l5 5 l-14 14 l-7 2 z" fill="#FFE0B2" stroke="#fff" stroke-width="1.5"/>
  </g>`;

const scan = (
  x: number,
  y: number,
) => `<g transform="translate(${x} ${y})" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round">
    <path d="M0 10 V3 Q0 0 3 0 H10 M34 0 H41 Q44 0 44 3 V10 M44 30 V37 Q44 40 41 40 H34 M10 40 H3 Q0 40 0 37 V30"/>
    <path d="M10 14 h24 M10 21 h18 M10 28 h22" stroke-width="2.6"/>
  </g>`;

export const pictures: Picture[] = [
  {
    file: 'tool/app_name_ic.png',
    width: 116,
    height: 33,
    svg: `<rect x="0" y="3" width="27" height="27" rx="8" fill="${BLUE}"/>
      <path d="M7 12 h13 M7 17 h9 M7 22 h11" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
      <text x="33" y="24" font-size="19" font-weight="700" fill="#16213A" ${FONT}>文曜</text>
      <text x="75" y="23" font-size="11" font-weight="600" fill="${BLUE}" ${FONT}>小工具</text>`,
  },
  hotTile('tool/hot_tool_ic1.png', 129, 159, '音频转文字', '录音秒变文字稿', '#4F8BFF', '#2F6BF0', mic(58, 88)),
  hotTile('tool/hot_tool_ic2.png', 209, 77, '文字纠错', '错字病句一键查', '#FFA26B', '#FF7A59', pen(148, 16)),
  hotTile('tool/hot_tool_ic3.png', 209, 77, '文字提取', '图片文字快速识别', '#36C9B4', '#16A99A', scan(150, 19)),
  tileIcon('tool/p_pdf_ic.png', 'png', 'pdf'),
  tileIcon('tool/pdf_p_ic.png', 'pdf', 'png'),
  tileIcon('tool/pdf_w_ic.png', 'pdf', 'word'),
  tileIcon('tool/pdf_h_ic.png', 'pdf', 'html'),
  tileIcon('tool/word_ic1.png', 'excel', 'text'),
  tileIcon('tool/word_ic2.png', 'word', 'pdf'),
  tileIcon('tool/word_ic3.png', 'word', 'png'),
  tileIcon('tool/word_ic4.png', 'word', 'html'),
  uploadKind('tool/word_ic.png', 'word'),
  uploadKind('tool/pdf_ic.png', 'pdf'),
  uploadKind('tool/excel_ic.png', 'excel'),
  uploadKind('tool/mp3_ic.png', 'mp3'),
  uploadKind('tool/png_ic.png', 'png'),
  success('tool/word_success.png', 'word'),
  success('tool/pdf_success.png', 'pdf'),
  success('tool/excel_success.png', 'excel'),
  success('tool/html_success.png', 'html'),
  success('tool/png_success.png', 'png'),
  converting('tool/wordf_pdf_ic.png', 'word', 'pdf'),
  converting('tool/word_html_ic.png', 'word', 'html'),
  converting('tool/word_png_ic.png', 'word', 'png'),
  converting('tool/pdf_word_ic.png', 'pdf', 'word'),
  converting('tool/pdf_excel_ic.png', 'pdf', 'excel'),
  converting('tool/pdf_html_ic.png', 'pdf', 'html'),
  converting('tool/pdf_png_ic.png', 'pdf', 'png'),
  converting('tool/mp3_text_ic.png', 'mp3', 'text'),
  converting('tool/png_pdf_ic.png', 'png', 'pdf'),
  {
    file: 'tool/upload_bg.png',
    width: 344,
    height: 148,
    svg: `<rect x="1" y="1" width="342" height="146" rx="14" fill="#F4F8FF" stroke="${BLUE}" stroke-opacity="0.45" stroke-width="1.5" stroke-dasharray="7 5"/>`,
  },
  {
    file: 'tool/upload_ic.png',
    width: 44,
    height: 44,
    svg: `<circle cx="22" cy="22" r="21" fill="${BLUE}"/>
      <path d="M22 13 V31 M13 22 H31" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  },
  {
    file: 'tool/empty_ic.png',
    width: 140,
    height: 110,
    svg: `<ellipse cx="70" cy="100" rx="56" ry="7" fill="#EEF3FF"/>
      <rect x="38" y="14" width="64" height="80" rx="8" fill="#E3ECFF"/>
      <rect x="46" y="6" width="64" height="80" rx="8" fill="#fff" stroke="#C9D8FF" stroke-width="2"/>
      <path d="M58 28 h40 M58 40 h30 M58 52 h36" stroke="#C9D8FF" stroke-width="4" stroke-linecap="round"/>
      <circle cx="104" cy="74" r="14" fill="#fff" stroke="${BLUE}" stroke-width="3"/>
      <path d="M114 84 l9 9" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'tool/result_left_ic.png',
    width: 30,
    height: 6,
    svg: `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${BLUE}" stop-opacity="0"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect x="0" y="2" width="25" height="2" rx="1" fill="url(#l)"/><circle cx="27.5" cy="3" r="2.5" fill="${BLUE}"/>`,
  },
  {
    file: 'tool/result_right_ic.png',
    width: 30,
    height: 6,
    svg: `<defs><linearGradient id="r" x1="1" x2="0"><stop offset="0" stop-color="${BLUE}" stop-opacity="0"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect x="5" y="2" width="25" height="2" rx="1" fill="url(#r)"/><circle cx="2.5" cy="3" r="2.5" fill="${BLUE}"/>`,
  },
  {
    file: 'tool/share_wx_ic.png',
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="30" fill="#07C160"/>
      <ellipse cx="25" cy="26" rx="13" ry="10.5" fill="#fff"/>
      <path d="M17 34 l-2 5 l6 -3 z" fill="#fff"/>
      <ellipse cx="36" cy="34" rx="10.5" ry="8.5" fill="#fff" stroke="#07C160" stroke-width="1.6"/>
      <path d="M42 40 l3 4 l-6 -2 z" fill="#fff"/>
      <circle cx="21" cy="24" r="1.7" fill="#07C160"/><circle cx="29" cy="24" r="1.7" fill="#07C160"/>
      <circle cx="33" cy="33" r="1.4" fill="#07C160"/><circle cx="39.5" cy="33" r="1.4" fill="#07C160"/>`,
  },
  {
    file: 'tool/share_url_ic.png',
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="30" fill="${BLUE}"/>
      <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round">
        <path d="M27 33 a6 6 0 0 1 0 -8.5 l5 -5 a6 6 0 0 1 8.5 8.5 l-2.5 2.5"/>
        <path d="M33 27 a6 6 0 0 1 0 8.5 l-5 5 a6 6 0 0 1 -8.5 -8.5 l2.5 -2.5"/>
      </g>`,
  },
  {
    file: 'tool/text_error_bg.png',
    width: 344,
    height: 104,
    svg: `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EAF1FF"/><stop offset="1" stop-color="#F7FAFF"/></linearGradient></defs>
      <rect width="344" height="104" rx="14" fill="url(#t)"/>
      <circle cx="320" cy="10" r="40" fill="#fff" opacity="0.5"/>
      <circle cx="20" cy="100" r="30" fill="#fff" opacity="0.4"/>`,
  },
  {
    file: 'tool/text_error_ic.png',
    width: 36,
    height: 36,
    svg: `<rect x="3" y="3" width="30" height="30" rx="9" fill="${BLUE}"/>
      <path d="M10 13 h12 M10 19 h8" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
      <path d="M19 26 l3 3 l6 -7" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

await drawIfMain(import.meta.url, pictures);
