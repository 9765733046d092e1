// A tiny RGBA canvas painted from signed distance functions, written out as PNG.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * The remainder for each possible byte, computed once so that the checksum takes one lookup per
 * byte. The shift >>> 0 keeps the value unsigned.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. Without the final
 * >>> 0 the result could be negative, which writeUInt32BE rejects.
 */
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/**
 * Expects width · height · 4 bytes in row order, with colour not multiplied by alpha.
 */
export const encodePng = (width, height, rgba) => {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, which is RGBA. The three header bytes after these
  // stay 0.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Every row is led by a filter byte, 0 meaning unfiltered, so a row 240 pixels wide takes 961
    // bytes.
    raw[y * (stride + 1)] = 0;
    // This wraps the same memory rather than copying it, so byteOffset is needed in case the array
    // is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

const hexColour = (hex) => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
};

// Distance functions: negative inside, in pixels.
export const sdf = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  // An approximation that is right on the outline but too small along the longer axis. With radii
  // 110 and 12, a point 1 pixel past the long end gets about 0.11, so the edge is softer there.
  ellipse: (cx, cy, rx, ry) => (x, y) => {
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  },
  box:
    (x0, y0, x1, y1, radius = 0) =>
    (x, y) => {
      const cx = (x0 + x1) / 2;
      const cy = (y0 + y1) / 2;
      // The box is shrunk by the radius and the radius is taken off again at the end, which rounds
      // the corners. The radius should not exceed half the shorter side.
      const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - radius);
      const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - radius);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
  segment: (ax, ay, bx, by, r) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest position along the line, clamped to the ends, which gives the round caps.
    // The two ends must differ, since the division is by the squared length.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  },
  // A round-capped stroke along a circle, from a0 to a1 degrees (clockwise on screen).
  arc: (cx, cy, radius, a0, a1, r) => {
    // JavaScript's % keeps the sign, so the second step brings -90 to 270.
    const norm = (a) => ((a % 360) + 360) % 360;
    const start = norm(a0);
    // A full turn would normalise to 0 and vanish, so it is kept as 360.
    const sweep = a1 - a0 >= 360 ? 360 : norm(a1 - a0);
    const end = (a) => [
      cx + radius * Math.cos((a * Math.PI) / 180),
      cy + radius * Math.sin((a * Math.PI) / 180),
    ];
    const [sx, sy] = end(a0);
    const [ex, ey] = end(a1);
    return (x, y) => {
      const a = norm((Math.atan2(y - cy, x - cx) * 180) / Math.PI);
      // Within the sweep the nearest point is on the circle itself; outside it, the nearer end
      // decides, which rounds the caps.
      if (sweep === 360 || norm(a - start) <= sweep) {
        return Math.abs(Math.hypot(x - cx, y - cy) - radius) - r;
      }
      return Math.min(Math.hypot(x - sx, y - sy), Math.hypot(x - ex, y - ey)) - r;
    };
  },
  polygon: (pts) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
      const [ax, ay] = pts[j];
      const [bx, by] = pts[i];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      d = Math.min(d, Math.hypot(x - ax - dx * t, y - ay - dy * t));
      // Counts the edges crossed by a ray to the right, an odd count meaning inside. The first
      // test fails for a horizontal edge, so dy is never 0 in the division.
      if (ay > y !== by > y && x < (dx * (y - ay)) / dy + ax) inside = !inside;
    }
    return inside ? -d : d;
  },
  union:
    (...parts) =>
    (x, y) =>
      Math.min(...parts.map((f) => f(x, y))),
  intersect:
    (...parts) =>
    (x, y) =>
      Math.max(...parts.map((f) => f(x, y))),
  // Negating b swaps its inside and outside, so what remains is the part of a that lies out of b.
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
};

export const canvas = (width, height) => {
  // Channels are kept as fractions from 0 to 1 and start fully transparent. Rounding to bytes
  // waits until png(), so repeated paints do not pile up rounding errors.
  const data = new Float64Array(width * height * 4);
  return {
    width,
    height,
    // Paints `shape` in `hex` over what is there, with edge coverage from the distance.
    paint(shape, hex, alpha = 1) {
      const [r, g, b] = hexColour(hex);
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const d = shape(x + 0.5, y + 0.5);
          // Sampled at the pixel's centre, a distance of 0 gives half coverage, -0.5 or less gives
          // full and 0.5 or more gives none.
          const cover = Math.max(0, Math.min(1, 0.5 - d)) * alpha;
          // Besides saving work, this keeps a above 0 for the divisions below.
          if (cover <= 0) continue;
          const i = (y * width + x) * 4;
          const a0 = data[i + 3];
          // Source-over blending with plain, unmultiplied colour, so the mix is divided by the new
          // alpha. On an opaque pixel a stays 1.
          const a = cover + a0 * (1 - cover);
          data[i] = (r * cover + data[i] * a0 * (1 - cover)) / a;
          data[i + 1] = (g * cover + data[i + 1] * a0 * (1 - cover)) / a;
          data[i + 2] = (b * cover + data[i + 2] * a0 * (1 - cover)) / a;
          data[i + 3] = a;
        }
      }
    },
    png() {
      const bytes = new Uint8Array(width * height * 4);
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.round(data[i] * 255);
      return encodePng(width, height, bytes);
    },
  };
};
