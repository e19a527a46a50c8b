// Renders the SVG sources in this folder to the app's pictures in public/assets/icon/.
// Usage: node scripts/artwork/render.mjs [name ...]   (renders all when no name is given)
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * Paths start from this script's own folder, two levels below the project root, so the current
 * directory of the caller does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const outDir = join(root, 'public', 'assets', 'icon');

/** @type {{ src: string; out: string; width: number; height: number }[]} */
const targets = [
  { src: 'logo', out: 'logo.png', width: 600, height: 600 },
  // The logo at the sizes the splash (150 px) and the sign-in (180 px) draw it, for 1x to 3x
  // screens: WebP, which the Android WebView decodes, at about a third of the large PNG's bytes.
  ...[150, 300, 450, 180, 360, 540].map((size) => ({ src: 'logo', out: `logo_${size}.webp`, width: size, height: size })),
  { src: 'ic_setup', out: 'ic_setup.jpg', width: 800, height: 500 },
  { src: 'user', out: 'user.png', width: 256, height: 256 },
  ...['icons_service', 'icons_mail', 'icons_msg', 'ic_person'].map((n) => ({
    src: n,
    out: `${n}.png`,
    width: 192,
    height: 192,
  })),
  ...[
    'ic_company',
    'ic_contact',
    'ic_deal',
    'ic_quote',
    'ic_followup',
    'ic_note',
    'ic_email',
    'ic_document',
    'ic_product',
    'ic_unnotice',
    'ic_search',
    'ic_filter',
  ].map((n) => ({ src: n, out: `${n}.png`, width: 660, height: 660 })),
];

