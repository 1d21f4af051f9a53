/*
 * Paints the interface pictures in code, so that each is drawn to the size asked for instead of
 * being loaded from an image. `registerUi` ties slash-separated names to small painters, and the
 * wildcard parts of a name choose the colour, style, icon or level. A painter gets a context, a
 * box of w by h and a paint `p` through which every colour passes. The shape helpers leave a path
 * on the context, which `fillStroke` or `fill` and `stroke` then paint, so shapes must be drawn
 * from back to front. Sizes are mostly fractions of the box, with minimum line widths that keep
 * small pictures readable.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { drawHouse } from './buildings';
import {
  circle,
  diamond,
  fillStroke,
  hashText,
  type Paint,
  polygon,
  roundRect,
  star,
} from '../../engine/art/paint';
import { drawCar } from './vehicles';
import { GAME_FONT } from '../../engine/text/gameFont';

const OUTLINE = '#3b3b4a';

/**
 * Keyed by the last part of a button or bar name. An unknown key gives undefined, so lookups by
 * name add a `??` fallback.
 */
const BUTTON_COLORS: Record<string, string> = {
  green: '#5cc46a',
  blue: '#4f9be8',
  yellow: '#f5c542',
  orange: '#f39a3c',
  red: '#e85d5d',
  purple: '#a173dc',
  grey: '#a3a8b3',
  white: '#f4f4f0',
};

/**
 * Layers a dark lip, a gradient face and a pale gloss. At 200 x 80 the lip is 6.4: its shape ends
 * at y 79 and the face at 72.6, leaving a dark strip below that gives the button depth.
 */
function drawButton(ctx: DrawContext, w: number, h: number, p: Paint, color: string, round: boolean): void {
  // A round button takes half the shorter side; the other kind takes 35% of the height but at most
  // 18, so at height 80 the result is 18 rather than 28.
  const r = round ? Math.min(w, h) / 2 : Math.min(h * 0.35, 18);
  const lip = Math.max(2, h * 0.08);
  roundRect(ctx, 1, 1 + lip, w - 2, h - 2 - lip, r);
  fillStroke(ctx, p.c(color, -0.35), null);
  // This path serves both the gradient fill and the later stroke, so no other path may be started
  // between them.
  roundRect(ctx, 1, 1, w - 2, h - 2 - lip, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c(color, 0.25));
  g.addColorStop(1, p.c(color, -0.05));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = p.c(color, -0.45);
  ctx.lineWidth = 2;
  ctx.stroke();
  roundRect(ctx, w * 0.08, h * 0.1, w * 0.84, h * 0.28, r * 0.6);
  ctx.fillStyle = p.c('#ffffff', 0, 0.25);
  ctx.fill();
}

