// Draws the profile avatars: one friendly face per row of `faces`, written as
// assets/avatar/avatar<N>.jpg (256 by 256). Needs rsvg-convert and ImageMagick's convert.
//
//   node scripts/drawAvatars.mjs && node scripts/assetManifest.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, one folder up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sets only the pixel size of the output. The shapes are placed in a fixed 256 by 256 viewBox, so
 * with 512 here the same drawing would come out at twice the scale, with no coordinate to change.
 */
const SIZE = 256;

// avatar1 and avatar3 are the pictures of the two profiles every sign-in adds (the account's own
// and the kids one), so avatar3 is the most child-like.
const faces = [
  { background: '#EF233C', skin: '#F2C9A0', hair: '#3B2416', style: 'short', mouth: 'smile' },
  { background: '#2B7FFF', skin: '#8D5A3B', hair: '#17110C', style: 'curly', mouth: 'grin' },
  { background: '#FFB703', skin: '#F7D6B5', hair: '#B5542B', style: 'pigtails', mouth: 'grin', cheeks: true },
  { background: '#2A9D8F', skin: '#C68E62', hair: '#2E1B10', style: 'long', mouth: 'smile' },
  { background: '#8338EC', skin: '#FBE0C8', hair: '#E9C46A', style: 'bun', mouth: 'smile', glasses: true },
  { background: '#FB5607', skin: '#6B4226', hair: '#0F0A07', style: 'cap', mouth: 'grin' },
  { background: '#3A86FF', skin: '#E8B48A', hair: '#5A3A22', style: 'short', mouth: 'open', glasses: true },
  { background: '#06D6A0', skin: '#F4C7A1', hair: '#7A3E1D', style: 'long', mouth: 'grin', cheeks: true },
];

/**
 * Returns the SVG shapes for one hair style, all filled with the row's hair colour. They are
 * painted over the head, an ellipse spanning x 66 to 190 and y 58 to 194, so each path's lower
 * edge forms the hairline.
 */
function hair(face) {
  const c = face.hair;
  switch (face.style) {
    case 'short':
      return `<path d="M68 122 Q64 58 128 52 Q192 58 188 122 Q176 88 128 84 Q80 88 68 122Z" fill="${c}"/>`;
    case 'curly':
      // Seven circles 24 apart with radius 22 overlap into one mass. Even positions sit at y 80
      // and odd ones at 70, which makes the top bumpy: x 56 is at 80, x 80 at 70. Two smaller
      // circles carry the curls down the sides.
      return [56, 80, 104, 128, 152, 176, 200]
        .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 70 : 80}" r="22" fill="${c}"/>`)
        .join('') + `<circle cx="62" cy="108" r="16" fill="${c}"/><circle cx="194" cy="108" r="16" fill="${c}"/>`;
    case 'pigtails':
      return `<circle cx="50" cy="112" r="26" fill="${c}"/><circle cx="206" cy="112" r="26" fill="${c}"/>` +
        `<path d="M66 120 Q62 56 128 52 Q194 56 190 120 Q160 80 128 92 Q96 80 66 120Z" fill="${c}"/>`;
    case 'long':
      // One closed outline: the outer edge runs over the head and down to y 206, then the inner
      // edge returns from x 176 to x 80, leaving the face open between the strands.
      return `<path d="M58 206 Q44 60 128 50 Q212 60 198 206 L176 206 Q184 110 128 88 Q72 110 80 206Z" fill="${c}"/>`;
    case 'bun':
      return `<circle cx="128" cy="44" r="24" fill="${c}"/>` +
        `<path d="M66 122 Q62 60 128 56 Q194 60 190 122 Q170 84 128 82 Q86 84 66 122Z" fill="${c}"/>`;
    case 'cap':
      // The hair colour paints the cap itself here, dome and peak; no separate hair is drawn.
      return `<path d="M64 110 Q66 52 128 50 Q190 52 192 110Z" fill="${c}"/>` +
        `<path d="M180 104 Q214 104 226 116 L180 118Z" fill="${c}"/>` +
        `<rect x="118" y="58" width="20" height="10" rx="5" fill="#FFFFFF" opacity="0.7"/>`;
    default:
      // A misspelt style stops the script at that row instead of drawing a bald face; the pictures
      // of earlier rows are already written by then.
      throw new Error(`Unknown hair style ${face.style}`);
  }
}

