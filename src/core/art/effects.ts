/*
 * Paints short animations, such as ripples, coins, building sites and fireworks, each as a
 * function of the current phase. The looks keep no state: size, position and opacity are worked
 * out anew from p.t, so a frame can be drawn at any phase and in any order. registerEffects takes
 * a frame name apart, tries the boats first, then the LOOKS table, and ends at a plain pulsing
 * disc. It also registers a dot, a star and a bird under names of their own.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, isoBlock, type Paint, polygon, star } from '../../engine/art/paint';
import { drawBoat } from './vehicles';

/**
 * Looks of skeletal animations, drawn from the phase `p.t` (0..1 through the
 * current animation). Frame names: "skel/<look>" or "skel/<look>/<animation>".
 */
type Look = (ctx: DrawContext, w: number, h: number, p: Paint, anim: string) => void;

const TAU = Math.PI * 2;

/**
 * Two rings grow from the centre, thinning and fading as they spread.
 */
const ripple: Look = (ctx, w, h, p) => {
  const s = Math.min(w, h) / 2;
  for (let i = 0; i < 2; i++) {
    // The second ring trails by 0.2: at phase 0.5 the rings are at 0.6 and 0.4 of full size. The
    // factor 1.2 lets the late ring still reach full size at the end of the phase. Before its
    // start a ring is negative and is skipped.
    const k = Math.min(1, p.t * 1.2 - i * 0.2);
    if (k <= 0) continue;
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, s * k, s * k * 0.8, 0, 0, TAU);
    ctx.strokeStyle = p.c('#ffffff', 0, Math.max(0, 0.9 * (1 - k)));
    ctx.lineWidth = Math.max(1, s * 0.12 * (1 - k));
    ctx.stroke();
  }
};

const coin: Look = (ctx, w, h, p) => {
  const s = Math.min(w, h) * 0.45;
  // The cosine narrows the disc as if it turned about its upright axis. Its absolute value closes
  // the coin twice per phase, and 0.08 keeps a thin edge visible at those moments.
  const squash = Math.max(0.08, Math.abs(Math.cos(p.t * TAU)));
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, s * squash, s, 0, 0, TAU);
  fillStroke(ctx, p.c('#f7c637'), p.c('#b07612'), Math.max(1, s * 0.12));
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, s * squash * 0.6, s * 0.6, 0, 0, TAU);
  ctx.strokeStyle = p.c('#fde58a');
  ctx.lineWidth = Math.max(1, s * 0.08);
  ctx.stroke();
};

const exp: Look = (ctx, w, h, p) => {
  // The size swings between 0.37 and 0.47 of the shorter side and is equal at phase 0 and 1, so
  // the loop has no jump.
  const s = Math.min(w, h) * (0.42 + 0.05 * Math.sin(p.t * TAU));
  star(ctx, w / 2, h / 2, s, s * 0.45);
  fillStroke(ctx, p.c('#f5b83c'), p.c('#b8741a'), Math.max(1, s * 0.08));
};

const construct: Look = (ctx, w, h, p, anim) => {
  const fw = w * 0.8;
  const cx = w / 2;
  const baseY = h - 1;
  // Animation '1' shows nothing but the dust and returns; any other name, or none, shows the
  // scaffold and crane.
  if (anim === '1') {
    // Ground breaking: a dust cloud that swells.
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * TAU;
      circle(
        ctx,
        cx + Math.cos(a) * fw * 0.25 * p.t,
        baseY - fw * 0.2 + Math.sin(a) * fw * 0.1 * p.t,
        fw * (0.08 + 0.1 * p.t),
      );
      fillStroke(ctx, p.c('#d9c6a5', 0, 0.85 - p.t * 0.5), null);
    }
    return;
  }
  isoBlock(ctx, p, cx, baseY, fw, fw * 0.2, '#d9c6a5');
  // Scaffold
  ctx.strokeStyle = p.c('#c07a2c');
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const dx of [-0.35, 0, 0.35]) {
    ctx.moveTo(cx + dx * fw, baseY - fw * 0.3);
    ctx.lineTo(cx + dx * fw, baseY - fw * 0.3 - h * 0.4);
  }
  ctx.moveTo(cx - 0.35 * fw, baseY - fw * 0.3 - h * 0.2);
  ctx.lineTo(cx + 0.35 * fw, baseY - fw * 0.3 - h * 0.2);
  ctx.stroke();
  // Crane with a swinging hook
  const mastX = cx + fw * 0.3;
  // Keeps the crane's arm at least 4 pixels below the top edge.
  const topY = Math.max(4, baseY - h * 0.92);
  ctx.strokeStyle = p.c('#f2b33d');
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(mastX, baseY - fw * 0.25);
  ctx.lineTo(mastX, topY);
  ctx.lineTo(cx - fw * 0.4, topY);
  ctx.stroke();
  // Zero at both ends of the phase, so the hook swings on without a jerk; the load below uses the
  // same offset and stays on the rope.
  const swing = Math.sin(p.t * TAU) * fw * 0.08;
  ctx.strokeStyle = p.c('#3b3b4a');
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(cx - fw * 0.1, topY);
  ctx.lineTo(cx - fw * 0.1 + swing, topY + h * 0.3);
  ctx.stroke();
  ctx.fillStyle = p.c('#8b8f99');
  ctx.fillRect(cx - fw * 0.15 + swing, topY + h * 0.3, fw * 0.1, fw * 0.07);
};

