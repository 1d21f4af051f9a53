// The task panel's own pictures: the task icons task/101 to task/114 (a round badge with a sign of
// what the task counts), the tab faces task/tab/plain and task/tab/on, and the claim bar task/claim.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const INK = '#3b3b4a';

/** Badge colour and sign of each icon. */
const ICONS: Record<string, [string, string]> = {
  '101': ['#f39a3c', 'house'],
  '102': ['#5cc46a', 'arrow'],
  '103': ['#4f9be8', 'door'],
  '104': ['#a173dc', 'clock'],
  '105': ['#f5c542', 'coin'],
  '106': ['#e85d5d', 'bolt'],
  '107': ['#4f9be8', 'person'],
  '108': ['#f39a3c', 'person'],
  '109': ['#7cc46a', 'plot'],
  '110': ['#f5c542', 'star'],
  '111': ['#39b5c9', 'island'],
  '112': ['#e86fa5', 'calendar'],
  '113': ['#e85d5d', 'video'],
  '114': ['#5cc46a', 'house10'],
};

/**
 * Draws into a square of side s whose corner the caller has moved to the origin. Positions are
 * fractions of s, so the sign scales with the badge, and polygon takes them as x, y pairs. A sign
 * without a case draws nothing.
 */
function drawSign(ctx: DrawContext, s: number, p: Paint, sign: string): void {
  const c = s / 2;
  // Never thinner than 2, so small icons keep their outline; at s = 80 it is 4.
  const line = Math.max(2, s * 0.05);
  // Set on the context for strokes made without fillStroke, such as the clock's hands.
  ctx.lineWidth = line;
  switch (sign) {
    case 'house':
    case 'house10':
      polygon(ctx, [
        c,
        s * 0.2,
        s * 0.8,
        s * 0.46,
        s * 0.72,
        s * 0.46,
        s * 0.72,
        s * 0.78,
        s * 0.28,
        s * 0.78,
        s * 0.28,
        s * 0.46,
        s * 0.2,
        s * 0.46,
      ]);
      fillStroke(ctx, p.c('#fff8ea'), p.c(INK), line);
      roundRect(ctx, s * 0.44, s * 0.58, s * 0.12, s * 0.2, 2);
      fillStroke(ctx, p.c('#b5621f'), null);
      // Both house signs share the drawing above. This one adds an upward arrow over the right
      // side of the roof, with a thinner outline to suit its size.
      if (sign === 'house10') {
        polygon(ctx, [
          s * 0.78,
          s * 0.16,
          s * 0.92,
          s * 0.34,
          s * 0.83,
          s * 0.34,
          s * 0.83,
          s * 0.48,
          s * 0.73,
          s * 0.48,
          s * 0.73,
          s * 0.34,
          s * 0.64,
          s * 0.34,
        ]);
        fillStroke(ctx, p.c('#ffe14a'), p.c(INK), line * 0.6);
      }
      return;
    case 'arrow':
      polygon(ctx, [
        c,
        s * 0.18,
        s * 0.8,
        s * 0.5,
        s * 0.62,
        s * 0.5,
        s * 0.62,
        s * 0.82,
        s * 0.38,
        s * 0.82,
        s * 0.38,
        s * 0.5,
        s * 0.2,
        s * 0.5,
      ]);
      fillStroke(ctx, p.c('#ffe14a'), p.c(INK), line);
      return;
    case 'door':
      roundRect(ctx, s * 0.3, s * 0.2, s * 0.4, s * 0.6, s * 0.06);
      fillStroke(ctx, p.c('#fff8ea'), p.c(INK), line);
      // The door leaf hangs on the frame's left edge. Its free edge sits lower, from 0.28 to 0.88
      // of s, which makes it look ajar.
      polygon(ctx, [s * 0.3, s * 0.2, s * 0.56, s * 0.28, s * 0.56, s * 0.88, s * 0.3, s * 0.8]);
      fillStroke(ctx, p.c('#b5621f'), p.c(INK), line);
      return;
    case 'clock':
      circle(ctx, c, c, s * 0.3);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), line);
      // Two separate lines from the centre, a longer one up and a shorter one to the right: three
      // o'clock.
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.lineTo(c, s * 0.3);
      ctx.moveTo(c, c);
      ctx.lineTo(s * 0.66, c);
      ctx.strokeStyle = p.c(INK);
      ctx.stroke();
      return;
    case 'coin':
      // The lower coin comes first, so the upper one overlaps it.
      for (const dy of [0.12, 0]) {
        circle(ctx, c, c + s * dy, s * 0.26);
        fillStroke(ctx, p.c('#f7c637', -dy), p.c('#b07612'), line);
      }
      return;
    case 'bolt':
      polygon(ctx, [
        s * 0.56,
        s * 0.14,
        s * 0.28,
        s * 0.54,
        s * 0.48,
        s * 0.54,
        s * 0.42,
        s * 0.86,
        s * 0.72,
        s * 0.42,
        s * 0.52,
        s * 0.42,
      ]);
      fillStroke(ctx, p.c('#ffe14a'), p.c(INK), line);
      return;
    case 'person':
      circle(ctx, c, s * 0.36, s * 0.13);
      fillStroke(ctx, p.c('#f3c9a0'), p.c(INK), line);
      roundRect(ctx, s * 0.3, s * 0.52, s * 0.4, s * 0.28, s * 0.12);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), line);
      return;
    case 'plot':
      polygon(ctx, [c, s * 0.24, s * 0.84, c, c, s * 0.76, s * 0.16, c]);
      fillStroke(ctx, p.c('#c98a4a'), p.c(INK), line);
      polygon(ctx, [c, s * 0.34, s * 0.68, c, c, s * 0.66, s * 0.32, c]);
      fillStroke(ctx, p.c('#8fd16a'), null);
      return;
    case 'star':
      star(ctx, c, c, s * 0.32, s * 0.14);
      fillStroke(ctx, p.c('#ffe14a'), p.c(INK), line);
      return;
    case 'island':
      ctx.beginPath();
      ctx.ellipse(c, s * 0.62, s * 0.32, s * 0.14, 0, 0, Math.PI * 2);
      fillStroke(ctx, p.c('#f1d48a'), p.c(INK), line);
      // The trunk goes over the sand and the crown over the trunk's top, so this order matters.
      roundRect(ctx, s * 0.47, s * 0.3, s * 0.06, s * 0.32, 2);
      fillStroke(ctx, p.c('#8a5a2a'), null);
      circle(ctx, c, s * 0.3, s * 0.12);
      fillStroke(ctx, p.c('#5cc46a'), p.c(INK), line * 0.6);
      return;
    case 'calendar':
      roundRect(ctx, s * 0.24, s * 0.26, s * 0.52, s * 0.5, s * 0.06);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), line);
      ctx.fillStyle = p.c('#e85d5d');
      ctx.fillRect(s * 0.24, s * 0.26, s * 0.52, s * 0.12);
      ctx.fillStyle = p.c(INK);
      // Six day boxes in three columns and two rows. For i = 4 the column is 1 and the row 1,
      // which puts the box at 0.45 and 0.60 of s.
      for (let i = 0; i < 6; i++)
        ctx.fillRect(s * (0.3 + (i % 3) * 0.15), s * (0.46 + Math.floor(i / 3) * 0.14), s * 0.08, s * 0.08);
      return;
    case 'video':
      roundRect(ctx, s * 0.2, s * 0.32, s * 0.42, s * 0.36, s * 0.06);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), line);
      polygon(ctx, [s * 0.62, s * 0.46, s * 0.8, s * 0.34, s * 0.8, s * 0.66, s * 0.62, s * 0.54]);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), line);
      return;
  }
}

