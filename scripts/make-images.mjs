// Draws the app's simple built-in pictures (avatar, sign-in picture, provider logos) as PNG files.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Computes the CRC-32 that PNG requires, bit by bit without a table. The final shift by zero makes
 * the result unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * IEND therefore still takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Calls shade with positions from 0 to 1 across the picture and expects red, green, blue and alpha
 * from 0 to 255. Averaging 16 samples per pixel smooths the edges.
 */
function png(w, h, shade) {
  const S = 4; // supersampling per axis
  // Each row is one filter byte, 0 for unfiltered, followed by four bytes per pixel: 513 bytes for
  // a width of 128.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) {
        const c = shade((x + (sx + 0.5) / S) / w, (y + (sy + 0.5) / S) / h);
        const ca = c[3] / 255;
        // Colours are weighted by alpha so clear samples don't darken an edge. With 8 of 16
        // samples white and the rest clear, the pixel stays pure white at alpha 128.
        r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca;
      }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0; raw[o + 1] = a ? Math.round(g / a) : 0; raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  // 8 bits per channel and colour type 6, which is RGBA. The last three bytes stay zero for the
  // standard compression and filtering, without interlacing.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const hex = (s, a = 255) => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), a];
const clear = [0, 0, 0, 0];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

// Default avatar: a grey head and shoulders on a light disc.
const avatar = png(128, 128, (x, y) => {
  if (inCircle(x, y, 0.5, 0.38, 0.18)) return hex('#FFFFFF');
  if (inCircle(x, y, 0.5, 1.02, 0.38) && y < 1) return hex('#FFFFFF');
  return hex('#C5C5C7');
});
writeFileSync('src/assets/images/defaultAvatar.png', avatar);
// The same bytes are also written as a data URI module, so the two copies of the avatar stay in
// step.
writeFileSync(
  'src/assets/images/defaultAvatar.ts',
  `// 128 by 128 PNG shown where a profile has no pictures (made by scripts/make-images.mjs).\nexport const defaultAvatar =\n  'data:image/png;base64,${avatar.toString('base64')}';\n`,
);

// Sign-in picture: two roommates' heads under one roof.
const accent = hex('#9A72FF'), pink = hex('#FF65C5');
writeFileSync('src/assets/images/login.png', png(480, 320, (x, y) => {
  // Working in the picture's own 480 by 320 units keeps circles round, which 0-to-1 positions
  // would stretch.
  const X = x * 480, Y = y * 320;
  const roofTop = 40, roofBase = 150, half = 170, cx = 240;
  // The roof widens evenly from its tip: at Y 95, halfway down, it reaches 85 to each side. The
  // hole has the same slope but starts 28 lower and is 8 narrower per side.
  const inRoof = Y >= roofTop && Y <= roofBase && Math.abs(X - cx) <= ((Y - roofTop) / (roofBase - roofTop)) * half;
  const inRoofHole = Y >= roofTop + 28 && Y <= roofBase && Math.abs(X - cx) <= ((Y - roofTop - 28) / (roofBase - roofTop)) * half - 8;
  if (inRoof && !inRoofHole) return accent;
  if (inRect(X, Y, 100, 150, 380, 300) && !inRect(X, Y, 114, 150, 366, 286)) return accent;
  if (inCircle(X, Y, 200, 200, 26) || (inCircle(X, Y, 200, 292, 46) && Y < 286)) return accent;
  if (inCircle(X, Y, 284, 206, 24) || (inCircle(X, Y, 284, 294, 42) && Y < 286)) return pink;
  return clear;
}));

// Provider logos, simple marks of our own.
writeFileSync('src/assets/third_party/facebook.png', png(64, 64, (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return clear;
  const f = inRect(x, y, 0.47, 0.3, 0.6, 1) || inRect(x, y, 0.36, 0.45, 0.72, 0.56) ||
    (inRect(x, y, 0.47, 0.18, 0.74, 0.3) && inCircle(x, y, 0.66, 0.34, 0.2));
  return f ? hex('#FFFFFF') : hex('#FFFFFF', 0);
}));
writeFileSync('src/assets/third_party/apple.png', png(64, 64, (x, y) => {
  // Two overlapping circles make the body, with a third bitten out of its right side. The leaf is
  // where two other circles overlap.
  const body = (inCircle(x, y, 0.38, 0.58, 0.25) || inCircle(x, y, 0.62, 0.58, 0.25)) && !inCircle(x, y, 0.92, 0.55, 0.13);
  const leaf = inCircle(x, y, 0.6, 0.2, 0.12) && inCircle(x, y, 0.5, 0.3, 0.12);
  return body || leaf ? hex('#FFFFFF') : clear;
}));
writeFileSync('src/assets/third_party/google.png', png(64, 64, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  // Y grows downwards, so positive angles lie in the lower half and straight down is about 1.57,
  // in the green part. Yellow needs two conditions because the angle jumps from pi to minus pi on
  // the left.
  const ang = Math.atan2(y - 0.5, x - 0.5);
  // The bar is tested before the ring, whose distance and gap checks would otherwise cut most of
  // it away.
  if (inRect(x, y, 0.5, 0.44, 0.92, 0.56) && x <= 0.92) return hex('#4285F4');
  if (d > 0.42 || d < 0.26) return clear;
  if (ang > -0.4 && ang < 0.05) return clear;
  if (ang >= 0.05 && ang < 1.2) return hex('#4285F4');
  if (ang >= 1.2 && ang < 2.4) return hex('#34A853');
  if (ang >= 2.4 || ang < -2.5) return hex('#FBBC05');
  return hex('#EA4335');
}));

