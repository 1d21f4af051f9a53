/*
 * Paints the head-up display out of paths, gradients and a few digits, and registers each picture
 * under its frame name. The painters for backgrounds, buttons and switches work in the frame's
 * full width and height. Icons instead draw in a square of side s with its origin at the top left;
 * their two entry points centre that square in the frame and restore the context afterwards, so an
 * icon can change line caps, fonts or widths freely. Shapes are layered from back to front, and
 * each path has to be painted before the next one is begun.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../../engine/art/paint';
import { GAME_FONT } from '../../engine/text/gameFont';

/*
 * Frames of the main scene's head-up display:
 *   hud/sea                  the open water behind the islands
 *   hud/pill                 the dark capsule behind a counter
 *   hud/btn/<colour>         a rounded-square button face (colours of hud/btn below)
 *   hud/icon/<name>          task, sign, dial, rank, title, butler, merge, more, fold, city, frame,
 *                            music, sound, record
 *   hud/icon/record/<state>  the recording button: ready (a camera), on (recording), share (an arrow)
 *   hud/toggle/on|off        the track of a switch; hud/knob its knob
 *   hud/ribbon               the banner across the top of a popup
 *   hud/shade                a shadow that fades out downwards, behind the top bar
 */

const OUTLINE = '#2d3146';

/**
 * The keys are the last part of a hud/btn name; drawFace uses blue for a colour that isn't listed,
 * so blue must stay.
 */
const FACES: Record<string, string> = {
  orange: '#f39a3c',
  blue: '#4f9be8',
  green: '#5cc46a',
  purple: '#a173dc',
  red: '#e85d5d',
  teal: '#3fb8b0',
  yellow: '#f5c542',
  pink: '#ec7fb0',
};

function drawSea(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c('#3fa9d8'));
  g.addColorStop(0.5, p.c('#56bde3'));
  g.addColorStop(1, p.c('#2f8fc4'));
  // The gradient fills the frame from edge to edge, which the opaque flag given at registration
  // relies on.
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Short wave crests in a fixed scatter, so the water reads as water and not as a flat fill.
  ctx.strokeStyle = p.c('#ffffff', 0, 0.28);
  ctx.lineWidth = Math.max(1, w * 0.004);
  ctx.lineCap = 'round';
  // Positions come from the index alone, so each redraw gives the same sea. Wave 1 starts at x
  // 0.397 and y 0.684 of the frame, and is 0.046 of the width long. As 397 and 613 share no factor
  // with 1000, no two waves have the same x or the same y.
  for (let i = 0; i < 46; i++) {
    const x = ((i * 397) % 1000) / 1000;
    const y = ((i * 613 + 71) % 1000) / 1000;
    const len = w * (0.03 + ((i * 7) % 5) * 0.008);
    ctx.beginPath();
    ctx.moveTo(x * w, y * h);
    // The control point lies a quarter of the length above the ends; a quadratic curve reaches
    // half that, so a crest rises by an eighth of its length.
    ctx.quadraticCurveTo(x * w + len / 2, y * h - len * 0.25, x * w + len, y * h);
    ctx.stroke();
  }
}

/**
 * The radius of half the height turns the ends into half circles, whatever the width.
 */
function drawPill(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, h / 2);
  fillStroke(ctx, p.c('#1c2235', 0, 0.62), p.c('#ffffff', 0, 0.35), Math.max(1, h * 0.05));
}