function drawTaskIcon(ctx: DrawContext, w: number, h: number, p: Paint, id: string): void {
  // An id without an entry gets a grey badge with a star rather than an error.
  const [color, sign] = ICONS[id] ?? ['#a3a8b3', 'star'];
  // The badge keeps its round shape in any frame: at 120 by 90 the square has side 90 and is moved
  // 15 to the right. save and restore keep that shift from reaching later drawings.
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  circle(ctx, s / 2, s / 2, s * 0.46);
  fillStroke(ctx, p.c(color), p.c(color, -0.45), Math.max(2, s * 0.04));
  // A faint light disc set slightly above the centre. It is painted before the sign, which
  // therefore keeps its full colours.
  circle(ctx, s / 2, s * 0.42, s * 0.34);
  ctx.fillStyle = p.c('#ffffff', 0, 0.18);
  ctx.fill();
  drawSign(ctx, s, p, sign);
  ctx.restore();
}

/** A tab: the selected one bright and full height, the plain one dull and lower. */
function drawTab(ctx: DrawContext, w: number, h: number, p: Paint, on: boolean): void {
  const top = on ? 2 : h * 0.14;
  // Both tabs end 12 below the frame's height, whatever their top, so most of the lower rounding
  // lies past the frame and the sides run down almost straight. At h = 80 the plain tab starts at
  // 11.2 and the selected one at 2.
  roundRect(ctx, 2, top, w - 4, h - top + 12, 18);
  fillStroke(ctx, p.c(on ? '#fff8ea' : '#d9b77c'), p.c('#a07a45'), 3);
}

