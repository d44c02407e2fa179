// Draws the app's own pictures (icon, splash, connection states) as PNGs: `npm run
// make:pictures`. A picture the publisher put in place of one is kept, and said so; `-- --force`
// draws over it.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { holdsPixels, squarePng } from './png.mjs';

const PURPLE = [0x67, 0x3a, 0xb7];
const RED = [0xf4, 0x43, 0x36];
const GREEN = [0x4c, 0xaf, 0x50];
const WHITE = [0xff, 0xff, 0xff];

const clamp01 = (v) => Math.min(1, Math.max(0, v));
// Signed distance (in pixels) to coverage, one pixel of anti-aliasing.
const cover = (d) => clamp01(0.5 - d);

function segment(px, py, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy));
  return Math.hypot(px - ax - t * vx, py - ay - t * vy);
}

// Arc of radius r around (cx, cy), opening upwards, half-angle `half` radians, round ends.
function arc(px, py, cx, cy, r, half) {
  const dx = px - cx;
  const dy = cy - py;
  const angle = Math.atan2(dx, dy);
  if (Math.abs(angle) <= half) return Math.abs(Math.hypot(dx, dy) - r);
  const ex = cx + Math.sign(angle) * r * Math.sin(half);
  const ey = cy - r * Math.cos(half);
  return Math.hypot(px - ex, py - ey);
}

function ellipseRing(px, py, cx, cy, rx, ry) {
  const nx = (px - cx) / rx;
  const ny = (py - cy) / ry;
  const len = Math.hypot(nx, ny) || 1e-6;
  const gx = nx / rx / len;
  const gy = ny / ry / len;
  return Math.abs(len - 1) / (Math.hypot(gx, gy) || 1e-6);
}

function wifi(size, slashed) {
  const cx = size / 2;
  const cy = size * 0.78;
  const stroke = size * 0.075;
  const half = Math.PI / 4;
  const radii = [size * 0.18, size * 0.32, size * 0.46];
  return (x, y) => {
    let d = Math.hypot(x - cx, y - cy) - stroke * 0.9;
    for (const r of radii) d = Math.min(d, arc(x, y, cx, cy, r, half) - stroke / 2);
    if (!slashed) return cover(d);
    const [ax, ay, bx, by] = [size * 0.18, size * 0.14, size * 0.82, size * 0.86];
    const slash = segment(x, y, ax, ay, bx, by);
    return Math.max(cover(d) * (1 - cover(slash - stroke * 1.1)), cover(slash - stroke / 2));
  };
}

function globe(size, scale) {
  const c = size / 2;
  const r = size * 0.3 * scale;
  const stroke = size * 0.035 * scale;
  const chord = (yOff) => {
    const w = Math.sqrt(Math.max(0, r * r - yOff * yOff));
    return [c - w, c + yOff, c + w, c + yOff];
  };
  const lines = [chord(0), chord(-r * 0.5), chord(r * 0.5), [c, c - r, c, c + r]];
  return (x, y) => {
    let d = Math.abs(Math.hypot(x - c, y - c) - r);
    d = Math.min(d, ellipseRing(x, y, c, c, r * 0.45, r));
    for (const [ax, ay, bx, by] of lines) d = Math.min(d, segment(x, y, ax, ay, bx, by));
    return cover(d - stroke / 2);
  };
}

function render(size, color, shape, background) {
  const rgba = Buffer.alloc(size * size * 4);
  const samples = [0.25, 0.75];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let a = 0;
      for (const sy of samples) for (const sx of samples) a += shape(x + sx, y + sy);
      a /= samples.length ** 2;
      const i = (y * size + x) * 4;
      if (background) {
        for (let k = 0; k < 3; k++)
          rgba[i + k] = Math.round(background[k] * (1 - a) + color[k] * a);
        rgba[i + 3] = 255;
      } else {
        color.forEach((v, k) => (rgba[i + k] = v));
        rgba[i + 3] = Math.round(a * 255);
      }
    }
  }
  return rgba;
}

const force = process.argv.includes('--force');
const kept = [];

/** Writes a picture unless the file there is the publisher's own (or already this one). */
function out(name, size, color, shape, background) {
  const file = `assets/images/${name}`;
  const at = fileURLToPath(new URL(`../../${file}`, import.meta.url));
  const rgba = render(size, color, shape, background);
  const before = existsSync(at) ? readFileSync(at) : undefined;
  if (before && holdsPixels(before, size, rgba)) {
    console.log(`make:pictures: ${file} unchanged`);
  } else if (before && !force) {
    kept.push(file);
    console.log(`make:pictures: ${file} is not the drawn picture (your own?): left as it is`);
  } else {
    writeFileSync(at, squarePng(size, rgba));
    console.log(`make:pictures: ${file} ${before ? 'drawn over yours (--force)' : 'drawn'}`);
  }
}

out('connection_is_not_available.png', 450, RED, wifi(450, true));
out('connection_is_available.PNG', 450, GREEN, wifi(450, false));
out('icon.png', 1024, WHITE, globe(1024, 1.25), PURPLE);
// Android crops adaptive icons to the inner 66%: keep the globe well inside it.
out('adaptive-icon.png', 1024, WHITE, globe(1024, 0.9));
out('splash-icon.png', 512, PURPLE, globe(512, 1.4));
if (kept.length > 0) {
  console.log(
    `make:pictures: kept ${kept.length} of your pictures; npm run make:pictures -- --force draws the app's own over them`,
  );
}