function drawFace(ctx: DrawContext, w: number, h: number, p: Paint, colour: string): void {
  const col = FACES[colour] ?? FACES.blue!;
  const r = Math.min(w, h) * 0.28;
  // Height of the darker edge that shows under the face. At 96 by 96 it is 6.72: the dark shape
  // spans y 8.72 to 94 and the face 2 to 87.28, so the button looks raised.
  const lip = Math.max(2, h * 0.07);
  roundRect(ctx, 2, 2 + lip, w - 4, h - 4 - lip, r);
  fillStroke(ctx, p.c(col, -0.4), null);
  // Has to follow the dark shape, which it covers except for the lip.
  roundRect(ctx, 2, 2, w - 4, h - 4 - lip, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c(col, 0.3));
  g.addColorStop(1, p.c(col, -0.08));
  ctx.fillStyle = g;
  // Fill and stroke use the same path, so no new path may be begun between them. The white border
  // comes second, or the fill would hide its inner half.
  ctx.fill();
  ctx.strokeStyle = p.c('#ffffff', 0, 0.85);
  ctx.lineWidth = Math.max(2, w * 0.04);
  ctx.stroke();
}

function drawRibbon(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // Everything horizontal in the ribbon hangs on the height, so a wider banner stretches only its
  // middle and the tails keep their shape.
  const tail = h * 0.45;
  // The last point lies inward from the outer edge and makes the notch of the swallowtail.
  polygon(ctx, [0, h * 0.25, tail, h * 0.25, tail, h, 0, h, tail * 0.45, h * 0.62]);
  fillStroke(ctx, p.c('#c9572f'), p.c('#7d2f17'), 2);
  // Mirror image of the left tail, each x replaced by w - x; change both together.
  polygon(ctx, [w, h * 0.25, w - tail, h * 0.25, w - tail, h, w, h, w - tail * 0.45, h * 0.62]);
  fillStroke(ctx, p.c('#c9572f'), p.c('#7d2f17'), 2);
  // The band starts at 0.6 of the tail and is painted last, so it hides the tails' inner ends. At
  // 420 by 90 the tails are 40.5 wide and the band covers 16.2 of each.
  roundRect(ctx, tail * 0.6, 0, w - tail * 1.2, h * 0.82, h * 0.2);
  fillStroke(ctx, p.c('#f07a45'), p.c('#8f3a1c'), 2);
}

function drawShade(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c('#0d1730', 0, 0.55));
  g.addColorStop(0.6, p.c('#0d1730', 0, 0.25));
  // The last stop keeps the same colour and only drops the alpha to 0, so the shadow fades without
  // changing its tint.
  g.addColorStop(1, p.c('#0d1730', 0, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Draws only the track. The knob is a frame of its own, so the caller can place it at either end.
 */
function drawToggle(ctx: DrawContext, w: number, h: number, p: Paint, on: boolean): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, h / 2);
  fillStroke(ctx, p.c(on ? '#5cc46a' : '#8a90a3'), p.c(on ? '#2f7a3a' : '#55596a'), 2);
}

function drawKnob(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const r = Math.min(w, h) * 0.46;
  // The shadow disc sits slightly lower than the knob and is drawn first, so only a thin crescent
  // shows below. At 50 by 50 the radius is 23 and the offset 1.38, which still fits the frame.
  circle(ctx, w / 2, h / 2 + r * 0.06, r);
  fillStroke(ctx, p.c('#000000', 0, 0.2), null);
  circle(ctx, w / 2, h / 2, r);
  fillStroke(ctx, p.c('#ffffff'), p.c('#b9bccb'), 2);
}

/**
 * Draws inside a square from (0, 0) to (s, s); the caller has already moved the origin there.
 */
type IconDraw = (ctx: DrawContext, s: number, p: Paint) => void;

/**
 * Outline width for icons: 3.2 at 64 pixels. Below 30 pixels the floor of 1.5 takes over and keeps
 * small icons legible.
 */
const line = (s: number) => Math.max(1.5, s * 0.05);

/**
 * Keyed by the last part of hud/icon/<name>. All measures are fractions of s, so an icon scales as
 * a whole. An entry needs no clean-up of its own, because drawHudIcon restores the context.
 */