/** The claim bar: a green pill with a shine. */
function drawClaim(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // The dark pill reaches lower than the one painted over it and shows as an edge beneath: at h =
  // 56 they end at 55 and 52.
  roundRect(ctx, 1, 3, w - 2, h - 4, h / 2);
  fillStroke(ctx, p.c('#3e9a4c'), null);
  roundRect(ctx, 1, 1, w - 2, h - 5, h / 2);
  // Making the gradient leaves the current path alone, so the pill outlined above is what both
  // fill and stroke below work on.
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c('#7fe08c'));
  g.addColorStop(1, p.c('#4cb85a'));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = p.c('#2f7a3a');
  ctx.lineWidth = 2;
  ctx.stroke();
  // The shine covers a band in the upper part, from 0.12 to 0.40 of the height.
  roundRect(ctx, w * 0.06, h * 0.12, w * 0.88, h * 0.28, h * 0.14);
  ctx.fillStyle = p.c('#ffffff', 0, 0.3);
  ctx.fill();
}

/**
 * Registries that already have these frames. Holding them weakly lets an unused registry be freed.
 */
const done = new WeakSet<ArtRegistry>();

/** Registers the task panel's frames into `reg` once. */
export function registerTaskArt(reg: ArtRegistry = art): ArtRegistry {
  // Makes repeated calls harmless: the panel and the tests can both ask for registration, and each
  // registry is filled once.
  if (done.has(reg)) return reg;
  done.add(reg);
  // The part after the slash is the icon's id: "task/104" gives parts[1] = "104".
  reg.registerFrame('task/*', (ctx, w, h, p, parts) => drawTaskIcon(ctx, w, h, p, parts[1]!), {
    width: 80,
    height: 80,
  });
  reg.registerFrame('task/tab/plain', (ctx, w, h, p) => drawTab(ctx, w, h, p, false), {
    width: 220,
    height: 80,
  });
  reg.registerFrame('task/tab/on', (ctx, w, h, p) => drawTab(ctx, w, h, p, true), { width: 220, height: 80 });
  reg.registerFrame('task/claim', drawClaim, { width: 220, height: 56 });
  return reg;
}

/** The task icons' names. */
export const TASK_ICONS: readonly string[] = Object.keys(ICONS).map((id) => `task/${id}`);