const chest: Look = (ctx, w, h, p) => {
  const bob = Math.sin(p.t * TAU) * h * 0.04;
  const x = w * 0.15;
  const y = h * 0.35 + bob;
  const cw = w * 0.7;
  const ch = h * 0.45;
  polygon(ctx, [x, y + ch * 0.35, x + cw, y + ch * 0.35, x + cw, y + ch, x, y + ch]);
  fillStroke(ctx, p.c('#b0713a'), p.c('#5a3418'), 2);
  ctx.beginPath();
  ctx.ellipse(x + cw / 2, y + ch * 0.35, cw / 2, ch * 0.35, 0, Math.PI, TAU);
  ctx.closePath();
  fillStroke(ctx, p.c('#c8833f'), p.c('#5a3418'), 2);
  ctx.fillStyle = p.c('#f2c94c');
  ctx.fillRect(x + cw * 0.44, y + ch * 0.25, cw * 0.12, ch * 0.3);
  // Runs between 0 and 0.6 twice per phase; with the 0.4 added below, the sparkle's opacity stays
  // between 0.4 and 1.
  const glow = 0.3 + 0.3 * Math.sin(p.t * TAU * 2);
  star(ctx, x + cw * 0.85, y, w * 0.08, w * 0.03);
  fillStroke(ctx, p.c('#fff6b0', 0, glow + 0.4), null);
};

const spinner: Look = (ctx, w, h, p) => {
  const s = Math.min(w, h) * 0.4;
  // One full turn per phase. The bright arc spans 1.2 PI, or 216 degrees, over a faint full ring.
  const a = p.t * TAU;
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(2, s * 0.18);
  ctx.strokeStyle = p.c('#ffffff', 0, 0.25);
  circle(ctx, w / 2, h / 2, s);
  ctx.stroke();
  ctx.strokeStyle = p.c('#ffffff');
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s, a, a + Math.PI * 1.2);
  ctx.stroke();
};

const splash: Look = (ctx, w, h, p) => {
  const k = p.t;
  for (let i = 0; i < 7; i++) {
    // Dividing by 6 spreads seven drops over the upper half circle with one at each end.
    const a = Math.PI + (i / 6) * Math.PI;
    const r = Math.min(w, h) * 0.4 * k;
    // The drops shrink as they fly out, but never below a radius of 1.
    circle(ctx, w / 2 + Math.cos(a) * r, h * 0.7 + Math.sin(a) * r * 0.8, Math.max(1, w * 0.04 * (1 - k)));
    fillStroke(ctx, p.c('#bfe8fb', 0, 1 - k * 0.8), null);
  }
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.7, w * 0.4 * k, h * 0.12 * k, 0, 0, TAU);
  ctx.strokeStyle = p.c('#ffffff', 0, 1 - k);
  ctx.lineWidth = 1.5;
  ctx.stroke();
};

const clearing: Look = (ctx, w, h, p) => {
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * TAU;
    // The dust spreads and fades to nothing while the green patch below fades in, so the phase
    // ends on cleared ground.
    const r = Math.min(w, h) * 0.3 * p.t;
    circle(
      ctx,
      w / 2 + Math.cos(a) * r,
      h * 0.6 + Math.sin(a) * r * 0.5,
      Math.min(w, h) * (0.1 + 0.08 * p.t),
    );
    fillStroke(ctx, p.c('#e3d3b4', 0, 0.9 * (1 - p.t)), null);
  }
  ctx.fillStyle = p.c('#8fd16a', 0, p.t);
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.6, w * 0.3, h * 0.12, 0, 0, TAU);
  ctx.fill();
};

const wind: Look = (ctx, w, h, p) => {
  // Opacity is 0 at both ends of the phase and highest in the middle, which hides the jump of the
  // streaks back to the left when the animation repeats.
  ctx.strokeStyle = p.c('#ffffff', 0, Math.sin(p.t * Math.PI) * 0.8);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const y = h * (0.3 + i * 0.2);
    const x0 = w * (0.1 + 0.5 * p.t) - i * w * 0.05;
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.bezierCurveTo(x0 + w * 0.2, y - h * 0.15, x0 + w * 0.35, y + h * 0.1, x0 + w * 0.4, y - h * 0.05);
    ctx.stroke();
  }
};

