// The AI document tab's, the editor toolbar's and the AI panel's pictures (public/static/images/ai_document/).
// Run: node --import tsx scripts/draw_ai_document_images.ts [file ...] (or `npm run draw` for every picture)
import { BLUE, drawIfMain, type Picture } from './draw_lib';

const INK = '#1F2733';
const ACCENT = '#1F6BF8';

/** A toolbar icon: a 27 × 27 stroke drawing. */
function tool(file: string, body: string): Picture {
  return { file: `ai_document/${file}`, width: 27, height: 27, svg: body };
}

/** An AI tile icon: 26 × 26 on a soft blue disc. */
function tile(file: string, body: string): Picture {
  return {
    file: `ai_document/${file}`,
    width: 26,
    height: 26,
    svg: `<circle cx="13" cy="13" r="12.5" fill="#E8F0FF"/>${body}`,
  };
}

const S = `fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;
const T = `fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;

export const pictures: Picture[] = [
  {
    // The tab's background: a pale blue wash fading to white.
    file: 'ai_document/index_bg.png',
    width: 375,
    height: 690,
    scale: 1,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#DCE8FF"/><stop offset="0.32" stop-color="#F4F8FF"/><stop offset="0.5" stop-color="#FFFFFF"/>
      </linearGradient></defs>
      <rect width="375" height="690" fill="url(#g)"/>
      <circle cx="330" cy="40" r="90" fill="#C9DBFF" opacity="0.35"/>`,
  },
  {
    // The new-document card: white with a dashed blue border.
    file: 'ai_document/create_new_bg.png',
    width: 345,
    height: 90,
    svg: `<rect x="1" y="1" width="343" height="88" rx="12" fill="#FFFFFF" stroke="#B9CEF5" stroke-width="1.2" stroke-dasharray="5 4"/>`,
  },
  {
    file: 'ai_document/add.png',
    width: 18,
    height: 18,
    svg: `<circle cx="9" cy="9" r="8.2" fill="${BLUE}"/><path d="M9 5v8M5 9h8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_document/light.png',
    width: 14,
    height: 16,
    svg: `<path d="M7 1a5.2 5.2 0 0 0-3 9.4c.5.4.8 1 .8 1.6v.5h4.4V12c0-.6.3-1.2.8-1.6A5.2 5.2 0 0 0 7 1z" fill="${BLUE}"/>
      <rect x="4.8" y="13.3" width="4.4" height="1.7" rx="0.85" fill="${BLUE}"/>`,
  },
  {
    // A document in a row: a sheet with a folded corner and text lines.
    file: 'ai_document/document.png',
    width: 37,
    height: 37,
    svg: `<rect width="37" height="37" rx="8" fill="#EAF1FF"/>
      <path d="M11 7h10l6 6v17a1.5 1.5 0 0 1-1.5 1.5h-14.5A1.5 1.5 0 0 1 9.5 30V8.5A1.5 1.5 0 0 1 11 7z" fill="${BLUE}"/>
      <path d="M21 7v5a1 1 0 0 0 1 1h5" fill="#9CBDFF"/>
      <path d="M13.5 18h10M13.5 22h10M13.5 26h6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'ai_document/more.png',
    width: 4,
    height: 16,
    svg: `<circle cx="2" cy="2" r="1.6" fill="#8A8F99"/><circle cx="2" cy="8" r="1.6" fill="#8A8F99"/><circle cx="2" cy="14" r="1.6" fill="#8A8F99"/>`,
  },
  // The toolbar.
  tool(
    'ai_icon.png',
    `<rect x="3" y="5" width="21" height="17" rx="4" fill="none" stroke="${ACCENT}" stroke-width="1.8"/>
      <text x="13.5" y="17.6" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="9.5" fill="${ACCENT}">AI</text>`,
  ),
  tool('text.png', `<path d="M6 7h15M13.5 7v14" ${S}/><path d="M9 21h9" ${S}/>`),
  tool('align.png', `<path d="M5 7h17M5 11.5h11M5 16h17M5 20.5h11" ${S}/>`),
  tool('search.png', `<circle cx="12" cy="12" r="6.5" ${S}/><path d="M17 17l5 5" ${S}/>`),
  tool(
    'clear.png',
    `<path d="M15.5 5.5l6 6-9 9H7l-2.5-2.5a1.5 1.5 0 0 1 0-2.1z" ${S}/><path d="M10 11l6 6M12.5 20.5H22" ${S}/>`,
  ),
  tool(
    'down.png',
    `<rect x="3.5" y="5" width="20" height="12" rx="2" ${S}/>
      <path d="M7 9h1M11 9h1M15 9h1M19 9h1M9 13h9" ${S}/><path d="M10 20.5l3.5 2.5 3.5-2.5" ${S}/>`,
  ),
  // The colour rows.
  {
    // The transparent background swatch: white with a red diagonal stroke.
    file: 'ai_document/no_bg.png',
    width: 33,
    height: 33,
    svg: `<circle cx="16.5" cy="16.5" r="15.8" fill="#FFFFFF" stroke="#D0D4DC" stroke-width="1.2"/>
      <path d="M7 26L26 7" stroke="#FF3B30" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    // The tick over the chosen colour.
    file: 'ai_document/color_select.png',
    width: 16,
    height: 16,
    svg: `<circle cx="8" cy="8" r="7.5" fill="#FFFFFF" opacity="0.9"/><path d="M4.3 8.2l2.6 2.6 4.8-5.2" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The picker button: a colour wheel.
    file: 'ai_document/color_ful.png',
    width: 33,
    height: 33,
    svg: `<defs><clipPath id="c"><circle cx="16.5" cy="16.5" r="15.5"/></clipPath></defs>
      <g clip-path="url(#c)">
        <path d="M16.5 16.5L16.5 0A16.5 16.5 0 0 1 30.8 8.25z" fill="#F44336"/>
        <path d="M16.5 16.5L30.8 8.25A16.5 16.5 0 0 1 30.8 24.75z" fill="#FFC107"/>
        <path d="M16.5 16.5L30.8 24.75A16.5 16.5 0 0 1 16.5 33z" fill="#4CAF50"/>
        <path d="M16.5 16.5L16.5 33A16.5 16.5 0 0 1 2.2 24.75z" fill="#00BCD4"/>
        <path d="M16.5 16.5L2.2 24.75A16.5 16.5 0 0 1 2.2 8.25z" fill="#3F51B5"/>
        <path d="M16.5 16.5L2.2 8.25A16.5 16.5 0 0 1 16.5 0z" fill="#9C27B0"/>
      </g>
      <circle cx="16.5" cy="16.5" r="6" fill="#FFFFFF"/>`,
  },
  // The AI panel.
  tile('polish.png', `<path d="M8 18l8-8 2 2-8 8H8z" ${T}/><path d="M17 6.5v3M15.5 8h3M19.5 13v2M18.5 14h2" ${T}/>`),
  tile('abbreviation.png', `<path d="M7 9h12M9 13h8M11 17h4" ${T}/>`),
  tile(
    'summarize.png',
    `<rect x="7.5" y="6.5" width="11" height="13" rx="1.5" ${T}/><path d="M10 10.5h6M10 13.5h6M10 16.5h3.5" ${T}/>`,
  ),
  tile(
    'translate.png',
    `<path d="M6.5 8.5h7M10 7v1.5c0 3-1.5 5-3.5 6M8.5 11.5c1 1.6 2.4 2.8 4 3.5" ${T}/><path d="M13.5 19.5l3-7 3 7M14.5 17.5h4" ${T}/>`,
  ),
  tile('expand.png', `<path d="M7 9h12M7 13h12M7 17h8" ${T}/><path d="M19 15.5v4M17 17.5h4" ${T}/>`),
  tile('continuation.png', `<path d="M7 10h9M7 14h6" ${T}/><path d="M15 17.5l4-4 1.5 1.5-4 4H15z" ${T}/>`),
  tile('revision.png', `<path d="M7 13.5l3.5 3.5L19 8.5" ${T}/><path d="M7 19.5h12" ${T}/>`),
];

await drawIfMain(import.meta.url, pictures);