function mouth(kind) {
  switch (kind) {
    case 'smile':
      return '<path d="M104 160 Q128 182 152 160" stroke="#5C2A1E" stroke-width="6" fill="none" stroke-linecap="round"/>';
    case 'grin':
      // The white teeth must follow the dark mouth shape, which would otherwise cover them.
      return '<path d="M100 156 Q128 196 156 156Z" fill="#7A2E22"/><path d="M108 160 Q128 168 148 160 L146 164 Q128 172 110 164Z" fill="#FFFFFF"/>';
    case 'open':
      return '<ellipse cx="128" cy="166" rx="14" ry="11" fill="#7A2E22"/>';
    default:
      throw new Error(`Unknown mouth ${kind}`);
  }
}

/**
 * Builds the whole picture as SVG text. SVG paints in document order, so each part covers those
 * before it: the head hides the inner half of the ears and the top of the neck, then hair and
 * features go on top.
 */
function svgOf(face) {
  const eyes = '<circle cx="104" cy="128" r="8" fill="#1B1B1B"/><circle cx="152" cy="128" r="8" fill="#1B1B1B"/>' +
    '<circle cx="107" cy="125" r="2.5" fill="#FFFFFF"/><circle cx="155" cy="125" r="2.5" fill="#FFFFFF"/>';
  // The lenses are centred on the eyes. With radius 18 they end at x 122 and begin again at x 134,
  // which is where the bridge runs; moving the eyes means moving all of these numbers.
  const glasses = face.glasses
    ? '<g stroke="#1B1B1B" stroke-width="5" fill="none"><circle cx="104" cy="128" r="18"/><circle cx="152" cy="128" r="18"/><path d="M122 128 H134"/></g>'
    : '';
  const cheeks = face.cheeks
    ? '<circle cx="88" cy="152" r="10" fill="#FF8FA3" opacity="0.6"/><circle cx="168" cy="152" r="10" fill="#FF8FA3" opacity="0.6"/>'
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${face.background}"/>
<circle cx="128" cy="128" r="118" fill="#FFFFFF" opacity="0.12"/>
<path d="M56 256 Q60 196 128 192 Q196 196 200 256Z" fill="#FFFFFF" opacity="0.85"/>
<rect x="112" y="168" width="32" height="30" fill="${face.skin}"/>
<ellipse cx="64" cy="132" rx="12" ry="16" fill="${face.skin}"/>
<ellipse cx="192" cy="132" rx="12" ry="16" fill="${face.skin}"/>
<ellipse cx="128" cy="126" rx="62" ry="68" fill="${face.skin}"/>
${hair(face)}
${eyes}${glasses}${cheeks}
<path d="M124 138 Q128 148 132 138" stroke="#00000033" stroke-width="4" fill="none" stroke-linecap="round"/>
${mouth(face.mouth)}
</svg>`;
}

const folder = path.join(root, 'assets/avatar');
mkdirSync(folder, { recursive: true });
// The file number is the row's position plus one, so the first row becomes avatar1.jpg. Inserting
// or reordering rows changes which face each existing file name shows.
faces.forEach((face, i) => {
  // The SVG goes in on stdin and the PNG comes back as a buffer from stdout, so no temporary file
  // is needed. A missing program or a failing exit status throws and ends the run.
  const png = execFileSync('rsvg-convert', ['--format=png', `--width=${SIZE}`, `--height=${SIZE}`], { input: svgOf(face) });
  const target = path.join(folder, `avatar${i + 1}.jpg`);
  execFileSync('convert', ['png:-', '-strip', '-quality', '82', '-sampling-factor', '4:2:0', target], { input: png });
  console.log(path.relative(root, target));
});