// Account and document icons: white marks on accent discs, drawn at three times their 46-point size.
const onDisc = (mark) => (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return clear;
  return mark(x, y) ? hex('#FFFFFF') : accent;
};
const inRing = (x, y, cx, cy, r0, r1) => !inCircle(x, y, cx, cy, r0) && inCircle(x, y, cx, cy, r1);
const nearSegment = (x, y, x0, y0, x1, y1, w) => {
  const dx = x1 - x0, dy = y1 - y0;
  // Clamping t to the segment gives strokes round ends. The two ends must differ, since a zero
  // length makes t NaN and draws nothing.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w;
};
const inPage = (x, y) => inRect(x, y, 0.3, 0.24, 0.7, 0.78);
const pageLine = (x, y, y0, x1 = 0.62) => inRect(x, y, 0.38, y0, x1, y0 + 0.035);
// The icons folder has to exist before the writes below. Paths are relative, so the script must be
// started from the project root.
mkdirSync('src/assets/images/icons', { recursive: true });
writeFileSync('src/assets/images/icons/padlock.png', png(138, 138, onDisc((x, y) =>
  (inRing(x, y, 0.5, 0.42, 0.1, 0.15) && y < 0.46) || (inRect(x, y, 0.31, 0.46, 0.69, 0.74) && !inCircle(x, y, 0.5, 0.58, 0.04)),
)));
writeFileSync('src/assets/images/icons/hidden.png', png(138, 138, onDisc((x, y) => {
  // The eye is the lens shared by two circles, from 0.4 to 0.6 in height. The gap, twice as wide
  // as the slash, keeps a strip of accent colour beside it.
  const eye = inCircle(x, y, 0.5, 0.78, 0.38) && inCircle(x, y, 0.5, 0.22, 0.38);
  const pupil = inCircle(x, y, 0.5, 0.5, 0.08);
  const slash = nearSegment(x, y, 0.27, 0.27, 0.73, 0.73, 0.035);
  const gap = nearSegment(x, y, 0.27, 0.27, 0.73, 0.73, 0.07);
  return slash || (!gap && ((eye && !inCircle(x, y, 0.5, 0.5, 0.14)) || pupil));
})));
writeFileSync('src/assets/images/icons/contract.png', png(138, 138, onDisc((x, y) => {
  const lines = pageLine(x, y, 0.34) || pageLine(x, y, 0.44) || pageLine(x, y, 0.54, 0.52);
  const pen = nearSegment(x, y, 0.5, 0.7, 0.74, 0.46, 0.035);
  return pen || (inPage(x, y) && !lines && !nearSegment(x, y, 0.5, 0.7, 0.74, 0.46, 0.07));
})));
writeFileSync('src/assets/images/icons/check-list.png', png(138, 138, onDisc((x, y) => {
  const clip = inRect(x, y, 0.42, 0.2, 0.58, 0.28);
  // A short stroke down, then a longer one up: tick(0.38) runs from (0.36, 0.38) through (0.4,
  // 0.42) to (0.47, 0.34).
  const tick = (y0) => nearSegment(x, y, 0.36, y0, 0.4, y0 + 0.04, 0.02) || nearSegment(x, y, 0.4, y0 + 0.04, 0.47, y0 - 0.04, 0.02);
  const marks = tick(0.38) || tick(0.52) || tick(0.66) || inRect(x, y, 0.5, 0.37, 0.64, 0.405) || inRect(x, y, 0.5, 0.51, 0.64, 0.545) || inRect(x, y, 0.5, 0.65, 0.64, 0.685);
  return clip || (inPage(x, y) && !marks);
})));
