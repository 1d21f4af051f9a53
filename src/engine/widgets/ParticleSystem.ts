import { Component } from '../Component';
import { type Color, color, type Rect, rect, type Vec2, v2 } from '../math';
import type { DrawContext, Surface } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';

/** dot: soft round sparks; star: little stars; rain: falling streaks. */
export type ParticleLook = 'dot' | 'star' | 'rain';

/** Colour steps of the rain's picture from the start colour to the end colour. */
const RAIN_STEPS = 8;
/** Length in pixels of the streak in the rain's picture; a drop stretches it to its own length. */
const STREAK = 32;

/** The rain's picture: a streak in each colour step, made at the resolution drawn. */
interface RainSheet {
  shades: Surface[];
  /** Pixels per local unit, line width, height of a streak's bitmap in pixels, what it was made for. */
  scale: number;
  width: number;
  row: number;
  key: string;
}

/**
 * Position and velocity have y pointing up; age and life are in seconds.
 */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
}

/** A fixed sequence in 0..1, so the same system always looks the same (no Math.random in the engine). */
function spread(i: number, salt: number): number {
  // The salt gives one particle separate values for angle, speed, position and life. Math.imul
  // keeps the products in 32 bits.
  let h = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x27d4eb2d);
  h ^= h >>> 13;
  // The unsigned shift removes the sign, so the result is at least 0 and below 1.
  return (h >>> 0) / 4294967296;
}

/**
 * A small procedural particle emitter. `resetSystem` starts a fresh burst that
 * emits for `duration` seconds (-1 for ever); `stopSystem` stops emitting and
 * lets the live particles fade out. Positions are in the node's anchor space.
 */
export class ParticleSystem extends Component implements Drawable {
  look: ParticleLook = 'dot';
  playOnLoad = false;
  /** Destroys the node when a finished burst has no particles left. */
  autoRemoveOnFinish = false;
  duration = 0.5;
  emissionRate = 60;
  /**
   * A cap on particles alive at once, not on how many a burst emits in total.
   */
  totalParticles = 60;
  /**
   * The longest life in seconds; each particle gets 70% to 100% of it.
   */
  life = 0.8;
  /**
   * The highest starting speed; each particle gets 60% to 100% of it.
   */
  speed = 180;
  /** Direction of emission in degrees counter-clockwise from the right, and its spread either side. */
  angle = 90;
  angleVar = 180;
  startSize = 10;
  endSize = 2;
  startColor: Color = color(255, 230, 120);
  endColor: Color = color(255, 120, 80);
  gravity: Vec2 = v2(0, -200);
  /** Half extent of the emission area around the anchor. */
  posVar: Vec2 = v2(0, 0);

  drawVersion = 0;
  private particles: Particle[] = [];
  private emitting = false;
  private elapsed = 0;
  private owed = 0;
  private serial = 0;
  private sheet: RainSheet | null = null;

  /** Emitting or still showing particles. */
  get active(): boolean {
    return this.emitting || this.particles.length > 0;
  }

  get particleCount(): number {
    return this.particles.length;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this.drawVersion++;
    this.particles = [];
    this.emitting = true;
    this.elapsed = 0;
    this.owed = 0;
    this.serial = 0;
  }

  stopSystem(): void {
    this.emitting = false;
  }

