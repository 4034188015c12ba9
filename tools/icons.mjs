// Draws the app icons (a reticle over a night skyline) for the web app manifest.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';

export function drawIcon(size) {
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  // Coordinates are written for a 512-pixel icon. At 192 the factor is 0.375, so a 70-unit tower
  // becomes 26.25 pixels wide.
  const s = size / 512;
  const sky = ctx.createLinearGradient(0, 0, 0, size);
  sky.addColorStop(0, '#0B1426');
  sky.addColorStop(0.65, '#1E2A4A');
  sky.addColorStop(1, '#E0875A');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#0E1320';
  const towers = [[20, 300], [90, 240], [150, 330], [210, 200], [290, 280], [350, 220], [420, 310], [470, 260]];
  for (const [x, top] of towers) ctx.fillRect(x * s, top * s, 70 * s, size - top * s);
  ctx.fillStyle = '#FFD27A';
  // Windows start 20 units below each roof and repeat every 34 while y is under 500, so a tower
  // with its top at 300 gets six, from 320 to 490.
  for (const [x, top] of towers)
    for (let y = top + 20; y < 500; y += 34) ctx.fillRect((x + 14) * s, y * s, 10 * s, 12 * s);
  const cx = size / 2,
    cy = size / 2,
    r = 170 * s;
  ctx.strokeStyle = 'rgba(38,152,138,0.95)';
  ctx.lineWidth = 26 * s;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 10 * s;
  ctx.lineCap = 'round';
  // Each arm runs from 40 to 150 units out. With its round cap it ends at 155, just short of the
  // ring's inner edge at 157.
  for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx * 40 * s, cy + dy * 40 * s);
    ctx.lineTo(cx + dx * 150 * s, cy + dy * 150 * s);
    ctx.stroke();
  }
  ctx.fillStyle = '#FF3B3B';
  ctx.beginPath();
  ctx.arc(cx, cy, 12 * s, 0, Math.PI * 2);
  ctx.fill();
  return c.toBuffer('image/png');
}

// Runs on import as well as from the command line, and the path is relative to the working
// directory.
mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, drawIcon(size));
console.log('icons: public/icons/icon-192.png, icon-512.png');