const bird: Look = (ctx, w, h, p) => {
  // The body stays at the centre and the wing tips move. As y points down, a positive value lifts
  // the wings.
  const flap = Math.sin(p.t * TAU) * h * 0.25;
  ctx.strokeStyle = p.c('#3a3f55');
  ctx.lineWidth = Math.max(1.5, w * 0.06);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.1, h / 2 - flap);
  ctx.quadraticCurveTo(w * 0.3, h / 2 - flap * 0.2, w / 2, h / 2);
  ctx.quadraticCurveTo(w * 0.7, h / 2 - flap * 0.2, w * 0.9, h / 2 - flap);
  ctx.stroke();
};

const firework: Look = (ctx, w, h, p) => {
  const colors = ['#f7d04a', '#f06d8b', '#6ec6ea', '#7cc46a'];
  for (let i = 0; i < 12; i++) {
    // Twelve sparks at equal angles; the four colours repeat three times around the circle.
    const a = (i / 12) * TAU;
    const r = Math.min(w, h) * 0.45 * p.t;
    circle(
      ctx,
      w / 2 + Math.cos(a) * r,
      h / 2 + Math.sin(a) * r,
      Math.max(1, Math.min(w, h) * 0.04 * (1 - p.t)),
    );
    fillStroke(ctx, p.c(colors[i % 4]!, 0, 1 - p.t * 0.7), null);
  }
};

/**
 * Stands in for any name that matches no look, so an unknown skeleton still shows something.
 */
const generic: Look = (ctx, w, h, p) => {
  const s = Math.min(w, h) * (0.3 + 0.08 * Math.sin(p.t * TAU));
  circle(ctx, w / 2, h / 2, s);
  fillStroke(ctx, p.c('#ffffff', 0, 0.5), p.c('#f2b33d'), 2);
};

/**
 * Several names may share one look. The keys are compared with the look part of a frame name and,
 * failing that, with its animation part.
 */
const LOOKS: Record<string, Look> = {
  ripple,
  click: ripple,
  coin,
  jb: coin,
  exp,
  construct,
  site: construct,
  chest,
  loading: spinner,
  quan: spinner,
  splash,
  shuibo: splash,
  clearing,
  kaiken: clearing,
  wind,
  bird,
  firework,
  yanhua: firework,
  // Node names the game gives its skeletons.
  clickAni: ripple,
  mAni: coin,
  eAni: exp,
  loadMapNode: spinner,
};

/** Boat nodes by their names, to the car picture index of their direction. */
const SHIPS: Record<string, number> = { threeShip: 0, oneShip: 1, fourShip: 2, twoShip: 3 };

export function registerEffects(reg: ArtRegistry): void {
  reg.registerFrame(
    'skel/**',
    (ctx, w, h, p, parts) => {
      // For 'skel/site/1' the look is 'site' and the animation '1'; both may be missing and then
      // count as empty text.
      const look = parts[1] ?? '';
      const anim = parts[2] ?? '';
      // Accepts 'boat' with at most one digit: 'boat' gives direction 0 and 'boat3' gives 3, while
      // 'boat12' falls through to the lookups below.
      const boat = /^boat(\d)?$/.exec(look);
      if (boat) return drawBoat(ctx, w, h, p, Number(boat[1] ?? 0), p.t);
      // Compared with undefined further on because 0 is a valid direction and would fail a plain
      // truth test.
      const ship = SHIPS[look];
      if (ship !== undefined) return drawBoat(ctx, w, h, p, ship, p.t);
      // A look unknown by name may be known without its number ("wind1") or by its animation ("jb").
      const draw = LOOKS[look] ?? LOOKS[look.replace(/\d+$/, '')] ?? LOOKS[anim] ?? generic;
      // Of the looks above, construct is the one that reads the animation name; the others depend
      // on the phase alone.
      draw(ctx, w, h, p, anim);
    },
    { width: 100, height: 100 },
  );
  reg.registerFrame(
    'fx/dot',
    (ctx, w, h, p) => {
      circle(ctx, w / 2, h / 2, Math.min(w, h) / 2);
      fillStroke(ctx, p.c('#ffffff'), null);
    },
    { width: 8, height: 8 },
  );
  reg.registerFrame(
    'fx/star',
    (ctx, w, h, p) => {
      // The inner radius is a fifth of the side against a half for the outer, which makes slim
      // points.
      star(ctx, w / 2, h / 2, Math.min(w, h) / 2, Math.min(w, h) / 5);
      fillStroke(ctx, p.c('#ffffff'), null);
    },
    { width: 12, height: 12 },
  );
  // The same bird as under 'skel/bird', with a wider default size; whatever follows the slash does
  // not change the picture.
  reg.registerFrame('bird/*', (ctx, w, h, p) => bird(ctx, w, h, p, ''), { width: 40, height: 24 });
}