const ICONS: Record<string, IconDraw> = {
  task: (ctx, s, p) => {
    roundRect(ctx, s * 0.2, s * 0.14, s * 0.6, s * 0.76, s * 0.08);
    fillStroke(ctx, p.c('#fdf6e3'), p.c(OUTLINE), line(s));
    roundRect(ctx, s * 0.36, s * 0.08, s * 0.28, s * 0.14, s * 0.04);
    fillStroke(ctx, p.c('#f39a3c'), p.c(OUTLINE), line(s));
    ctx.strokeStyle = p.c('#5cc46a');
    ctx.lineWidth = line(s) * 1.4;
    ctx.lineCap = 'round';
    // One tick per row; the grey text lines further down use heights 0.02 larger, to sit level
    // with the ticks' middle, so move both lists together.
    for (const y of [0.38, 0.55, 0.72]) {
      ctx.beginPath();
      ctx.moveTo(s * 0.3, s * y);
      ctx.lineTo(s * 0.35, s * (y + 0.05));
      ctx.lineTo(s * 0.43, s * (y - 0.04));
      ctx.stroke();
    }
    ctx.strokeStyle = p.c('#8a90a3');
    ctx.lineWidth = line(s);
    for (const y of [0.4, 0.57, 0.74]) {
      ctx.beginPath();
      ctx.moveTo(s * 0.5, s * y);
      ctx.lineTo(s * 0.7, s * y);
      ctx.stroke();
    }
  },
  sign: (ctx, s, p) => {
    roundRect(ctx, s * 0.14, s * 0.18, s * 0.72, s * 0.68, s * 0.1);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
    // The red header has the sheet's left edge, top and width, so it covers the sheet's upper part
    // exactly; the two binding rings then go over both.
    roundRect(ctx, s * 0.14, s * 0.18, s * 0.72, s * 0.2, s * 0.1);
    fillStroke(ctx, p.c('#e85d5d'), p.c(OUTLINE), line(s));
    for (const x of [0.32, 0.68]) {
      roundRect(ctx, s * (x - 0.04), s * 0.1, s * 0.08, s * 0.16, s * 0.04);
      fillStroke(ctx, p.c('#c8ccd6'), p.c(OUTLINE), line(s) * 0.8);
    }
    ctx.fillStyle = p.c('#e85d5d');
    ctx.font = `bold ${Math.round(s * 0.34)}px ${GAME_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('7', s / 2, s * 0.63);
  },
  dial: (ctx, s, p) => {
    const cx = s / 2;
    const cy = s * 0.48;
    const r = s * 0.38;
    const cols = ['#e85d5d', '#f5c542', '#5cc46a', '#4f9be8', '#a173dc', '#f39a3c'];
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // Six wedges of 60 degrees each, starting at the right and going clockwise. They have no
      // outline, as that would draw lines between the colours.
      ctx.arc(cx, cy, r, (i / 6) * Math.PI * 2, ((i + 1) / 6) * Math.PI * 2);
      ctx.closePath();
      fillStroke(ctx, p.c(cols[i]!), null);
    }
    // This circle is only stroked; filling it would cover the wedges. The gold ring hides their
    // outer edge.
    circle(ctx, cx, cy, r);
    ctx.strokeStyle = p.c('#f7d04a');
    ctx.lineWidth = line(s) * 1.6;
    ctx.stroke();
    circle(ctx, cx, cy, s * 0.07);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s) * 0.8);
    // The pointer's tip is at 0.2 of s while the wheel's top is at 0.1, so it reaches into the
    // wheel.
    polygon(ctx, [cx - s * 0.07, s * 0.04, cx + s * 0.07, s * 0.04, cx, s * 0.2]);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s) * 0.8);
  },
  rank: (ctx, s, p) => {
    const gold = '#f5c542';
    ctx.beginPath();
    ctx.moveTo(s * 0.26, s * 0.14);
    ctx.lineTo(s * 0.74, s * 0.14);
    ctx.quadraticCurveTo(s * 0.74, s * 0.56, s * 0.5, s * 0.6);
    ctx.quadraticCurveTo(s * 0.26, s * 0.56, s * 0.26, s * 0.14);
    ctx.closePath();
    fillStroke(ctx, p.c(gold), p.c('#9a6b12'), line(s));
    // The side is the sign of the offset from the middle, giving handles centred at 0.23 and 0.77.
    // They are whole rings drawn over the cup, so their inner parts overlap it.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(s * (0.5 + side * 0.27), s * 0.28, s * 0.1, 0, Math.PI * 2);
      ctx.strokeStyle = p.c('#9a6b12');
      ctx.lineWidth = line(s) * 1.2;
      ctx.stroke();
    }
    roundRect(ctx, s * 0.44, s * 0.58, s * 0.12, s * 0.16, s * 0.02);
    fillStroke(ctx, p.c(gold, -0.1), p.c('#9a6b12'), line(s) * 0.8);
    roundRect(ctx, s * 0.3, s * 0.72, s * 0.4, s * 0.14, s * 0.04);
    fillStroke(ctx, p.c('#a0643a'), p.c('#5a3519'), line(s) * 0.8);
    star(ctx, s * 0.5, s * 0.34, s * 0.12, s * 0.05);
    fillStroke(ctx, p.c('#fff6c8'), null);
  },
  title: (ctx, s, p) => {
    polygon(ctx, [s * 0.3, s * 0.08, s * 0.46, s * 0.08, s * 0.56, s * 0.42, s * 0.4, s * 0.42]);
    fillStroke(ctx, p.c('#4f9be8'), p.c(OUTLINE), line(s) * 0.8);
    polygon(ctx, [s * 0.7, s * 0.08, s * 0.54, s * 0.08, s * 0.44, s * 0.42, s * 0.6, s * 0.42]);
    fillStroke(ctx, p.c('#e85d5d'), p.c(OUTLINE), line(s) * 0.8);
    // The medal is drawn after the two crossed ribbons because it hides their lower ends, which
    // lie within its radius.
    circle(ctx, s * 0.5, s * 0.62, s * 0.26);
    fillStroke(ctx, p.c('#f5c542'), p.c('#9a6b12'), line(s));
    star(ctx, s * 0.5, s * 0.63, s * 0.16, s * 0.07);
    fillStroke(ctx, p.c('#fff3b0'), p.c('#c99a2a'), line(s) * 0.6);
  },
  butler: (ctx, s, p) => {
    // A butler's head with a top hat and a bow tie.
    ctx.beginPath();
    // Only the upper half of the ellipse is drawn, as shoulders with a flat lower edge at 0.92 of
    // s.
    ctx.ellipse(s * 0.5, s * 0.92, s * 0.34, s * 0.26, 0, Math.PI, Math.PI * 2);
    ctx.closePath();
    fillStroke(ctx, p.c('#2f3347'), p.c(OUTLINE), line(s));
    polygon(ctx, [s * 0.5, s * 0.66, s * 0.42, s * 0.9, s * 0.58, s * 0.9]);
    fillStroke(ctx, p.c('#ffffff'), null);
    circle(ctx, s * 0.5, s * 0.5, s * 0.18);
    fillStroke(ctx, p.c('#f3c9a0'), p.c(OUTLINE), line(s));
    // The bow tie is one outline pinched in the middle: 0.1 of s high at its ends and 0.02 at the
    // knot. It comes after the head so that it stays in front of the chin.
    polygon(ctx, [
      s * 0.4,
      s * 0.68,
      s * 0.5,
      s * 0.72,
      s * 0.6,
      s * 0.68,
      s * 0.6,
      s * 0.78,
      s * 0.5,
      s * 0.74,
      s * 0.4,
      s * 0.78,
    ]);
    fillStroke(ctx, p.c('#e85d5d'), p.c(OUTLINE), line(s) * 0.6);
    roundRect(ctx, s * 0.22, s * 0.3, s * 0.56, s * 0.07, s * 0.03);
    fillStroke(ctx, p.c('#1f2233'), p.c(OUTLINE), line(s) * 0.6);
    roundRect(ctx, s * 0.34, s * 0.06, s * 0.32, s * 0.27, s * 0.04);
    fillStroke(ctx, p.c('#1f2233'), p.c(OUTLINE), line(s) * 0.6);
    ctx.fillStyle = p.c('#e85d5d');
    ctx.fillRect(s * 0.34, s * 0.24, s * 0.32, s * 0.05);
  },
  merge: (ctx, s, p) => {
    const cols = ['#f5c542', '#5cc46a', '#4f9be8', '#e85d5d'];
    for (let i = 0; i < 4; i++) {
      // The remainder picks the column and the quotient the row, so tile 3 starts at (0.52, 0.52).
      // Tiles are 0.34 wide on a pitch of 0.38, which leaves a gap of 0.04.
      const x = s * (0.14 + (i % 2) * 0.38);
      const y = s * (0.14 + Math.floor(i / 2) * 0.38);
      roundRect(ctx, x, y, s * 0.34, s * 0.34, s * 0.07);
      fillStroke(ctx, p.c(cols[i]!), p.c(OUTLINE), line(s));
    }
    ctx.fillStyle = p.c('#ffffff');
    ctx.font = `bold ${Math.round(s * 0.2)}px ${GAME_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The digits are placed by hand on the tile centres, 0.31 and 0.69 across; a change to the
    // tile size or pitch has to be repeated here.
    ctx.fillText('2', s * 0.31, s * 0.32);
    ctx.fillText('4', s * 0.69, s * 0.32);
    ctx.fillText('8', s * 0.31, s * 0.7);
    ctx.fillText('16', s * 0.69, s * 0.7);
  },
  more: (ctx, s, p) => {
    roundRect(ctx, s * 0.1, s * 0.3, s * 0.8, s * 0.42, s * 0.2);
    fillStroke(ctx, p.c('#5b6078'), p.c(OUTLINE), line(s));
    ctx.fillStyle = p.c('#ffffff');
    // Two crossed bars centred on (0.28, 0.5) form the plus of the control pad.
    ctx.fillRect(s * 0.2, s * 0.47, s * 0.16, s * 0.06);
    ctx.fillRect(s * 0.25, s * 0.42, s * 0.06, s * 0.16);
    for (const [x, y, c] of [
      [0.66, 0.44, '#e85d5d'],
      [0.74, 0.54, '#5cc46a'],
    ] as const) {
      circle(ctx, s * x, s * y, s * 0.05);
      fillStroke(ctx, p.c(c), null);
    }
  },
  fold: (ctx, s, p) => {
    ctx.strokeStyle = p.c('#ffffff');
    ctx.lineWidth = s * 0.12;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // An open path of three points, so it is stroked and never filled; the round caps and joins
    // soften the upward chevron.
    ctx.beginPath();
    ctx.moveTo(s * 0.3, s * 0.62);
    ctx.lineTo(s * 0.5, s * 0.38);
    ctx.lineTo(s * 0.7, s * 0.62);
    ctx.stroke();
  },
  city: (ctx, s, p) => {
    // Left edge, top, width and colour of each tower. Their height is worked out from the common
    // ground line at 0.86.
    const blocks: [number, number, number, string][] = [
      [0.12, 0.45, 0.2, '#4f9be8'],
      [0.34, 0.2, 0.22, '#f39a3c'],
      [0.58, 0.36, 0.18, '#5cc46a'],
      [0.78, 0.52, 0.12, '#a173dc'],
    ];
    for (const [x, top, w, c] of blocks) {
      roundRect(ctx, s * x, s * top, s * w, s * (0.86 - top), s * 0.02);
      fillStroke(ctx, p.c(c), p.c(OUTLINE), line(s) * 0.8);
      ctx.fillStyle = p.c('#fff6c8', 0, 0.85);
      // Window strips start 0.08 below the roof and repeat each 0.12. The tower with top 0.2 gets
      // five, from 0.28 to 0.76, the one with top 0.52 only two. Stopping at 0.78 keeps a strip of
      // 0.05 above the ground line.
      for (let y = top + 0.08; y < 0.78; y += 0.12)
        ctx.fillRect(s * (x + w * 0.3), s * y, s * w * 0.4, s * 0.05);
    }
    ctx.fillStyle = p.c('#3b4a2f');
    ctx.fillRect(s * 0.06, s * 0.86, s * 0.88, s * 0.05);
  },
  frame: (ctx, s, p) => {
    circle(ctx, s / 2, s / 2, s * 0.44);
    ctx.strokeStyle = p.c('#f5c542');
    // The stroke is centred on the radius of 0.44, so the ring's outer edge is at 0.485 of s and
    // stays inside the square.
    ctx.lineWidth = s * 0.09;
    ctx.stroke();
    star(ctx, s / 2, s * 0.1, s * 0.12, s * 0.05);
    fillStroke(ctx, p.c('#fff3b0'), p.c('#b8861a'), line(s) * 0.6);
  },
  music: (ctx, s, p) => {
    ctx.fillStyle = p.c('#ffffff');
    ctx.strokeStyle = p.c(OUTLINE);
    ctx.lineWidth = line(s);
    ctx.beginPath();
    ctx.ellipse(s * 0.32, s * 0.74, s * 0.13, s * 0.1, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(s * 0.72, s * 0.66, s * 0.13, s * 0.1, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    // Both stems and the slanted beam are a single outline, running up the left side, along the
    // beam, down the right and back underneath. Being one shape, it has no seams where the parts
    // meet, and it covers the inner edges of the note heads.
    polygon(ctx, [
      s * 0.42,
      s * 0.72,
      s * 0.42,
      s * 0.2,
      s * 0.84,
      s * 0.12,
      s * 0.84,
      s * 0.64,
      s * 0.78,
      s * 0.64,
      s * 0.78,
      s * 0.26,
      s * 0.48,
      s * 0.32,
      s * 0.48,
      s * 0.72,
    ]);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
  },
  sound: (ctx, s, p) => {
    polygon(ctx, [
      s * 0.14,
      s * 0.38,
      s * 0.32,
      s * 0.38,
      s * 0.54,
      s * 0.18,
      s * 0.54,
      s * 0.82,
      s * 0.32,
      s * 0.62,
      s * 0.14,
      s * 0.62,
    ]);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
    ctx.strokeStyle = p.c('#ffffff');
    ctx.lineWidth = line(s) * 1.4;
    ctx.lineCap = 'round';
    for (const r of [0.14, 0.26]) {
      ctx.beginPath();
      // Each wave opens to the right and spans 0.8 radians, about 46 degrees, above and below the
      // middle.
      ctx.arc(s * 0.56, s * 0.5, s * r, -0.8, 0.8);
      ctx.stroke();
    }
  },
  // Same picture as the ready state in RECORD_STATES, for the name without a state.
  record: (ctx, s, p) => camera(ctx, s, p, '#e85d5d'),
};

/** The camera of the recording button, its lamp in the state's colour. */
function camera(ctx: DrawContext, s: number, p: Paint, lamp: string): void {
  roundRect(ctx, s * 0.1, s * 0.28, s * 0.56, s * 0.44, s * 0.08);
  fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
  polygon(ctx, [s * 0.66, s * 0.44, s * 0.9, s * 0.3, s * 0.9, s * 0.7, s * 0.66, s * 0.56]);
  fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
  // The lamp goes on last, since the body's white fill would cover it.
  circle(ctx, s * 0.24, s * 0.4, s * 0.05);
  fillStroke(ctx, p.c(lamp), null);
}

/** One frame per state of the recording button. */
const RECORD_STATES: Record<string, (ctx: DrawContext, s: number, p: Paint) => void> = {
  ready: (ctx, s, p) => camera(ctx, s, p, '#e85d5d'),
  on: (ctx, s, p) => {
    // Recording: a red disc in a white ring, as a recorder's lamp.
    circle(ctx, s * 0.5, s * 0.5, s * 0.36);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), line(s));
    // The smaller disc leaves a white ring 0.14 of s wide.
    circle(ctx, s * 0.5, s * 0.5, s * 0.22);
    fillStroke(ctx, p.c('#e85d5d'), null);
  },
  share: (ctx, s, p) => {
    // Recorded: the camera with a green lamp and a share arrow over it.
    camera(ctx, s, p, '#5cc46a');
    // Drawn over the camera's top edge. The shaft begins at 0.3 of s, just right of the lamp, so
    // the green lamp remains visible.
    polygon(ctx, [
      s * 0.3,
      s * 0.22,
      s * 0.58,
      s * 0.22,
      s * 0.58,
      s * 0.1,
      s * 0.82,
      s * 0.28,
      s * 0.58,
      s * 0.46,
      s * 0.58,
      s * 0.34,
      s * 0.3,
      s * 0.34,
    ]);
    fillStroke(ctx, p.c('#5cc46a'), p.c(OUTLINE), line(s));
  },
};

function drawRecordIcon(ctx: DrawContext, w: number, h: number, p: Paint, state: string): void {
  const s = Math.min(w, h);
  ctx.save();
  // Centres the square in a frame that isn't square: at 100 by 64 the icon is 64 wide and moves 18
  // to the right.
  ctx.translate((w - s) / 2, (h - s) / 2);
  // An unknown state shows the ready camera, so that entry must stay in the table.
  (RECORD_STATES[state] ?? RECORD_STATES.ready!)(ctx, s, p);
  ctx.restore();
}

function drawHudIcon(ctx: DrawContext, w: number, h: number, p: Paint, name: string): void {
  const draw = ICONS[name];
  const s = Math.min(w, h);
  // Paired with the restore at the end, on both branches; without it the shift and the icon's line
  // settings would carry over into whatever is drawn next.
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  if (draw) draw(ctx, s, p);
  else {
    // A name without an entry gets a plain grey disc, in the same centred square.
    circle(ctx, s / 2, s / 2, s * 0.42);
    fillStroke(ctx, p.c('#c8ccd6'), p.c(OUTLINE, 0, 0.6));
  }
  ctx.restore();
}

/**
 * The parts passed to a painter are the frame name split at the slashes, counted from 0: in
 * hud/btn/red the colour is part 2. Width and height are the size registered for each frame.
 */
export function registerHud(reg: ArtRegistry): void {
  reg.registerFrame('hud/sea', drawSea, { width: 750, height: 1334 }, { opaque: true });
  reg.registerFrame('hud/pill', drawPill, { width: 200, height: 52 });
  reg.registerFrame('hud/btn/*', (ctx, w, h, p, parts) => drawFace(ctx, w, h, p, parts[2]!), {
    width: 96,
    height: 96,
  });
  reg.registerFrame('hud/icon/*', (ctx, w, h, p, parts) => drawHudIcon(ctx, w, h, p, parts[2]!), {
    width: 64,
    height: 64,
  });
  // The state is one part deeper than an icon's name, hence index 3 here; hud/icon/record alone
  // goes through the pattern above.
  reg.registerFrame('hud/icon/record/*', (ctx, w, h, p, parts) => drawRecordIcon(ctx, w, h, p, parts[3]!), {
    width: 64,
    height: 64,
  });
  // Any word other than "on" gives the grey track.
  reg.registerFrame('hud/toggle/*', (ctx, w, h, p, parts) => drawToggle(ctx, w, h, p, parts[2] === 'on'), {
    width: 120,
    height: 50,
  });
  reg.registerFrame('hud/knob', drawKnob, { width: 50, height: 50 });
  reg.registerFrame('hud/ribbon', drawRibbon, { width: 420, height: 90 });
  reg.registerFrame('hud/shade', drawShade, { width: 750, height: 200 });
}