  update(dt: number): void {
    if (!this.active || dt <= 0) return;
    if (this.emitting) {
      this.elapsed += dt;
      const until = this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - (this.elapsed - dt))) : dt;
      this.owed += until * this.emissionRate;
      while (this.owed >= 1 && this.particles.length < this.totalParticles) {
        this.owed -= 1;
        this.emit();
      }
      if (this.particles.length >= this.totalParticles) this.owed = 0;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
    }
    const g = this.gravity;
    const kept: Particle[] = [];
    for (const p of this.particles) {
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      kept.push(p);
    }
    this.particles = kept;
    // What the drops cover moved: the extents of the subtrees holding them are measured again.
    this.node.invalidateTree();
    if (!this.active && this.autoRemoveOnFinish) this.node.destroy();
  }

  private emit(): void {
    const i = this.serial++;
    // Maps the hash to -1..1 around the angle: 0.75 with angle 90 and angleVar 180 gives 180
    // degrees, straight left.
    const a = ((this.angle + (spread(i, 1) * 2 - 1) * this.angleVar) * Math.PI) / 180;
    const s = this.speed * (0.6 + 0.4 * spread(i, 2));
    this.particles.push({
      x: (spread(i, 3) * 2 - 1) * this.posVar.x,
      y: (spread(i, 4) * 2 - 1) * this.posVar.y,
      vx: Math.cos(a) * s,
      vy: Math.sin(a) * s,
      age: 0,
      life: this.life * (0.7 + 0.3 * spread(i, 5)),
    });
  }

  readonly steadyBounds = true;

  drawBounds(out: Rect): Rect {
    // Returning early keeps the infinite starting values below out of the result.
    if (this.particles.length === 0) return Object.assign(out, rect());
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const p of this.particles) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    // Pads by the larger full size, though a dot reaches only half its size from its centre.
    const r = Math.max(this.startSize, this.endSize);
    return Object.assign(out, rect(x0 - r, y0 - r, x1 - x0 + 2 * r, y1 - y0 + 2 * r));
  }

  /** The rain's sheet for this resolution and look, made once. */
  private rainSheet(env: RenderEnv, scale: number): RainSheet {
    const width = Math.max(1, this.startSize * 0.2);
    const c0 = this.startColor;
    const c1 = this.endColor;
    const key = `${scale}|${width}|${c0.r},${c0.g},${c0.b}|${c1.r},${c1.g},${c1.b}`;
    if (this.sheet?.key === key) return this.sheet;
    // Two pixels above and below the line for its soft edges.
    const row = Math.ceil(width * scale) + 4;
    const shades: Surface[] = [];
    for (let i = 0; i < RAIN_STEPS; i++) {
      const k = i / (RAIN_STEPS - 1);
      const s = env.surfaces(STREAK, row);
      s.ctx.fillStyle = `rgb(${Math.round(c0.r + (c1.r - c0.r) * k)},${Math.round(c0.g + (c1.g - c0.g) * k)},${Math.round(c0.b + (c1.b - c0.b) * k)})`;
      s.ctx.fillRect(0, row / 2 - (width * scale) / 2, STREAK, width * scale);
      shades.push(s);
    }
    this.sheet = { shades, scale, width, row, key };
    return this.sheet;
  }

  /**
   * Each drop a copy of the streak in its shade, turned and stretched onto the line the drop would
   * stroke: one cached picture for all of them instead of a stroke each.
   */
  private drawRain(
    ctx: DrawContext,
    env: RenderEnv,
    m: { a: number; b: number; c: number; d: number; e: number; f: number },
    base: number,
  ): void {
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const sheet = this.rainSheet(env, Math.round(scale * 64) / 64);
    const rowUnits = sheet.row / sheet.scale;
    for (const p of this.particles) {
      const k = p.age / p.life;
      const dx = -p.vx * 0.03;
      const dy = -p.vy * 0.03;
      const len = Math.hypot(dx, dy);
      if (len <= 0) continue;
      const cos = dx / len;
      const sin = dy / len;
      // The drop's frame: x along the line from its head to its tail, y across it.
      ctx.setTransform(
        m.a * cos + m.c * sin,
        m.b * cos + m.d * sin,
        -m.a * sin + m.c * cos,
        -m.b * sin + m.d * cos,
        m.a * p.x + m.c * p.y + m.e,
        m.b * p.x + m.d * p.y + m.f,
      );
      ctx.globalAlpha = base * (1 - k * k);
      const step = Math.min(RAIN_STEPS - 1, Math.round(k * (RAIN_STEPS - 1)));
      // The line's width follows the size as the stroke's would.
      const size = this.startSize + (this.endSize - this.startSize) * k;
      const h = (rowUnits * Math.max(1, size * 0.2)) / sheet.width;
      ctx.drawImage(sheet.shades[step]!.image, 0, -h / 2, len, h);
    }
  }

  renderContent(ctx: DrawContext, env: RenderEnv): void {
    if (this.particles.length === 0) return;
    const node = this.node;
    ctx.save();
    // From the box to the anchor, y up.
    ctx.transform(1, 0, 0, -1, node.anchorX * node.width, (1 - node.anchorY) * node.height);
    const base = ctx.globalAlpha;
    const c0 = this.startColor;
    const c1 = this.endColor;
    const m = this.look === 'rain' ? ctx.getTransform?.() : undefined;
    if (m) {
      this.drawRain(ctx, env, m, base);
      ctx.restore();
      return;
    }
    for (const p of this.particles) {
      const k = p.age / p.life;
      const size = this.startSize + (this.endSize - this.startSize) * k;
      const r = Math.round(c0.r + (c1.r - c0.r) * k);
      const g = Math.round(c0.g + (c1.g - c0.g) * k);
      const b = Math.round(c0.b + (c1.b - c0.b) * k);
      ctx.globalAlpha = base * (1 - k * k);
      ctx.fillStyle = `rgb(${r},${g},${b})`;
      ctx.strokeStyle = ctx.fillStyle;
      if (this.look === 'rain') {
        ctx.lineWidth = Math.max(1, size * 0.2);
        ctx.beginPath();
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(p.x - p.vx * 0.03, p.y - p.vy * 0.03);
        ctx.stroke();
      } else if (this.look === 'star') {
        ctx.beginPath();
        for (let j = 0; j < 8; j++) {
          const rr = j % 2 === 0 ? size / 2 : size / 5;
          const a = (j * Math.PI) / 4 + k * 3;
          if (j === 0) ctx.moveTo(p.x + Math.cos(a) * rr, p.y + Math.sin(a) * rr);
          else ctx.lineTo(p.x + Math.cos(a) * rr, p.y + Math.sin(a) * rr);
        }
        ctx.closePath();
        ctx.fill();
      } else {
        ctx.beginPath();
        ctx.arc(p.x, p.y, Math.max(0.5, size / 2), 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.restore();
  }
}

registerComponent('ParticleSystem', ParticleSystem);
