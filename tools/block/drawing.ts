// The temple block as SVG text. The body is an ellipsoid seen from a little above; the outline, the
// wood's growth rings, the mouth and the knob are all projected from that one model, so the grain
// wraps round the body and the mouth follows its curve without hand-fitting.
//
// Art space: origin at the ellipsoid's centre, x right, y down, about 900 units across.

import { prng } from '../prng';

export type Fit =
  /** The block's bounding box spans this fraction of the square (its larger side). */
  | { box: number }
  /** Every painted point of the block lies inside a centred circle of this diameter fraction. */
  | { circle: number };

export type Background = { solid: string } | { radial: readonly [inner: string, outer: string] };

export interface BlockOptions {
  /** Width and height of the square, in pixels. */
  size: number;
  fit: Fit;
  /** Omitted: transparent. */
  background?: Background;
  /**
   * Build the alpha channel for single-colour use: the slit becomes a see-through cut and grain,
   * rims and highlight lower the alpha a little, so a flat tint still shows them. Without it the
   * block is opaque and the slit is painted dark.
   */
  cutout?: boolean;
}

export interface Point {
  x: number;
  y: number;
}

const DEG = Math.PI / 180;

// Ellipsoid semi-axes: width, height, depth. Round in plan, a little flattened.
const A = 440;
const H = 390;
const D = 440;
const TILT = 17 * DEG;
const SIN_T = Math.sin(TILT);
const COS_T = Math.cos(TILT);
/** Vertical semi-axis of the projected outline. */
const E = Math.hypot(H * COS_T, D * SIN_T);
/** How much the underside is pressed flat, so the block sits rather than rolls. */
const FLAT = 0.14;

const WOOD_SEED = 0x6b6f7276;

function warp(x: number, y: number): Point {
  if (y <= 0) return { x, y };
  const v = y / E;
  return { x, y: y * (1 - FLAT * v * v) };
}

/** A point of the ellipsoid's surface at latitude `phi` and longitude `theta` (π/2 faces the viewer). */
function surface(phi: number, theta: number): Point {
  const X = A * Math.cos(phi) * Math.cos(theta);
  const Y = H * Math.sin(phi);
  const Z = D * Math.cos(phi) * Math.sin(theta);
  return warp(X, -Y * COS_T + Z * SIN_T);
}

function outlinePoints(): Point[] {
  const n = 120;
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return warp(A * Math.cos(a), E * Math.sin(a));
  });
}

const BODY_BOTTOM = warp(0, E).y;
const POLE = surface(Math.PI / 2, 0);

// The knob: a short neck rising from the pole, topped by a flattened cap.
const NECK_R = 30;
const NECK_H = 22;
const CAP_RX = 46;
const CAP_RY = 24;
const NECK_TOP = POLE.y - NECK_H;
const CAP_CY = NECK_TOP - 12;
const KNOB_TOP = CAP_CY - CAP_RY;

// The mouth runs along a latitude a little above the equator; it is widest in the middle and ends
// in two drilled holes.
const SLIT_PHI = 4 * DEG;
const SLIT_HALF = 8 * DEG;
const SLIT_THETA0 = 31 * DEG;
const SLIT_THETA1 = 149 * DEG;
const HOLE_R = 44;
/** The lower wall's cut face, seen from above through the opening. */
const LIP = 18;

function slitHalfWidth(theta: number): number {
  const u = (theta - SLIT_THETA0) / (SLIT_THETA1 - SLIT_THETA0);
  return SLIT_HALF * (0.5 + 0.5 * Math.sin(u * Math.PI));
}

/** Middle of the mouth, in art space. */
export const SLIT_CENTRE: Point = surface(SLIT_PHI, Math.PI / 2);

const GROUND_RX = 390;
const GROUND_RY = 24;

/** Extent of everything painted, including the ground shadow. */
const BOUNDS = {
  left: -A,
  right: A,
  top: KNOB_TOP,
  bottom: BODY_BOTTOM + GROUND_RY,
};

