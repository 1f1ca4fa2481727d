// Draws the sample pictures of the catalogue: one course picture per sample course
// (served by the local backend) and the three pictures of the home banner's default
// slides (shipped with the app). Made here from simple shapes, so the project owns every
// pixel: plain PNGs for the backend, WebP for the app (scripts/webpPicture.mjs).
// Run: node scripts/drawCatalogueImages.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { webpPicture } from "./webpPicture.mjs";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/** The pixels `pixel(x, y)` gives, as opaque RGBA bytes row by row. */
function draw(width, height, pixel) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}
function png({ width, height, data }) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = y * (width * 3 + 1) + 1 + x * 3;
      data.copy(raw, i, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Blends channel by channel: `t` 0 gives `a`, 1 gives `b`. Rounding keeps the channels whole for
 * the byte buffer.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/**
 * Reads "#0A2E23" as [10, 46, 35]; the short three-digit form does not work here.
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** A diagonal gradient with soft discs and a health cross; `seed` moves the shapes. */
function picture(width, height, from, to, seed, motif) {
  const a = hex(from);
  const b = hex(to);
  const discs = [0, 1, 2].map((k) => ({
    x: width * (0.15 + ((seed * 37 + k * 29) % 70) / 100),
    y: height * (0.2 + ((seed * 53 + k * 41) % 60) / 100),
    r: height * (0.18 + ((seed + k) % 3) * 0.08),
  }));
  const cx = width * 0.78;
  const cy = height * 0.42;
  const arm = height * 0.09;
  const len = height * 0.26;
  return draw(width, height, (x, y) => {
    let c = mix(a, b, (x / width) * 0.6 + (y / height) * 0.4);
    for (const d of discs) {
      const dist = Math.hypot(x - d.x, y - d.y);
      if (dist < d.r) c = mix(c, [255, 255, 255], 0.1 * (1 - dist / d.r) + 0.05);
    }
    const inCross = (Math.abs(x - cx) < arm && Math.abs(y - cy) < len) || (Math.abs(y - cy) < arm && Math.abs(x - cx) < len);
    if (motif === "cross" && inCross) c = mix(c, [255, 255, 255], 0.85);
    if (motif === "rings") {
      const ring = Math.hypot(x - cx, y - cy) % (height * 0.12);
      if (Math.hypot(x - cx, y - cy) < height * 0.36 && ring < height * 0.025) c = mix(c, [255, 255, 255], 0.6);
    }
    if (motif === "steps") {
      const step = Math.floor((x - width * 0.55) / (width * 0.08));
      if (step >= 0 && step < 5 && y > height * (0.75 - step * 0.11) && y < height * 0.8) c = mix(c, [255, 255, 255], 0.7);
    }
    return c;
  });
}

// Course pictures by category colour (k1..k5), as the sample catalogue assigns them.
const COURSE_CATEGORY = {
  c101: "k1", c102: "k1", c112: "k1",
  c103: "k2", c104: "k2", c105: "k2", c114: "k2",
  c106: "k3", c113: "k3",
  c107: "k4", c108: "k4", c109: "k4",
  c110: "k5", c111: "k5",
};
const CATEGORY_COLOURS = {
  k1: ["#8E3B5E", "#E07A9A"],
  k2: ["#1F4E79", "#4FA3D9"],
  k3: ["#7A5A12", "#E0B341"],
  k4: ["#0B5D4B", "#43C48C"],
  k5: ["#8A1C1C", "#E0603F"],
};
const MOTIFS = ["cross", "rings", "steps"];

const courseDir = path.join(root, "devserver", "fixtures", "media", "uploads", "courses");
mkdirSync(courseDir, { recursive: true });
Object.entries(COURSE_CATEGORY).forEach(([id, category], i) => {
  const [from, to] = CATEGORY_COLOURS[category];
  writeFileSync(path.join(courseDir, `${id}.png`), png(picture(640, 360, from, to, i + 1, MOTIFS[i % 3])));
});

const bannerDir = path.join(root, "assets", "images", "banner");
mkdirSync(bannerDir, { recursive: true });
const bannerSlides = [
  ["slide-1.webp", "#0A2E23", "#19C964", "cross"],
  ["slide-2.webp", "#0B3D5D", "#3FB6C4", "rings"],
  ["slide-3.webp", "#13404A", "#8BD450", "steps"],
];
for (const [i, [name, from, to, motif]] of bannerSlides.entries()) {
  writeFileSync(path.join(bannerDir, name), await webpPicture(picture(800, 400, from, to, i + 7, motif)));
}

// The backend's own slides (pictures it serves by full address).
const sliderDir = path.join(root, "devserver", "fixtures", "media", "uploads", "sliders");
mkdirSync(sliderDir, { recursive: true });
[
  ["outreach.png", "#4A1F5C", "#C46BD9", "rings"],
  ["malaria.png", "#1F4E79", "#4FA3D9", "cross"],
  ["nutrition.png", "#7A5A12", "#E0B341", "steps"],
].forEach(([name, from, to, motif], i) => writeFileSync(path.join(sliderDir, name), png(picture(800, 400, from, to, i + 11, motif))));
console.log("pictures written");
