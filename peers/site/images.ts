// Pictures of the stand-in site, drawn here as SVG from the catalogue: posters, gallery scenes,
// episode thumbnails and cast portraits. Colours and shapes come from each item's own numbers,
// so a picture never changes between runs.
import type { Episode, Person, Series, Title } from './catalogue';
import { Random } from './random';

/**
 * The ampersand must go first; otherwise the "&" of an entity such as "&lt;" would itself be
 * escaped.
 */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function svg(width: number, height: number, inner: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    ...inner,
    '</svg>',
    '',
  ].join('\n');
}

/**
 * The second stop lies 40 degrees further round the colour circle, so hue 340 ends at 20. The id
 * must match the "url(#g)" fill the callers use.
 */
function gradient(id: string, hue: number): string {
  return [
    '<defs>',
    `<linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue}, 62%, 46%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 55%, 14%)"/>`,
    '</linearGradient>',
    '</defs>',
  ].join('\n');
}

/**
 * Only the content is escaped. The extra attributes go in as written and need their own leading
 * space.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="#ffffff" text-anchor="middle"${extra}>${xml(content)}</text>`;
}

export function posterSvg(title: Title): string {
  // Seeding with the title's id gives each poster its own circles and the same ones on every
  // request.
  const random = new Random(Number(title.id));
  const circles = Array.from({ length: 4 }, () => {
    const r = random.int(30, 110);
    return `<circle cx="${random.int(0, 300)}" cy="${random.int(0, 300)}" r="${r}" fill="#ffffff" fill-opacity="0.08"/>`;
  });
  return svg(300, 450, [
    gradient('g', title.hue),
    '<rect width="300" height="450" fill="url(#g)"/>',
    ...circles,
    text(150, 250, 26, title.nameEn, ' font-weight="bold"'),
    text(150, 290, 24, title.nameAr, ' direction="rtl"'),
    text(150, 420, 18, String(title.year), ' fill-opacity="0.8"'),
  ]);
}

export function gallerySvg(title: Title, n: number): string {
  // Each picture gets its own seed: title 1001, picture 2 uses 10012. This stays unique while
  // picture numbers have one digit.
  const random = new Random(Number(title.id) * 10 + n);
  const hue = (title.hue + n * 37) % 360;
  // Nine points 80 apart run from x = 0 to 640, the full width; the polygon below closes them
  // along the bottom edge.
  const ridge = Array.from({ length: 9 }, (_, i) => `${i * 80},${random.int(150, 260)}`).join(' ');
  return svg(640, 360, [
    gradient('g', hue),
    '<rect width="640" height="360" fill="url(#g)"/>',
    `<circle cx="${random.int(80, 560)}" cy="${random.int(50, 120)}" r="${random.int(20, 45)}" fill="hsl(${(hue + 180) % 360}, 80%, 75%)"/>`,
    `<polygon points="0,360 ${ridge} 640,360" fill="hsl(${hue}, 40%, 10%)" fill-opacity="0.85"/>`,
    text(320, 335, 20, `${title.nameEn} · ${n}`, ' fill-opacity="0.85"'),
  ]);
}

export function episodeSvg(series: Series, episode: Episode): string {
  return svg(320, 180, [
    gradient('g', (series.hue + episode.number * 11) % 360),
    '<rect width="320" height="180" fill="url(#g)"/>',
    '<polygon points="145,70 145,110 180,90" fill="#ffffff" fill-opacity="0.85"/>',
    text(160, 40, 16, series.nameEn),
    text(160, 150, 18, `الحلقة ${episode.number}`, ' direction="rtl"'),
  ]);
}

export function castSvg(person: Person): string {
  // Takes the first letter of up to two words. The space between them keeps two Arabic letters
  // from joining into one shape.
  const initials = person.name
    .split(/\s+/)
    .map((word) => word[0])
    .slice(0, 2)
    .join(' ');
  return svg(200, 200, [
    gradient('g', person.hue),
    '<rect width="200" height="200" fill="url(#g)"/>',
    '<circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.3"/>',
    '<ellipse cx="100" cy="178" rx="64" ry="52" fill="#ffffff" fill-opacity="0.3"/>',
    text(100, 90, 30, initials, ' font-weight="bold"'),
  ]);
}