function farthestFrom(c: Point): number {
  const pts: Point[] = [
    ...outlinePoints(),
    { x: -CAP_RX, y: CAP_CY },
    { x: CAP_RX, y: CAP_CY },
    { x: 0, y: KNOB_TOP },
    { x: -CAP_RX * 0.7, y: CAP_CY - CAP_RY * 0.7 },
    { x: GROUND_RX, y: BODY_BOTTOM },
    { x: -GROUND_RX, y: BODY_BOTTOM },
    { x: 0, y: BOUNDS.bottom },
  ];
  return Math.max(...pts.map((p) => Math.hypot(p.x - c.x, p.y - c.y)));
}

export interface Placement {
  /** Pixels per art unit. */
  scale: number;
  /** Pixel position of the art origin. */
  origin: Point;
}

export function placement(size: number, fit: Fit): Placement {
  const centre = { x: (BOUNDS.left + BOUNDS.right) / 2, y: (BOUNDS.top + BOUNDS.bottom) / 2 };
  const scale =
    'box' in fit
      ? (fit.box * size) / Math.max(BOUNDS.right - BOUNDS.left, BOUNDS.bottom - BOUNDS.top)
      : (fit.circle * size) / 2 / farthestFrom(centre);
  return { scale, origin: { x: size / 2 - centre.x * scale, y: size / 2 - centre.y * scale } };
}

export function toPixel(p: Point, place: Placement): Point {
  return { x: place.origin.x + p.x * place.scale, y: place.origin.y + p.y * place.scale };
}

// ---- SVG text helpers ---------------------------------------------------------------------------

function num(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

function pt(p: Point): string {
  return `${num(p.x)} ${num(p.y)}`;
}

/** A smooth path through the points (Catmull-Rom, as cubic Béziers). */
function smoothPath(pts: readonly Point[], closed: boolean): string {
  const n = pts.length;
  const at = (i: number): Point => {
    const j = closed ? ((i % n) + n) % n : Math.min(Math.max(i, 0), n - 1);
    return pts[j] as Point;
  };
  let d = `M${pt(at(0))}`;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return closed ? `${d}Z` : d;
}

type Stops = readonly (readonly [offset: number, colour: string, opacity?: number])[];

function stops(list: Stops): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

function radial(id: string, c: Point, r: number, list: Stops): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(c.x)}" cy="${num(c.y)}" r="${num(r)}">${stops(list)}</radialGradient>`;
}

function linear(id: string, a: Point, b: Point, list: Stops): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(a.x)}" y1="${num(a.y)}" x2="${num(b.x)}" y2="${num(b.y)}">${stops(list)}</linearGradient>`;
}

function grey(l: number): string {
  const v = Math.round(l * 255);
  return `rgb(${v},${v},${v})`;
}

// ---- Parts of the block -------------------------------------------------------------------------

type GrainKind =
  /** Broad, faint figure between the rings. */
  | 'band'
  /** A fine dark ring line. */
  | 'dark'
  /** A pale early-wood line; in the cutout it thins the alpha. */
  | 'pale';

interface GrainLine {
  d: string;
  kind: GrainKind;
  width: number;
  /** 0…1, how strongly the line shows. */
  strength: number;
}

/**
 * Growth rings. The log's axis runs roughly left to right through the block, so the rings are the
 * body's intersections with (elliptic) cylinders round that axis: end-grain ovals on the flanks and
 * long lines across the front. Each ring is wobbled by a smooth field so neighbours agree.
 */
