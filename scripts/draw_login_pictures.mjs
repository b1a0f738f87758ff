/* global document, Buffer */
// Draws the two login backgrounds (sea and boat scenes) in headless chromium and writes them as JPEG.
// Run once: node scripts/draw_login_pictures.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * CHROMIUM_PATH wins; otherwise a shell looks chromium up, and trim drops the newline that would
 * spoil the path. A failed lookup throws before anything is launched.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();

/**
 * The inner function runs inside the page, so it cannot see this module's variables: the variant
 * goes in as an argument and the picture comes back as a data URL string.
 */
const draw = (variant) =>
  page.evaluate((variant) => {
    const W = 720, H = 1560;
    const c = document.createElement('canvas');
    c.width = W; c.height = H;
    const g = c.getContext('2d');
    // A fixed seed per variant makes the random numbers the same on each run: 7 becomes 7 * 16807
    // = 117649, then is divided down to below 1. A seed of 0 would stay 0. An extra rnd() call
    // shifts all the draws after it.
    let seed = variant === 'captain' ? 7 : 3;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const sky = g.createLinearGradient(0, 0, 0, H * 0.55);
    if (variant === 'captain') { sky.addColorStop(0, '#3b2a4a'); sky.addColorStop(0.6, '#f29b38'); sky.addColorStop(1, '#ffd98a'); }
    else { sky.addColorStop(0, '#0b3d74'); sky.addColorStop(1, '#8fd0ff'); }
    g.fillStyle = sky; g.fillRect(0, 0, W, H * 0.55);
    // sun
    g.fillStyle = variant === 'captain' ? 'rgba(255,240,200,0.95)' : 'rgba(255,255,255,0.8)';
    g.beginPath(); g.arc(W * 0.72, H * (variant === 'captain' ? 0.5 : 0.16), variant === 'captain' ? 90 : 60, 0, Math.PI * 2); g.fill();
    const sea = g.createLinearGradient(0, H * 0.5, 0, H);
    if (variant === 'captain') { sea.addColorStop(0, '#c9733a'); sea.addColorStop(1, '#2b1e33'); }
    else { sea.addColorStop(0, '#1f79c7'); sea.addColorStop(1, '#062a52'); }
    // The sea starts at 811 px, above the sky's end at 858, so no gap shows. Painted after the
    // sun, it hides the low part of the captain's, which reaches down to 870.
    g.fillStyle = sea; g.fillRect(0, H * 0.52, W, H * 0.48);
    // wave lines
    for (let i = 0; i < 90; i++) {
      // The power crowds the lines towards the horizon: a draw of 0.5 becomes about 0.33. Lower
      // lines can be longer and are thicker, which gives depth.
      const y = H * 0.53 + Math.pow(rnd(), 1.6) * H * 0.47;
      const x = rnd() * W, len = 30 + rnd() * 120 * (y / H);
      g.strokeStyle = `rgba(255,255,255,${0.08 + rnd() * 0.2})`; g.lineWidth = 1 + (y / H) * 3;
      g.beginPath(); g.moveTo(x, y); g.quadraticCurveTo(x + len / 2, y - 6, x + len, y); g.stroke();
    }
    // boat silhouette with a rod
    const bx = W * 0.18, by = H * 0.6;
    g.fillStyle = 'rgba(10,20,30,0.85)';
    g.beginPath(); g.moveTo(bx, by); g.lineTo(bx + 330, by); g.lineTo(bx + 290, by + 55); g.lineTo(bx + 30, by + 55); g.closePath(); g.fill();
    g.fillRect(bx + 90, by - 70, 120, 70);
    g.fillRect(bx + 110, by - 95, 10, 25);
    g.strokeStyle = 'rgba(10,20,30,0.85)'; g.lineWidth = 4;
    g.beginPath(); g.moveTo(bx + 260, by); g.lineTo(bx + 420, by - 160); g.stroke();
    // The fishing line starts at the rod's tip, so both points must move together.
    g.lineWidth = 1; g.beginPath(); g.moveTo(bx + 420, by - 160); g.quadraticCurveTo(bx + 460, by - 60, bx + 450, by + 80); g.stroke();
    // gulls
    g.strokeStyle = 'rgba(255,255,255,0.7)'; g.lineWidth = 3;
    for (let i = 0; i < 4; i++) {
      const x = W * (0.15 + rnd() * 0.7), y = H * (0.12 + rnd() * 0.2), s = 12 + rnd() * 14;
      g.beginPath(); g.moveTo(x - s, y); g.quadraticCurveTo(x - s / 2, y - s / 2, x, y); g.quadraticCurveTo(x + s / 2, y - s / 2, x + s, y); g.stroke();
    }
    // Sky and sea together cover the whole canvas, so JPEG's lack of transparency does not show.
    return c.toDataURL('image/jpeg', 0.72);
  }, variant);

for (const [variant, file] of [['angler', 'background_image.jpg'], ['captain', 'captain_image.jpg']]) {
  const url = await draw(variant);
  // The base64 data follows the comma of the data URL. The path is relative, so run this from the
  // folder that holds assets/.
  fs.writeFileSync(`assets/images/${file}`, Buffer.from(url.split(',')[1], 'base64'));
  console.log(file);
}
await browser.close();
