#!/usr/bin/env node
// Draws the app's icons from the splash chicken: `node scripts/make-icons.mjs`.
// The PNGs are committed (public/icons/), so a build never needs this; run it again
// only when the chicken or the sizes change. Plain Node, no image library: the source
// is an 8-bit RGBA PNG, and the icons are area-averaged from it.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { deflateSync, inflateSync } from "node:zlib";

const source = new URL("../public/asset/image/chicken.png", import.meta.url);
const outDir = new URL("../public/icons/", import.meta.url);

/** The cream of the app's theme: behind the chicken wherever an icon needs a solid ground. */
const cream = [0xfe, 0xf9, 0xeb];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function decodePng(file) {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error("not a PNG file");
  let offset = 8;
  let header;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString("latin1", offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR")
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  if (header === undefined) throw new Error("the PNG file has no header");
  if (header.depth !== 8 || header.colour !== 6 || header.interlace !== 0) {
    throw new Error("expected an 8-bit RGBA PNG without interlacing");
  }
  const { width, height } = header;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng({ width, height, pixels }) {
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y += 1) {
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The smallest box holding every pixel that is not fully transparent. */
function contentBox({ width, height, pixels }) {
  let left = width;
  let top = height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Premultiplied colour of the source over the output pixel (x, y) of an icon of `size`
 * pixels, the source box scaled by `scale` and centred: the exact average of the
 * source area the pixel covers, so edges stay smooth at every size.
 */
function sampler(image, box, size, scale) {
  const factor = (size * scale) / Math.max(box.width, box.height);
  const originX = box.left - (size / factor - box.width) / 2;
  const originY = box.top - (size / factor - box.height) / 2;
  return (x, y) => {
    const x0 = originX + x / factor;
    const x1 = originX + (x + 1) / factor;
    const y0 = originY + y / factor;
    const y1 = originY + (y + 1) / factor;
    const sum = [0, 0, 0, 0];
    for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy += 1) {
      const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
      for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx += 1) {
        if (sx < 0 || sy < 0 || sx >= image.width || sy >= image.height) continue;
        const weight = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
        const at = (sy * image.width + sx) * 4;
        const alpha = image.pixels[at + 3] / 255;
        for (let c = 0; c < 3; c += 1) sum[c] += image.pixels[at + c] * alpha * weight;
        sum[3] += alpha * weight;
      }
    }
    const area = (x1 - x0) * (y1 - y0);
    return sum.map((value) => value / area);
  };
}

/** How much of pixel (x, y) lies inside a square of `size` with corners of `radius`, by 4 × 4 samples. */
function roundedSquareCover(x, y, size, radius) {
  let inside = 0;
  for (let i = 0; i < 16; i += 1) {
    const px = x + ((i % 4) + 0.5) / 4;
    const py = y + (Math.floor(i / 4) + 0.5) / 4;
    const dx = Math.max(radius - px, px - (size - radius), 0);
    const dy = Math.max(radius - py, py - (size - radius), 0);
    if (dx * dx + dy * dy <= radius * radius) inside += 1;
  }
  return inside / 16;
}

/**
 * An icon: the chicken at `scale` of the side over a cream ground with corners of
 * `cornerRatio` (0: a full square), or, with `silhouette`, the chicken's shape in white
 * alone (the small monochrome badge of a notification).
 */
function drawIcon(image, box, size, { scale, cornerRatio = 0, silhouette = false }) {
  const sample = sampler(image, box, size, scale);
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = sample(x, y);
      const at = (y * size + x) * 4;
      if (silhouette) {
        pixels.set([255, 255, 255, Math.round(a * 255)], at);
        continue;
      }
      const ground = cornerRatio > 0 ? roundedSquareCover(x, y, size, size * cornerRatio) : 1;
      const alpha = a + ground * (1 - a);
      const colour = [r, g, b].map((value, c) => (value + cream[c] * ground * (1 - a)) / (alpha || 1));
      pixels.set([...colour.map((value) => Math.round(Math.min(255, value))), Math.round(alpha * 255)], at);
    }
  }
  return { width: size, height: size, pixels };
}

const icons = [
  // Shown as they are (browser tabs, desktop shortcuts, older launchers): a rounded tile.
  ...[48, 72, 96, 128, 144, 192, 256, 384, 512].map((size) => ({
    name: `icon-${size}.png`,
    size,
    options: { scale: 0.82, cornerRatio: 0.22 },
  })),
  // Cut to the launcher's own shape: the chicken stays inside the central safe circle.
  ...[192, 512].map((size) => ({ name: `maskable-${size}.png`, size, options: { scale: 0.62 } })),
  // iOS rounds the corners itself.
  { name: "apple-touch-icon-180.png", size: 180, options: { scale: 0.78 } },
  { name: "badge-96.png", size: 96, options: { scale: 0.9, silhouette: true } },
];

const image = decodePng(readFileSync(source));
const box = contentBox(image);
mkdirSync(outDir, { recursive: true });
for (const { name, size, options } of icons) {
  writeFileSync(new URL(name, outDir), encodePng(drawIcon(image, box, size, options)));
  console.log(`public/icons/${name}`);
}