function grainLines(): GrainLine[] {
  const rand = prng(WOOD_SEED);
  const tilt = 7 * DEG;
  const [sinB, cosB] = [Math.sin(tilt), Math.cos(tilt)];
  const pith = -40;
  // Rings are flattened front to back, so across the front they run from flank to flank.
  const depth = 0.45;
  const waves = [1, 2, 3, 5].map((m, k) => ({
    m,
    p: rand() * 2 * Math.PI,
    a: [0.05, 0.035, 0.022, 0.012][k]! * (0.6 + rand() * 0.8),
  }));
  const wobble = (psi: number, rho: number): number =>
    1 + waves.reduce((s, w) => s + w.a * Math.sin(w.m * psi + w.p + rho * 0.004 * w.m), 0);

  // Points of the ring at angle psi solve a quadratic in x; its two roots are the two flanks.
  const qa = 1 / (A * A) + (sinB * sinB) / (cosB * cosB * H * H);
  const solve = (rho: number, psi: number) => {
    const r = rho * wobble(psi, rho);
    const v = pith + r * Math.sin(psi);
    const z = (r * Math.cos(psi)) / depth;
    const qb = (2 * v * sinB) / (cosB * cosB * H * H);
    const qc = (v * v) / (cosB * cosB * H * H) + (z * z) / (D * D) - 1;
    const disc = qb * qb - 4 * qa * qc;
    const root = (sign: number): { x: number; y: number; z: number } => {
      const x = (-qb + sign * Math.sqrt(Math.max(disc, 0))) / (2 * qa);
      return { x, y: (v + x * sinB) / cosB, z };
    };
    return { disc, root };
  };
  const project = (q: { x: number; y: number; z: number }): { p: Point; seen: boolean } => ({
    p: warp(q.x, -q.y * COS_T + q.z * SIN_T),
    // The normal (x/A², y/H², z/D²) against the direction to the viewer (0, sin t, cos t).
    seen: (q.y / (H * H)) * SIN_T + (q.z / (D * D)) * COS_T > 0,
  });
  /** Angle between a and b (disc(a) > 0 ≥ disc(b)) where the two flanks meet. */
  const edge = (rho: number, a: number, b: number): number => {
    for (let i = 0; i < 30; i++) {
      const m = (a + b) / 2;
      if (solve(rho, m).disc > 0) a = m;
      else b = m;
    }
    return a;
  };

  const lines: GrainLine[] = [];
  const n = 360;
  const step = (2 * Math.PI) / n;
  const emit = (line: Omit<GrainLine, 'd'>, loop: { p: Point; seen: boolean }[]): void => {
    if (loop.every((s) => s.seen)) {
      lines.push({
        ...line,
        d: smoothPath(
          loop.map((s) => s.p),
          true,
        ),
      });
      return;
    }
    const m = loop.length;
    const start = loop.findIndex((s, i) => !s.seen && loop[(i + 1) % m]?.seen);
    let run: Point[] = [];
    for (let k = 1; k <= m; k++) {
      const s = loop[(start + k) % m]!;
      if (s.seen) run.push(s.p);
      else {
        if (run.length > 3) lines.push({ ...line, d: smoothPath(run, false) });
        run = [];
      }
    }
  };

  for (let rho = 40; rho < 420; rho += 9 * (0.35 + rand() * 1.3)) {
    const r = rand();
    const kind: GrainKind = r < 0.25 ? 'band' : r < 0.68 ? 'dark' : 'pale';
    const width =
      kind === 'band' ? 9 + rand() * 14 : kind === 'dark' ? 1.5 + rand() * 2.5 : 2 + rand() * 3;
    const line = { kind, width, strength: 0.3 + rand() * 0.7 };
    const inside = Array.from({ length: n }, (_, i) => solve(rho, i * step).disc > 0);
    if (inside.every(Boolean)) {
      for (const sign of [1, -1]) {
        emit(
          line,
          inside.map((_, i) => project(solve(rho, i * step).root(sign))),
        );
      }
      continue;
    }
    // Each stretch of angles inside the body is one closed loop: out along one flank, back along
    // the other, joined where the roots meet.
    const first = inside.findIndex((v, i) => !v && inside[(i + 1) % n]);
    if (first < 0) continue;
    for (let k = 1; k <= n;) {
      const i0 = (first + k) % n;
      if (!inside[i0]) {
        k++;
        continue;
      }
      const angles: number[] = [];
      while (k <= n && inside[(first + k) % n]) angles.push((first + k++) * step);
      const a0 = angles[0]!;
      const a1 = angles[angles.length - 1]!;
      const lo = edge(rho, a0, a0 - step);
      const hi = edge(rho, a1, a1 + step);
      const out = [lo, ...angles, hi].map((psi) => project(solve(rho, psi).root(1)));
      const back = [...angles].reverse().map((psi) => project(solve(rho, psi).root(-1)));
      emit(line, [...out, ...back]);
    }
  }
  return lines;
}

