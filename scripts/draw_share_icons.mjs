/* global document, Buffer */
// Draws the two share-sheet pictures (a chat bubble for friends, an aperture for the timeline) as PNG.
// Run once: node scripts/draw_share_icons.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();

const draw = (kind) =>
  page.evaluate((kind) => {
    // The bubble points and radii below are plain pixels for a 90 px canvas; changing S alone
    // would not scale them.
    const S = 90;
    const c = document.createElement('canvas');
    c.width = S; c.height = S;
    const g = c.getContext('2d');
    g.fillStyle = '#2aae67';
    // The corners outside this disc stay transparent, which PNG keeps.
    g.beginPath(); g.arc(S / 2, S / 2, S / 2, 0, Math.PI * 2); g.fill();
    g.fillStyle = '#fff';
    if (kind === 'friend') {
      g.beginPath(); g.ellipse(38, 40, 22, 18, 0, 0, Math.PI * 2); g.fill();
      g.beginPath(); g.moveTo(26, 52); g.lineTo(22, 64); g.lineTo(36, 56); g.fill();
      // Overlaps the first bubble in the same white, so the two merge into one shape.
      g.beginPath(); g.ellipse(58, 54, 17, 14, 0, 0, Math.PI * 2); g.fill();
      // The eyes use the disc's green, so they look like holes through the bubbles.
      g.fillStyle = '#2aae67';
      for (const [x, y] of [[31, 36], [45, 36], [53, 51], [63, 51]]) { g.beginPath(); g.arc(x, y, 3, 0, Math.PI * 2); g.fill(); }
    } else {
      const colours = ['#ffffff', '#e6f7ee', '#ffffff', '#e6f7ee', '#ffffff', '#e6f7ee'];
      for (let i = 0; i < 6; i++) {
        g.fillStyle = colours[i];
        // Starting at the centre makes each arc a wedge of 60 degrees: i = 1 spans 60 to 120.
        g.beginPath(); g.moveTo(S / 2, S / 2);
        g.arc(S / 2, S / 2, 28, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3); g.closePath(); g.fill();
      }
      // Covers the wedges' inner tips, leaving a ring from radius 10 to 28.
      g.fillStyle = '#2aae67';
      g.beginPath(); g.arc(S / 2, S / 2, 10, 0, Math.PI * 2); g.fill();
    }
    return c.toDataURL('image/png');
  }, kind);

// Any kind other than 'friend' draws the aperture.
for (const [kind, file] of [['friend', 'wechat_1.png'], ['timeline', 'wechat_2.png']]) {
  const url = await draw(kind);
  fs.writeFileSync(`assets/images/${file}`, Buffer.from(url.split(',')[1], 'base64'));
  console.log(file);
}
await browser.close();
