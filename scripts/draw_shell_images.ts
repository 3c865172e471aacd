// The phone shells' app icons and launch pictures (android/…/res/mipmap-*, ios/…/Assets.xcassets),
// drawn from the app's logo: the white pen over a line of writing on the blue gradient of the login
// page's logo.
// Run: node --import tsx scripts/draw_shell_images.ts [file ...] (or `npm run draw` for every picture)
import { drawIfMain, type Picture } from './draw_lib';

const TOP = '#6FA3FF';
const BOTTOM = '#2F62F5';

/** The logo's marks, in a 90 × 90 box (the login logo's square without its 4-unit border). */
function marks(penColor = '#ffffff', inkColor = BOTTOM): string {
  return `<g transform="translate(45 46) rotate(-35)">
      <path d="M-7 -26 L7 -26 L7 10 L0 24 L-7 10 Z" fill="${penColor}"/>
      <path d="M-7 -26 L7 -26 L7 -18 L-7 -18 Z" fill="#FFD86B"/>
      <path d="M0 12 L0 24" stroke="${inkColor}" stroke-width="1.6" stroke-linecap="round"/>
      <circle cx="0" cy="10" r="2.2" fill="${inkColor}"/>
    </g>
    <path d="M20 68 Q36 60 48 68 T74 66" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>
    <path d="M68 18 Q68 24 74 24 Q68 24 68 30 Q68 24 62 24 Q68 24 68 18Z" fill="#FFE9A8"/>`;
}

function gradient(id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${TOP}"/><stop offset="1" stop-color="${BOTTOM}"/>
    </linearGradient></defs>`;
}

/** The logo in a `size` square: the marks scaled to `markShare` of it over the given background. */
function icon(size: number, background: 'square' | 'rounded' | 'circle' | 'none', markShare = 1): string {
  const bg =
    background === 'square'
      ? `<rect width="${size}" height="${size}" fill="url(#g)"/>`
      : background === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>`
        : background === 'circle'
          ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
          : '';
  const s = (size * markShare) / 90;
  const off = (size - 90 * s) / 2;
  return `${gradient('g')}${bg}<g transform="translate(${off} ${off}) scale(${s})">${marks()}</g>`;
}

const RES = 'android/app/src/main/res';
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

export const pictures: Picture[] = [
  // Android launchers before adaptive icons (48 dp), square and round.
  ...DENSITIES.flatMap(([d, scale]): Picture[] => [
    { root: RES, file: `mipmap-${d}/ic_launcher.png`, width: 48, height: 48, scale, svg: icon(48, 'rounded', 0.92) },
    {
      root: RES,
      file: `mipmap-${d}/ic_launcher_round.png`,
      width: 48,
      height: 48,
      scale,
      svg: icon(48, 'circle', 0.92),
    },
    // The adaptive icon's foreground (108 dp, the marks inside the 66 dp the launcher masks never cut);
    // its background is drawable/ic_launcher_background.xml, the same gradient.
    {
      root: RES,
      file: `mipmap-${d}/ic_launcher_foreground.png`,
      width: 108,
      height: 108,
      scale,
      svg: icon(108, 'none', 66 / 108),
    },
  ]),
  // iOS: one 1024 px icon, full bleed and opaque (the system rounds the corners).
  {
    root: 'ios/App/App/Assets.xcassets/AppIcon.appiconset',
    file: 'AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    scale: 1,
    opaque: true,
    svg: icon(1024, 'square', 0.9),
  },
  // iOS launch picture: the logo in the middle of white, filled into the screen (the square is cut
  // to the screen's shape, so the logo shows about 100 points wide on a phone). One picture serves
  // every screen scale.
  {
    root: 'ios/App/App/Assets.xcassets/Splash.imageset',
    file: 'splash-2732x2732.png',
    width: 1366,
    height: 1366,
    scale: 2,
    opaque: true,
    svg: `<rect width="1366" height="1366" fill="#ffffff"/>
        <g transform="translate(603 603)">${icon(160, 'rounded', 0.92)}</g>`,
  },
];

await drawIfMain(import.meta.url, pictures);
