/*
 * Emits, moves and draws short-lived particles. resetSystem() clears all running state, update()
 * then emits what the rate and duration allow, ages and moves the particles and drops the dead
 * ones, and renderContent() derives size, colour and opacity from each particle's age. Randomness
 * comes from a hash of the particle's serial number, so a reset repeats the same draws.
 */
import { Component } from '../Component';
import { type Color, color, type Rect, rect, type Vec2, v2 } from '../math';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';

/** dot: soft round sparks; star: little stars; rain: falling streaks. */
export type ParticleLook = 'dot' | 'star' | 'rain';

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
  /**
   * Fractions of a particle carried between frames, so low rates still emit at high frame rates.
   */
  private owed = 0;
  private serial = 0;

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
      // Counts only the part of the frame before the duration ran out. With duration 0.5, 0.49
      // already elapsed and dt 0.016, until is 0.01, which owes 0.6 of a particle at rate 60.
      const until = this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - (this.elapsed - dt))) : dt;
      this.owed += until * this.emissionRate;
      while (this.owed >= 1 && this.particles.length < this.totalParticles) {
        this.owed -= 1;
        this.emit();
      }
      // Drops the debt at the cap; otherwise it would pile up and be paid in a rush as particles
      // die.
      if (this.particles.length >= this.totalParticles) this.owed = 0;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
    }
    const g = this.gravity;
    const kept: Particle[] = [];
    for (const p of this.particles) {
      p.age += dt;
      // Removing particles here keeps age below life, so the fraction used for drawing stays under
      // 1.
      if (p.age >= p.life) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      kept.push(p);
    }
    this.particles = kept;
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

  renderContent(ctx: DrawContext, _env: RenderEnv): void {
    if (this.particles.length === 0) return;
    const node = this.node;
    ctx.save();
    // From the box to the anchor, y up.
    ctx.transform(1, 0, 0, -1, node.anchorX * node.width, (1 - node.anchorY) * node.height);
    // Each particle's fade multiplies the alpha already set on the context, so the inherited
    // opacity is kept.
    const base = ctx.globalAlpha;
    const c0 = this.startColor;
    const c1 = this.endColor;
    for (const p of this.particles) {
      const k = p.age / p.life;
      const size = this.startSize + (this.endSize - this.startSize) * k;
      const r = Math.round(c0.r + (c1.r - c0.r) * k);
      const g = Math.round(c0.g + (c1.g - c0.g) * k);
      const b = Math.round(c0.b + (c1.b - c0.b) * k);
      // Fades slowly at first: still 75% opaque at half its life.
      ctx.globalAlpha = base * (1 - k * k);
      ctx.fillStyle = `rgb(${r},${g},${b})`;
      ctx.strokeStyle = ctx.fillStyle;
      if (this.look === 'rain') {
        ctx.lineWidth = Math.max(1, size * 0.2);
        ctx.beginPath();
        ctx.moveTo(p.x, p.y);
        // The streak trails back to where the current velocity would have put the particle 0.03
        // seconds ago.
        ctx.lineTo(p.x - p.vx * 0.03, p.y - p.vy * 0.03);
        ctx.stroke();
      } else if (this.look === 'star') {
        ctx.beginPath();
        // Eight corners alternating between two radii make a four-pointed star, which turns by up
        // to 3 radians over its life.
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