/** The mouth's outer opening, as shapes whose union is the cut, each moved down by `dy`. */
function slitShapes(dy = 0): string {
  const steps = 48;
  const upper: Point[] = [];
  const lower: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const theta = SLIT_THETA0 + ((SLIT_THETA1 - SLIT_THETA0) * i) / steps;
    const w = slitHalfWidth(theta);
    upper.push(surface(SLIT_PHI + w, theta));
    lower.push(surface(SLIT_PHI - w, theta));
  }
  // clipPath takes shapes only, not groups, so each shape carries the shift itself.
  const shift = dy === 0 ? '' : ` transform="translate(0 ${num(dy)})"`;
  const band = `<path d="${smoothPath([...upper, ...lower.reverse()], true)}"${shift}/>`;
  const holes = [SLIT_THETA0, SLIT_THETA1].map((theta) => {
    const c = surface(SLIT_PHI, theta);
    // Foreshortened towards the sides.
    const rx = HOLE_R * (0.55 + 0.45 * Math.sin(theta));
    return `<ellipse cx="${num(c.x)}" cy="${num(c.y)}" rx="${num(rx)}" ry="${HOLE_R}"${shift}/>`;
  });
  return band + holes.join('');
}

function slitBounds(): { top: number; bottom: number } {
  const end = surface(SLIT_PHI, SLIT_THETA0);
  return { top: end.y - HOLE_R, bottom: SLIT_CENTRE.y + 70 };
}

function knobNeckPath(): string {
  const ry = NECK_R * SIN_T;
  return (
    `M${-NECK_R} ${num(NECK_TOP)}L${-NECK_R} ${num(POLE.y)}` +
    `A${NECK_R} ${num(ry)} 0 0 0 ${NECK_R} ${num(POLE.y)}L${NECK_R} ${num(NECK_TOP)}Z`
  );
}

/** The cap's lower rim where it overhangs the neck. */
function capUnderside(): string {
  const y = CAP_CY + CAP_RY * Math.sqrt(1 - (NECK_R / CAP_RX) ** 2);
  return `M${-NECK_R} ${num(y)}A${CAP_RX} ${CAP_RY} 0 0 0 ${NECK_R} ${num(y)}`;
}

function neckBaseArc(): string {
  const ry = NECK_R * SIN_T;
  return `M${-NECK_R} ${num(POLE.y)}A${NECK_R} ${num(ry)} 0 0 0 ${NECK_R} ${num(POLE.y)}`;
}

/** A unit circle stretched into an ellipse, so a unit radial gradient follows its shape. */
function blob(fill: string, c: Point, rx: number, ry: number, rotate = 0): string {
  const turn = rotate === 0 ? '' : ` rotate(${rotate})`;
  return `<circle r="1" fill="${fill}" transform="translate(${pt(c)})${turn} scale(${num(rx)} ${num(ry)})"/>`;
}

// ---- Assembly -----------------------------------------------------------------------------------

const WOOD = {
  light: '#e9a45e',
  mid: '#b55a25',
  dark: '#7a3212',
  deep: '#3e1607',
  ring: '#3a1405',
  pale: '#f6c58c',
  shade: '#1c0a03',
};

const SHEEN = { c: { x: -190, y: -170 }, rx: 240, ry: 125, rotate: -24 };