function drawPanel(ctx: DrawContext, w: number, h: number, p: Paint, style: string): void {
  // The shade is a plain rectangle without corners or edge, so it returns before any of the panel
  // styling.
  if (style === 'shade') {
    ctx.fillStyle = p.c('#000000', 0, 0.55);
    ctx.fillRect(0, 0, w, h);
    return;
  }
  const fills: Record<string, [string, string]> = {
    default: ['#fff8ea', '#c9a46b'],
    light: ['#ffffff', '#c8ccd6'],
    dark: ['#3d4256', '#23263a'],
    item: ['#fdf0d5', '#d9b77c'],
    title: ['#f39a3c', '#b5621f'],
    tip: ['#ffffff', '#9aa0b4'],
  };
  // A style without an entry, including a misspelt one, is drawn as the default panel.
  const [fill, edge] = fills[style] ?? fills.default!;
  // The cap at a sixth of each side keeps small panels from turning into pills: 600 x 700 gets 24,
  // 60 x 60 gets 10.
  const r = Math.min(24, w / 6, h / 6);
  // The shadow reaches down to h while the body drawn over it stops at h - 4, so it shows as a
  // thin band under the panel.
  roundRect(ctx, 2, 4, w - 4, h - 4, r);
  ctx.fillStyle = p.c('#000000', 0, 0.18);
  ctx.fill();
  roundRect(ctx, 2, 2, w - 4, h - 6, r);
  fillStroke(ctx, p.c(fill), p.c(edge), 3);
  if (style === 'default' || style === 'light') {
    // The inner line runs 8 units inside the body on all four sides, and its radius shrinks with
    // it (24 becomes 18) but never below 2.
    roundRect(ctx, 10, 10, w - 20, h - 22, Math.max(2, r - 6));
    ctx.strokeStyle = p.c(edge, 0.45, 0.8);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}

/**
 * Any `part` other than 'bg' is drawn as the coloured fill; `color` is ignored for the background.
 */
function drawBar(ctx: DrawContext, w: number, h: number, p: Paint, part: string, color: string): void {
  const r = h / 2;
  if (part === 'bg') {
    roundRect(ctx, 0, 0, w, h, r);
    fillStroke(ctx, p.c('#3a3f55', 0, 0.75), p.c('#23263a'), Math.max(1, h * 0.08));
    return;
  }
  roundRect(ctx, 0, 0, w, h, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c(color, 0.3));
  g.addColorStop(1, p.c(color, -0.1));
  ctx.fillStyle = g;
  ctx.fill();
  // The gloss is inset by 0.2 of the height at each end. A nearly empty bar can be narrower than
  // both insets (8 wide, 24 high gives -1.6), so the width is held at 0.
  roundRect(ctx, h * 0.2, h * 0.12, Math.max(0, w - h * 0.4), h * 0.3, r * 0.5);
  ctx.fillStyle = p.c('#ffffff', 0, 0.35);
  ctx.fill();
}

/**
 * `squash` scales only the horizontal radii, so values below 1 show the coin partly turned; 1 is
 * face on.
 */
function drawCoin(ctx: DrawContext, w: number, h: number, p: Paint, squash = 1): void {
  const r = Math.min(w, h) * 0.45;
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.08, r * squash, r, 0, 0, Math.PI * 2);
  fillStroke(ctx, p.c('#c98a1b'), null);
  ctx.beginPath();
  ctx.ellipse(cx, cy, r * squash, r, 0, 0, Math.PI * 2);
  fillStroke(ctx, p.c('#f7c637'), p.c('#b07612'), Math.max(1, r * 0.1));
  ctx.beginPath();
  ctx.ellipse(cx, cy, r * 0.68 * squash, r * 0.68, 0, 0, Math.PI * 2);
  ctx.strokeStyle = p.c('#fde58a');
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.stroke();
  // On a coin turned to 0.4 or less the symbol would be too thin to read, so it is left out.
  if (squash > 0.4) {
    ctx.fillStyle = p.c('#c98a1b');
    ctx.font = `bold ${Math.round(r * 1.05)}px ${GAME_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.save();
    // The origin moves to the coin's centre before scaling, so the symbol narrows in place instead
    // of sliding towards the left edge.
    ctx.translate(cx, cy);
    ctx.scale(squash, 1);
    ctx.fillText('$', 0, r * 0.05);
    ctx.restore();
  }
}

function drawDiamondIcon(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  const top = y + s * 0.15;
  const mid = y + s * 0.38;
  const bot = y + s * 0.9;
  // The outlined silhouette comes first; the two lighter facets reuse its corner points and lie on
  // top without edges of their own.
  polygon(ctx, [x + s * 0.25, top, x + s * 0.75, top, x + s * 0.95, mid, x + s / 2, bot, x + s * 0.05, mid]);
  fillStroke(ctx, p.c('#5ad0f0'), p.c('#2379a8'), Math.max(1, s * 0.05));
  polygon(ctx, [x + s * 0.25, top, x + s * 0.75, top, x + s * 0.62, mid, x + s * 0.38, mid]);
  fillStroke(ctx, p.c('#b9effc'), null);
  polygon(ctx, [x + s * 0.38, mid, x + s * 0.62, mid, x + s / 2, bot]);
  fillStroke(ctx, p.c('#8fe2f8'), null);
}

function drawExp(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  star(ctx, w / 2, h / 2 + s * 0.04, s * 0.47, s * 0.21);
  fillStroke(ctx, p.c('#f5b83c'), p.c('#b8741a'), Math.max(1, s * 0.05));
  ctx.fillStyle = p.c('#ffffff');
  ctx.font = `bold ${Math.round(s * 0.26)}px ${GAME_FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('EXP', w / 2, h / 2 + s * 0.06);
}

/**
 * Everything is measured from the shorter side and centred, so a box that is not square leaves
 * margins instead of stretching the icon. Only 'title' reads `extra`.
 */
function drawIcon(ctx: DrawContext, w: number, h: number, p: Paint, name: string, extra: string): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  switch (name) {
    case 'coin':
      drawCoin(ctx, w, h, p);
      return;
    case 'diamond':
    case 'gem':
      drawDiamondIcon(ctx, w, h, p);
      return;
    case 'exp':
      drawExp(ctx, w, h, p);
      return;
    case 'star':
      star(ctx, cx, cy, s * 0.47, s * 0.2);
      fillStroke(ctx, p.c('#f7d04a'), p.c('#b8861a'), Math.max(1, s * 0.05));
      return;
    case 'lock':
      roundRect(ctx, cx - s * 0.3, cy - s * 0.05, s * 0.6, s * 0.45, s * 0.08);
      fillStroke(ctx, p.c('#f2b33d'), p.c('#8a5a12'), Math.max(1, s * 0.05));
      ctx.beginPath();
      // Canvas y grows downwards, so the arc from PI to 2 PI is the upper half; its centre lies on
      // the body's top edge, where both ends of the shackle meet it.
      ctx.arc(cx, cy - s * 0.05, s * 0.2, Math.PI, Math.PI * 2);
      ctx.strokeStyle = p.c('#8a8f9a');
      ctx.lineWidth = Math.max(2, s * 0.09);
      ctx.stroke();
      return;
    case 'happy':
      circle(ctx, cx, cy, s * 0.45);
      fillStroke(ctx, p.c('#f7d04a'), p.c('#b8861a'), Math.max(1, s * 0.05));
      ctx.fillStyle = p.c('#5a3d12');
      circle(ctx, cx - s * 0.15, cy - s * 0.1, s * 0.06);
      ctx.fill();
      circle(ctx, cx + s * 0.15, cy - s * 0.1, s * 0.06);
      ctx.fill();
      ctx.beginPath();
      // Running from 0.2 to PI - 0.2 gives the lower half of the circle, trimmed at both ends: a
      // smile.
      ctx.arc(cx, cy + s * 0.02, s * 0.24, 0.2, Math.PI - 0.2);
      ctx.strokeStyle = p.c('#5a3d12');
      ctx.lineWidth = Math.max(1, s * 0.06);
      ctx.stroke();
      return;
    case 'people':
    case 'employee': {
      const shirt = name === 'people' ? '#4f9be8' : '#f39a3c';
      circle(ctx, cx, cy - s * 0.18, s * 0.2);
      fillStroke(ctx, p.c('#f3c9a0'), p.c(OUTLINE, 0, 0.6));
      ctx.beginPath();
      ctx.ellipse(cx, cy + s * 0.32, s * 0.36, s * 0.26, 0, Math.PI, Math.PI * 2);
      // Closing the half ellipse adds the straight base, so the outline runs all the way round the
      // shoulders.
      ctx.closePath();
      fillStroke(ctx, p.c(shirt), p.c(OUTLINE, 0, 0.6));
      return;
    }
    case 'video':
      roundRect(ctx, cx - s * 0.45, cy - s * 0.3, s * 0.9, s * 0.6, s * 0.12);
      fillStroke(ctx, p.c('#e85d5d'), p.c('#8f2a2a'), Math.max(1, s * 0.05));
      polygon(ctx, [cx - s * 0.12, cy - s * 0.16, cx + s * 0.2, cy, cx - s * 0.12, cy + s * 0.16]);
      fillStroke(ctx, p.c('#ffffff'), null);
      return;
    case 'close':
      circle(ctx, cx, cy, s * 0.45);
      fillStroke(ctx, p.c('#e85d5d'), p.c('#8f2a2a'), Math.max(1, s * 0.06));
      ctx.strokeStyle = p.c('#ffffff');
      ctx.lineWidth = Math.max(2, s * 0.1);
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.18, cy - s * 0.18);
      ctx.lineTo(cx + s * 0.18, cy + s * 0.18);
      ctx.moveTo(cx + s * 0.18, cy - s * 0.18);
      ctx.lineTo(cx - s * 0.18, cy + s * 0.18);
      ctx.stroke();
      return;
    case 'arrow':
      // The first point is the tip, at the bottom: this arrow points down.
      polygon(ctx, [
        cx,
        cy + s * 0.45,
        cx + s * 0.4,
        cy - s * 0.05,
        cx + s * 0.15,
        cy - s * 0.05,
        cx + s * 0.15,
        cy - s * 0.45,
        cx - s * 0.15,
        cy - s * 0.45,
        cx - s * 0.15,
        cy - s * 0.05,
        cx - s * 0.4,
        cy - s * 0.05,
      ]);
      fillStroke(ctx, p.c('#f7d04a'), p.c('#b8741a'), Math.max(1, s * 0.05));
      return;
    case 'red':
      circle(ctx, cx, cy, s * 0.45);
      fillStroke(ctx, p.c('#f04b4b'), p.c('#ffffff'), Math.max(1, s * 0.1));
      return;
    case 'title': {
      const colors = ['#e2674f', '#7cc46a', '#a173dc', '#f39a3c', '#4fb3a0'];
      // Numbers count from 1 and wrap: 1 gives index 0, 5 gives 4, 6 gives 0 again. Text that is
      // not a number gives NaN, finds no entry and takes the first colour.
      const col = colors[(Number(extra) - 1 + 5) % 5] ?? colors[0]!;
      polygon(ctx, [
        cx - s * 0.4,
        cy - s * 0.3,
        cx + s * 0.4,
        cy - s * 0.3,
        cx + s * 0.4,
        cy + s * 0.1,
        cx,
        cy + s * 0.45,
        cx - s * 0.4,
        cy + s * 0.1,
      ]);
      fillStroke(ctx, p.c(col), p.c(col, -0.45), Math.max(1, s * 0.06));
      star(ctx, cx, cy - s * 0.02, s * 0.2, s * 0.09);
      fillStroke(ctx, p.c('#fff3b0'), null);
      return;
    }
    // An unknown name still gives a visible picture: a grey disc with the name's first two
    // characters.
    default:
      circle(ctx, cx, cy, s * 0.42);
      fillStroke(ctx, p.c('#c8ccd6'), p.c(OUTLINE, 0, 0.6));
      ctx.fillStyle = p.c(OUTLINE);
      ctx.font = `bold ${Math.round(s * 0.4)}px ${GAME_FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(name.slice(0, 2), cx, cy);
  }
}

function drawAvatar(ctx: DrawContext, w: number, h: number, p: Paint, id: string): void {
  const s = Math.min(w, h);
  // The colour follows from the id alone, so a player keeps the same one at every drawing. The
  // index needs a non-negative whole hash.
  const hue = ['#f2b33d', '#4f9be8', '#e2674f', '#5cc46a', '#a173dc', '#f39a3c'][hashText(id) % 6]!;
  circle(ctx, w / 2, h / 2, s * 0.48);
  fillStroke(ctx, p.c(hue, 0.4), p.c(hue, -0.3), Math.max(2, s * 0.06));
  circle(ctx, w / 2, h * 0.42, s * 0.2);
  fillStroke(ctx, p.c('#f3c9a0'), null);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.86, s * 0.32, s * 0.24, 0, Math.PI, Math.PI * 2);
  ctx.fillStyle = p.c(hue);
  ctx.fill();
}

function drawMergeTile(ctx: DrawContext, w: number, h: number, p: Paint, level: number): void {
  const colors = [
    '#f7e3b0',
    '#f5d08a',
    '#f0b86b',
    '#e9a15a',
    '#9fd3d8',
    '#8ec5e8',
    '#a9b9e6',
    '#c7a6e8',
    '#e6a6c8',
    '#f08a8a',
    '#f2c94c',
    '#6fd08c',
  ];
  // Levels wrap after 12: level 1 gives index 0, 12 gives 11 and 13 gives 0 again.
  const col = colors[(level - 1 + 12) % 12] ?? colors[0]!;
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.16);
  fillStroke(ctx, p.c(col), p.c(col, -0.4), 2);
  ctx.save();
  ctx.translate(w * 0.18, h * 0.08);
  // The fifth argument cycles through 1 to 3 (level 1 gives 2, level 2 gives 3, level 3 gives 1),
  // so neighbouring levels differ in more than the tile's colour.
  drawHouse(ctx, w * 0.64, h * 0.72, p, 1 + (level % 3), String(level), level);
  ctx.restore();
}

function drawLoadingCar(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const body = '#e25b4f';
  roundRect(ctx, w * 0.05, h * 0.4, w * 0.9, h * 0.35, h * 0.12);
  fillStroke(ctx, p.c(body), p.c('#8f2a2a'), 2);
  polygon(ctx, [w * 0.25, h * 0.4, w * 0.35, h * 0.12, w * 0.7, h * 0.12, w * 0.82, h * 0.4]);
  fillStroke(ctx, p.c(body, 0.1), p.c('#8f2a2a'), 2);
  // The two panes stop at 0.52 and start at 0.56 of the width, and the cabin colour between them
  // forms the pillar.
  polygon(ctx, [w * 0.33, h * 0.38, w * 0.4, h * 0.18, w * 0.52, h * 0.18, w * 0.52, h * 0.38]);
  fillStroke(ctx, p.c('#cfe9f7'), null);
  polygon(ctx, [w * 0.56, h * 0.38, w * 0.56, h * 0.18, w * 0.67, h * 0.18, w * 0.75, h * 0.38]);
  fillStroke(ctx, p.c('#cfe9f7'), null);
  // The wheels come after the body so that they cover its lower edge; each is a dark tyre with a
  // lighter hub on top.
  for (const x of [w * 0.27, w * 0.73]) {
    circle(ctx, x, h * 0.78, h * 0.17);
    fillStroke(ctx, p.c('#2f3040'), null);
    circle(ctx, x, h * 0.78, h * 0.07);
    fillStroke(ctx, p.c('#c8ccd6'), null);
  }
  circle(ctx, w * 0.92, h * 0.5, h * 0.05);
  ctx.fillStyle = p.c('#fff6b0');
  ctx.fill();
}

function drawCloud(ctx: DrawContext, w: number, h: number, p: Paint): void {
  ctx.fillStyle = p.c('#ffffff', 0, 0.9);
  for (const [x, y, r] of [
    [0.3, 0.6, 0.25],
    [0.5, 0.45, 0.3],
    [0.72, 0.6, 0.22],
  ] as const) {
    ctx.beginPath();
    // The factor 1.4 makes the puffs taller in the wide default box: at 160 x 80 the middle one
    // has radii 48 and 33.6 and still fits.
    ctx.ellipse(w * x, h * y, w * r, h * r * 1.4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function registerUi(reg: ArtRegistry): void {
  reg.registerFrame(
    'btn/*',
    (ctx, w, h, p, parts) => {
      // The parts are the name split at its slashes: 'btn/green' has 'green' at index 1.
      const name = parts[1]!;
      // The close button is the icon itself, without a button face behind it.
      if (name === 'close') return drawIcon(ctx, w, h, p, 'close', '');
      drawButton(ctx, w, h, p, BUTTON_COLORS[name] ?? BUTTON_COLORS.green!, false);
    },
    { width: 200, height: 80 },
  );
  reg.registerFrame(
    'btn/round/*',
    (ctx, w, h, p, parts) => drawButton(ctx, w, h, p, BUTTON_COLORS[parts[2]!] ?? BUTTON_COLORS.blue!, true),
    { width: 90, height: 90 },
  );
  reg.registerFrame('panel/*', (ctx, w, h, p, parts) => drawPanel(ctx, w, h, p, parts[1]!), {
    width: 600,
    height: 700,
  });
  // The modal shade over the whole screen: one translucent fill.
  reg.registerFrame(
    'panel/shade',
    (ctx, w, h, p) => drawPanel(ctx, w, h, p, 'shade'),
    { width: 600, height: 700 },
    { flat: true },
  );
  reg.registerFrame('bar/bg', (ctx, w, h, p) => drawBar(ctx, w, h, p, 'bg', ''), { width: 300, height: 24 });
  reg.registerFrame('bar/fill', (ctx, w, h, p) => drawBar(ctx, w, h, p, 'fill', BUTTON_COLORS.green!), {
    width: 300,
    height: 24,
  });
  reg.registerFrame(
    'bar/fill/*',
    (ctx, w, h, p, parts) => drawBar(ctx, w, h, p, 'fill', BUTTON_COLORS[parts[2]!] ?? BUTTON_COLORS.green!),
    { width: 300, height: 24 },
  );
  reg.registerFrame('icon/*', (ctx, w, h, p, parts) => drawIcon(ctx, w, h, p, parts[1]!, ''), {
    width: 64,
    height: 64,
  });
  reg.registerFrame('icon/*/*', (ctx, w, h, p, parts) => drawIcon(ctx, w, h, p, parts[1]!, parts[2]!), {
    width: 64,
    height: 64,
  });
  reg.registerFrame('avatar/*', (ctx, w, h, p, parts) => drawAvatar(ctx, w, h, p, parts[1]!), {
    width: 100,
    height: 100,
  });
  // A part that is not a number, or is 0, counts as level 1.
  reg.registerFrame('merge/*', (ctx, w, h, p, parts) => drawMergeTile(ctx, w, h, p, Number(parts[1]) || 1), {
    width: 140,
    height: 140,
  });
  reg.registerFrame('loading/car', (ctx, w, h, p) => drawLoadingCar(ctx, w, h, p), {
    width: 120,
    height: 70,
  });
  reg.registerFrame(
    'loading/bg',
    (ctx, w, h, p) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, p.c('#8fd8f5'));
      g.addColorStop(0.6, p.c('#d8f1fb'));
      g.addColorStop(1, p.c('#8fd16a'));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // Stretched past the design's shape (a screen-filling background), the sky and the ground
      // reach every edge and the scenery keeps the design's proportions in the middle.
      const full = w;
      // The parentheses are needed, since a statement starting with a brace would be read as a
      // block. From here w and h mean the design box, and the context stays shifted until the last
      // restore.
      ({ w, h } = designBox(ctx, w, h, 750 / 1334));
      // The ground is sized from the full width: on 1334 x 1334 the box is 750 wide, but the
      // diamond is about 1600, so it passes both sides.
      diamond(ctx, w / 2, h * 0.78, Math.max(full, w) * 1.2, h * 0.3);
      fillStroke(ctx, p.c('#7cc46a'), null);
      ctx.save();
      ctx.translate(w * 0.36, h * 0.5);
      drawHouse(ctx, w * 0.28, h * 0.22, p, 2, 'loading', 6);
      ctx.restore();
      ctx.save();
      ctx.translate(w * 0.12, h * 0.6);
      drawHouse(ctx, w * 0.2, h * 0.14, p, 1, 'home', 3);
      ctx.restore();
      ctx.save();
      ctx.translate(w * 0.66, h * 0.62);
      drawCar(ctx, w * 0.14, h * 0.06, p, 3, 0);
      ctx.restore();
      // Pairs with the save made inside `designBox`; without it the shift would leak into whatever
      // is drawn next.
      ctx.restore();
    },
    { width: 750, height: 1334 },
  );
  reg.registerFrame('cloud/*', (ctx, w, h, p) => drawCloud(ctx, w, h, p), { width: 160, height: 80 });
  reg.registerFrame('solid/*', (ctx, w, h, p, parts) => {
    // The name carries the hex digits without the hash sign: 'solid/ff0000' fills with #ff0000.
    ctx.fillStyle = p.c(`#${parts[1]}`);
    ctx.fillRect(0, 0, w, h);
  });
  reg.registerFrame('white', (ctx, w, h, p) => {
    ctx.fillStyle = p.c('#ffffff');
    ctx.fillRect(0, 0, w, h);
  });
}

/** Saves the context and moves it to the centred box of `aspect` (width / height) inside w x h. */
function designBox(ctx: DrawContext, w: number, h: number, aspect: number): { w: number; h: number } {
  // The tighter side decides. For 750 / 1334, a 1000 x 1334 area gives a box 750 wide, shifted
  // right by 125; a 750 x 1600 area gives one 1334 high, shifted down by 133.
  const bw = Math.min(w, h * aspect);
  const bh = bw / aspect;
  // This save is left open on purpose: the caller draws in the box and must restore once
  // afterwards.
  ctx.save();
  ctx.translate((w - bw) / 2, (h - bh) / 2);
  return { w: bw, h: bh };
}