// Debian's Chromium, as for the end-to-end tests: CHROMIUM_PATH / CHROME_PATH or the one on PATH.
function findChromium() {
  // A configured path is returned without a look at the disk, so a wrong one shows up only when
  // the browser is launched.
  const configured = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Folder order outranks name order: a google-chrome in an earlier PATH folder is taken before
    // a chromium in a later one.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name that is looked up
      // in the current directory.
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// The word mark uses the app's bundled font, embedded so rendering needs no network.
const fontFile = join(root, 'node_modules', '@fontsource-variable', 'montserrat', 'files', 'montserrat-latin-wght-normal.woff2');
const fontCss = `@font-face{font-family:"Montserrat";font-weight:100 900;src:url(data:font/woff2;base64,${readFileSync(fontFile).toString('base64')}) format("woff2")}`;

/**
 * The style rule stretches the drawing to the target's pixels whatever size the SVG itself
 * declares, and the transparent background lets the screenshots keep their alpha.
 */
function page(svg, w, h) {
  return `<!doctype html><html><head><style>${fontCss}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:${w}px;height:${h}px}</style></head><body>${svg}</body></html>`;
}

// --- lossless PNG re-encoder: Chromium writes quick, large PNGs ---

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes each entry unsigned.
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion can come out negative, which writeUInt32BE refuses, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data. An empty IEND is
  // therefore 12 bytes: 4 length, 4 type, 0 data, 4 checksum.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function paeth(a, b, c) {
  // Picks the neighbour (left, above, above left) closest to a + b - c. With a=10, b=20, c=10 the
  // estimate is 20, the distances are 10, 0 and 10, and b wins. Ties go to a, then b; the format
  // fixes that order, so changing it garbles pixels.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG to RGBA pixels. */
function decodePng(buf) {
  // Skips the 8-byte signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const t = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (t === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      type = data[9];
      // The unpacking below handles one layout only: 8 bits per channel, colour type 2 (RGB) or 6
      // (RGBA), not interlaced.
      if (data[8] !== 8 || (type !== 2 && type !== 6) || data[12] !== 0) throw new Error('unsupported PNG');
    } else if (t === 'IDAT') idat.push(data);
    // Length, type and checksum add 12 bytes around the data: a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3;
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = Buffer.alloc(width * height * bpp);
  for (let y = 0; y < height; y++) {
    // Each row in the stream is led by one filter byte, hence stride + 1 there and plain stride in
    // px.
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from px, already restored, so rows must run top down and bytes left to
      // right. Those outside the picture count as 0.
      const a = x >= bpp ? px[dst + x - bpp] : 0;
      const b = y > 0 ? px[dst - stride + x] : 0;
      const c = x >= bpp && y > 0 ? px[dst - stride + x - bpp] : 0;
      const v = raw[src + x];
      // Sums wrap at 256: a stored 250 with a left neighbour of 10 gives 260, kept as 4.
      px[dst + x] = (f === 0 ? v : f === 1 ? v + a : f === 2 ? v + b : f === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = px[i];
    rgba[j + 1] = px[i + 1];
    rgba[j + 2] = px[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** Filters each row with the heuristically best filter and deflates hard. */
function encodeRows(data, rowBytes, height, bpp) {
  const out = Buffer.alloc((rowBytes + 1) * height);
  // These five buffers are reused for every row, so the winner is copied out before the next row
  // overwrites it.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes));
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? data.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < rowBytes; x++) {
        // Predictions use the unfiltered bytes, the same values decodePng has restored by the time
        // it needs them.
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[x] - p) & 0xff;
        cand[f][x] = v;
        // Bytes count as signed distances from zero: 255 scores 1, 128 scores 128. The smallest
        // sum is the guess for what deflates best.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie, so an all-zero first row
      // stays at filter 0.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    cand[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return deflateSync(out, { level: 9, memLevel: 9 });
}

/**
 * Writes an indexed PNG when the picture has at most 256 distinct RGBA values, otherwise a full
 * RGBA one. The caller's pixel buffer is changed in place.
 */
function encodePng({ width, height, rgba }) {
  const ihdr = (type, depth = 8) => {
    const h = Buffer.alloc(13);
    h.writeUInt32BE(width, 0);
    h.writeUInt32BE(height, 4);
    h[8] = depth;
    h[9] = type;
    return chunk('IHDR', h);
  };
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const iend = chunk('IEND', Buffer.alloc(0));
  const n = width * height;
  // Fully transparent pixels carry no colour; zero them so they compress and index well.
  for (let i = 0; i < n; i++) if (rgba[i * 4 + 3] === 0) rgba.writeUInt32BE(0, i * 4);

  const palette = new Map();
  // Counting stops at the 257th colour, which already rules the palette out.
  for (let i = 0; i < n && palette.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4);
    if (!palette.has(key)) palette.set(key, palette.size);
  }
  if (palette.size <= 256) {
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, idx] of palette) {
      // The key holds the bytes as RRGGBBAA: 0xff0000ff splits into 255, 0, 0 for PLTE and alpha
      // 255 for tRNS.
      plte[idx * 3] = key >>> 24;
      plte[idx * 3 + 1] = (key >>> 16) & 0xff;
      plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    const idx = Buffer.alloc(n);
    for (let i = 0; i < n; i++) idx[i] = palette.get(rgba.readUInt32BE(i * 4));
    // PNG requires PLTE before tRNS and both before IDAT. One index byte per pixel makes the row
    // width bytes long.
    return Buffer.concat([sig, ihdr(3), chunk('PLTE', plte), chunk('tRNS', trns), chunk('IDAT', encodeRows(idx, width, height, 1)), iend]);
  }
  return Buffer.concat([sig, ihdr(6), chunk('IDAT', encodeRows(rgba, width * 4, height, 4)), iend]);
}

/** Chromium's own WebP encoder, through a canvas of the screenshot. */
/* global Image, document -- the function runs in the page */
async function toWebp(tab, png) {
  // The callback runs inside the page and sees no variables of this script, so the picture travels
  // in as a data address and comes back as one.
  const url = await tab.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d').drawImage(image, 0, 0);
    return canvas.toDataURL('image/webp', 0.85);
  }, `data:image/png;base64,${png.toString('base64')}`);
  // A canvas asked for a type it cannot encode returns a PNG instead of throwing, so the prefix is
  // the test.
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this Chromium encodes no WebP');
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// --- main ---

const only = new Set(process.argv.slice(2));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] });
try {
  // At scale 1 a CSS pixel is one output pixel, so each clip yields exactly the target's size.
  const ctx = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await ctx.newPage();
  mkdirSync(outDir, { recursive: true });
  for (const t of targets) {
    // Names match the source, not the output: "logo" renders logo.png and all six WebP sizes.
    if (only.size && !only.has(t.src)) continue;
    const svg = readFileSync(join(here, `${t.src}.svg`), 'utf8');
    await tab.setViewportSize({ width: t.width, height: t.height });
    await tab.setContent(page(svg, t.width, t.height));
    // the word mark must not be drawn in a fallback font
    await tab.evaluate('document.fonts.ready.then(() => true)');
    const clip = { x: 0, y: 0, width: t.width, height: t.height };
    let bytes;
    // JPEG has no alpha channel, so the default page background stays in.
    if (t.out.endsWith('.jpg')) {
      bytes = await tab.screenshot({ type: 'jpeg', quality: 86, clip });
    } else if (t.out.endsWith('.webp')) {
      bytes = await toWebp(tab, await tab.screenshot({ type: 'png', omitBackground: true, clip }));
    } else {
      bytes = encodePng(decodePng(await tab.screenshot({ type: 'png', omitBackground: true, clip })));
    }
    writeFileSync(join(outDir, t.out), bytes);
    console.log(`${t.out.padEnd(20)} ${t.width}x${t.height} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed target too, so no browser process is left behind; pictures written before
  // the failure remain.
  await browser.close();
}