export function blockSvg(options: BlockOptions): string {
  const { size, fit, background, cutout = false } = options;
  const place = placement(size, fit);
  const outline = smoothPath(outlinePoints(), true);
  const grain = grainLines();
  const slit = slitShapes();
  const sb = slitBounds();
  const cap = `<ellipse cx="0" cy="${num(CAP_CY)}" rx="${CAP_RX}" ry="${CAP_RY}"/>`;
  const slitRect = `<rect x="${-A}" y="${num(sb.top - 20)}" width="${2 * A}" height="${num(sb.bottom - sb.top + 40)}"`;
  const ground = { x: 0, y: BODY_BOTTOM - 2 };

  const defs: string[] = [
    `<clipPath id="body"><path d="${outline}"/></clipPath>`,
    `<clipPath id="slit">${slit}</clipPath>`,
    // Seen from above, the inner opening sits higher than the outer one; between them the lower
    // wall's cut face shows.
    `<clipPath id="cavity">${slitShapes(-LIP)}</clipPath>`,
    `<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`,
    radial('wood', { x: -170, y: -200 }, 780, [
      [0, WOOD.light],
      [0.3, WOOD.mid],
      [0.66, WOOD.dark],
      [1, WOOD.deep],
    ]),
    radial('edge', { x: -80, y: -110 }, 600, [
      [0.55, WOOD.deep, 0],
      [1, WOOD.deep, 0.65],
    ]),
    linear('under', { x: 0, y: 90 }, { x: 0, y: BODY_BOTTOM }, [
      [0, WOOD.shade, 0],
      [1, WOOD.shade, 0.45],
    ]),
    radial('sheen', { x: 0, y: 0 }, 1, [
      [0, '#fff3df', 0.55],
      [1, '#fff3df', 0],
    ]),
    radial('spark', { x: 0, y: 0 }, 1, [
      [0, '#ffffff', 0.9],
      [1, '#ffffff', 0],
    ]),
    linear('lip', { x: 0, y: sb.top }, { x: 0, y: sb.bottom }, [
      [0, '#9a5226'],
      [1, '#e7ad70'],
    ]),
    linear('inside', { x: 0, y: sb.top }, { x: 0, y: sb.bottom }, [
      [0, '#0a0301'],
      [1, '#3d1a09'],
    ]),
    linear('neck', { x: -NECK_R, y: 0 }, { x: NECK_R, y: 0 }, [
      [0, WOOD.mid],
      [0.35, WOOD.light],
      [1, WOOD.deep],
    ]),
    radial('cap', { x: -22, y: CAP_CY - 14 }, 80, [
      [0, '#f3bb7a'],
      [0.45, WOOD.mid],
      [1, WOOD.deep],
    ]),
    radial('knobShade', { x: 0, y: 0 }, 1, [
      [0, WOOD.shade, 0.55],
      [1, WOOD.shade, 0],
    ]),
    radial('ground', { x: 0, y: 0 }, 1, [
      [0, WOOD.shade, 0.4],
      [1, WOOD.shade, 0],
    ]),
  ];

  const grainPaths = grain
    .map((g) => {
      const [colour, opacity] =
        g.kind === 'band'
          ? [WOOD.ring, 0.05 + g.strength * 0.08]
          : g.kind === 'dark'
            ? [WOOD.ring, 0.18 + g.strength * 0.3]
            : [WOOD.pale, 0.1 + g.strength * 0.18];
      return `<path d="${g.d}" stroke="${colour}" stroke-opacity="${opacity.toFixed(2)}" stroke-width="${num(g.width)}"/>`;
    })
    .join('');

  const art = [
    blob('url(#ground)', ground, GROUND_RX, GROUND_RY),
    `<g clip-path="url(#body)">`,
    `<path d="${outline}" fill="url(#wood)"/>`,
    `<g fill="none" stroke-linecap="round">${grainPaths}</g>`,
    `<path d="${outline}" fill="url(#edge)"/>`,
    `<path d="${outline}" fill="url(#under)"/>`,
    blob('url(#sheen)', SHEEN.c, SHEEN.rx, SHEEN.ry, SHEEN.rotate),
    blob('url(#spark)', { x: -225, y: -205 }, 80, 26, -24),
    blob('url(#knobShade)', { x: 6, y: POLE.y + 4 }, 90, 30),
    `</g>`,
    `<path d="${knobNeckPath()}" fill="url(#neck)"/>`,
    `<path d="${neckBaseArc()}" fill="none" stroke="${WOOD.deep}" stroke-width="4" stroke-opacity="0.6"/>`,
    `<g fill="url(#cap)">${cap}</g>`,
    `<path d="${capUnderside()}" fill="none" stroke="${WOOD.deep}" stroke-width="4" stroke-opacity="0.7"/>`,
    blob('url(#spark)', { x: -22, y: CAP_CY - 12 }, 22, 8, -10),
    // The mouth: the lit cut face, the dark inside, and the upper lip's shadow across it.
    // Stroked before the fill so only the outer edge of the union shows, not the shapes' seams.
    `<g fill="none" stroke="${WOOD.shade}" stroke-opacity="0.6" stroke-width="5">${slit}</g>`,
    `<g fill="url(#lip)">${slit}</g>`,
    `<g clip-path="url(#cavity)"><g clip-path="url(#slit)">`,
    `${slitRect} fill="url(#inside)"/>`,
    `<g filter="url(#soft)"><g fill="${WOOD.shade}" fill-opacity="0.85">${slit}</g><g fill="#3d1a09">${slitShapes(26)}</g></g>`,
    `</g></g>`,
  ].join('');

  // Luminance of this mask becomes the picture's alpha, for single-colour use.
  const mask = cutout
    ? [
        radial('groundMask', { x: 0, y: 0 }, 1, [
          [0, '#fff', 0.3],
          [1, '#fff', 0],
        ]),
        radial('sheenMask', { x: 0, y: 0 }, 1, [
          [0, '#000', 0.14],
          [1, '#000', 0],
        ]),
        `<mask id="alpha" maskUnits="userSpaceOnUse" maskContentUnits="userSpaceOnUse" x="-700" y="-700" width="1400" height="1400">`,
        blob('url(#groundMask)', ground, GROUND_RX, GROUND_RY),
        `<path d="${outline}" fill="#fff"/>`,
        `<g clip-path="url(#body)" fill="none" stroke-linecap="round">`,
        grain
          .map((g) => {
            const l =
              g.kind === 'pale'
                ? 0.84 - g.strength * 0.14
                : g.kind === 'dark'
                  ? 0.93 - g.strength * 0.08
                  : 0.96 - g.strength * 0.05;
            return `<path d="${g.d}" stroke="${grey(l)}" stroke-width="${num(g.width)}"/>`;
          })
          .join(''),
        // A softer rim all round, so the flat shape still has an edge to its volume.
        `<path d="${outline}" stroke="${grey(0.78)}" stroke-width="20" filter="url(#soft)"/>`,
        blob('url(#sheenMask)', SHEEN.c, SHEEN.rx, SHEEN.ry, SHEEN.rotate),
        `</g>`,
        `<path d="${knobNeckPath()}" fill="#fff"/>`,
        `<path d="${neckBaseArc()}" fill="none" stroke="${grey(0.75)}" stroke-width="4"/>`,
        `<g fill="#fff">${cap}</g>`,
        `<path d="${capUnderside()}" fill="none" stroke="${grey(0.72)}" stroke-width="4"/>`,
        `<g fill="${grey(0.84)}">${slit}</g>`,
        `<g clip-path="url(#cavity)"><g clip-path="url(#slit)">`,
        `${slitRect} fill="${grey(0.06)}"/>`,
        `<g filter="url(#soft)"><g fill="${grey(0.92)}">${slit}</g><g fill="${grey(0.06)}">${slitShapes(26)}</g></g>`,
        `</g></g>`,
        `</mask>`,
      ].join('')
    : '';

  const bg =
    background === undefined
      ? ''
      : 'solid' in background
        ? `<rect width="${size}" height="${size}" fill="${background.solid}"/>`
        : `<radialGradient id="bg" cx="0.5" cy="0.42" r="0.75">${stops([
            [0, background.radial[0]],
            [1, background.radial[1]],
          ])}</radialGradient><rect width="${size}" height="${size}" fill="url(#bg)"/>`;

  const transform = `translate(${place.origin.x.toFixed(2)} ${place.origin.y.toFixed(2)}) scale(${place.scale.toFixed(5)})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    bg +
    `<g transform="${transform}"><defs>${defs.join('')}${mask}</defs>` +
    (cutout ? `<g mask="url(#alpha)">${art}</g>` : art) +
    `</g></svg>\n`
  );
}
