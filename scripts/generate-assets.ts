/**
 * Draws the logos, landing images and install icons as SVG and rasterises them in headless Chromium:
 * transparent PNG for logos and icons, lossy WebP for the landing images (kept small for slow networks).
 *
 *   npx tsx scripts/generate-assets.ts
 *
 * Chromium is found as in the browser tests: KARVELO_CHROMIUM, or `chromium` on PATH.
 */
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/find-chromium";

/**
 * Resolved from the script's own location, so the output lands in the same folders whatever
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const assets = path.join(root, "src/assets");
const icons = path.join(root, "public/icons");

const NAVY = "#1E2A52";
const TEAL = "#4B746E";
const SAND = "#D6AA85";
const CYAN = "#48DEF9";

/**
 * An SVG loaded as an image may not fetch other files, so the font has to travel inside it as
 * base64; a linked font would leave the word in a fallback face.
 */
const latoBold = readFileSync(path.join(root, "node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2")).toString("base64");

/** A small deterministic generator, so that the images come out the same on every run. */
function random(seed: number): () => number {
  // The state stays a whole number below 2^31, so each draw is at least 0 and below 1. Seed 7
  // moves to 1,282,168,116 and gives about 0.597.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

type Palette = { disc: string; stem: string; leafA: string; leafB: string; seed: string };

/** The emblem: a sprouting "K" in a disc, 100 × 100. */
function emblem(p: Palette): string {
  // Returns bare shapes without an svg element, so each caller supplies the wrapper and places the
  // 100 × 100 box by its own transform or viewBox.
  return `
    <circle cx="50" cy="50" r="48" fill="${p.disc}"/>
    <rect x="30" y="22" width="11" height="56" rx="5.5" fill="${p.stem}"/>
    <path d="M41 52 C52 50 60 38 73 22 C78 36 66 55 41 56 Z" fill="${p.leafA}"/>
    <path d="M41 54 C55 56 64 64 74 78 C58 80 47 68 41 58 Z" fill="${p.leafB}"/>
    <circle cx="35.5" cy="16" r="5" fill="${p.seed}"/>`;
}

const COLOURED: Palette = { disc: SAND, stem: NAVY, leafA: TEAL, leafB: CYAN, seed: "#FFFFFF" };
/**
 * With the disc set to "none" the background stays transparent, and the logo's ring takes over as
 * the outline.
 */
const WHITE: Palette = { disc: "none", stem: "#FFFFFF", leafA: "#FFFFFF", leafB: "#FFFFFF", seed: "#FFFFFF" };
const ON_NAVY: Palette = { disc: SAND, stem: NAVY, leafA: TEAL, leafB: NAVY, seed: NAVY };

/** Emblem and word side by side, 400 × 120 (shown 200 or 100 wide). */
function logo(p: Palette, word: string, ring = false): string {
  // The emblem's box covers x 6 to 106 and y 10 to 110, clear of the word at x 122. The ring's
  // 4-wide stroke on radius 46 reaches from 44 to 48, ending exactly where the disc would.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120" viewBox="0 0 400 120">
    <style>@font-face{font-family:L;src:url(data:font/woff2;base64,${latoBold}) format("woff2");font-weight:700}</style>
    <g transform="translate(6 10)">${emblem(p)}${ring ? `<circle cx="50" cy="50" r="46" fill="none" stroke="#FFFFFF" stroke-width="4"/>` : ""}</g>
    <text x="122" y="80" font-family="L" font-weight="700" font-size="60" letter-spacing="1" fill="${word}">Karvelo</text>
  </svg>`;
}

function icon(size: number, emblemShare: number): string {
  // The share is the part of the icon's side that the 100-unit emblem box takes. For 512 at 0.6
  // the scale is 3.072 and the offset 102.4, which centres a box of 307.2 pixels on the navy
  // square.
  const scale = (size * emblemShare) / 100;
  const offset = (size - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="${NAVY}"/>
    <g transform="translate(${offset} ${offset}) scale(${scale})">${emblem(COLOURED)}</g>
  </svg>`;
}

/**
 * The three scenes use this size for their viewBox, and their jobs use it for the canvas, so the
 * drawing is not stretched.
 */
const W = 720;
const H = 1280;

/** Dawn over rows of crops. */
function fields(): string {
  // Nine furrows run from y 900 to 1284, each starting and ending 20 units outside the picture to
  // hide the stroke ends. Nearer rows are thicker (6 up to 14) and flatter: the middle rises 35
  // units in the first and 11 in the last.
  const rows = Array.from({ length: 9 }, (_, i) => {
    const y = 900 + i * 48;
    return `<path d="M-20 ${y} Q ${W / 2} ${y - 70 + i * 6} ${W + 20} ${y}" stroke="#3E6B4F" stroke-width="${6 + i}" fill="none" opacity="0.7"/>`;
  }).join("");
  // Later shapes paint over earlier ones: the hills cover the sun's lower part, and the furrows
  // lie on the nearest hill. The id "sky" recurs in the other scenes without a clash, since each
  // SVG is loaded as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#39406E"/><stop offset="0.45" stop-color="#E08A63"/><stop offset="0.7" stop-color="#F7C98B"/>
    </linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="470" cy="720" r="120" fill="#FBE3A6"/>
    <path d="M0 760 Q 180 640 360 740 T ${W} 700 V ${H} H 0 Z" fill="#6F8F63"/>
    <path d="M0 840 Q 240 740 460 820 T ${W} 800 V ${H} H 0 Z" fill="#4F7A56"/>
    <path d="M0 900 Q 300 830 ${W} 880 V ${H} H 0 Z" fill="#2F5B45"/>
    ${rows}
    <g fill="#2A3B2E"><rect x="96" y="700" width="10" height="110"/><circle cx="101" cy="680" r="46"/><circle cx="70" cy="708" r="30"/><circle cx="132" cy="706" r="32"/></g>
  </svg>`;
}

/** A market row: awnings over baskets of produce. */
function market(): string {
  // The stalls share one sequence and each fruit takes four draws, in the order x, y, colour,
  // radius. Adding or reordering a draw changes every fruit after it.
  const next = random(7);
  const stalls = [0, 1, 2].map((i) => {
    // Stalls start at x 20, 255 and 490; at 216 wide, the last ends at 706, inside the 720 of the
    // picture.
    const x = 20 + i * 235;
    const colours = [["#C8553D", SAND], [TEAL, "#F2E3C6"], ["#D08C2E", "#F7F0E1"]][i];
    // Six steps of 36 fill the 216-wide awning: 18 of stripe, then 18 of the cloth beneath showing
    // through.
    const stripes = Array.from({ length: 6 }, (_, s) => `<rect x="${x + s * 36}" y="560" width="18" height="90" fill="${colours[0]}"/>`).join("");
    // Radius 18 at a spacing of 36 makes the scallops touch, and centring them on y 650 lets their
    // lower halves hang below the awning.
    const scallops = Array.from({ length: 6 }, (_, s) => `<circle cx="${x + 18 + s * 36}" cy="650" r="18" fill="${colours[s % 2]}"/>`).join("");
    const produce = Array.from({ length: 14 }, () => {
      const px = x + 20 + next() * 170;
      const py = 830 + next() * 40;
      // A draw is always below 1, so the index stays within 0 to 3.
      const fill = ["#E4572E", "#F3A712", "#669D31", "#A23B72"][Math.floor(next() * 4)];
      return `<circle cx="${px.toFixed(0)}" cy="${py.toFixed(0)}" r="${(12 + next() * 8).toFixed(0)}" fill="${fill}"/>`;
    }).join("");
    // The basket comes last, so that its front, from y 860 down, hides the lower part of the
    // produce, whose centres lie between 830 and 870.
    return `<g>
      <rect x="${x}" y="560" width="216" height="90" fill="${colours[1]}"/>${stripes}${scallops}
      <rect x="${x + 8}" y="650" width="10" height="260" fill="#5B3A29"/><rect x="${x + 198}" y="650" width="10" height="260" fill="#5B3A29"/>
      ${produce}
      <path d="M${x + 10} 860 h196 l-16 70 h-164 Z" fill="#8C5A3C"/>
    </g>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4B746E"/><stop offset="0.6" stop-color="#BFD6C8"/><stop offset="1" stop-color="#E9D3B4"/>
    </linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="590" cy="240" r="70" fill="#FFF1C9" opacity="0.9"/>
    <rect y="930" width="${W}" height="${H - 930}" fill="#B9895F"/>
    <rect y="930" width="${W}" height="14" fill="#9C6F4A"/>
    ${stalls}
  </svg>`;
}

/** Dusk over a village, a crescent and stars. */
function dusk(): string {
  const next = random(42);
  // Each star also takes four draws: x, y, radius (1 to 3.2) and opacity (0.4 to 1). Keeping y
  // below 700 leaves them in the upper sky, and the moon and rooftops drawn later cover any that
  // fall behind them.
  const stars = Array.from({ length: 70 }, () => {
    const x = next() * W;
    const y = next() * 700;
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(1 + next() * 2.2).toFixed(1)}" fill="#FFFFFF" opacity="${(0.4 + next() * 0.6).toFixed(2)}"/>`;
  }).join("");
  // The trunk stands on the ground line at y 1000 and leans right, its top centred on x + 21, the
  // point the fronds turn about. Each frond is moved 52 along its own rotated axis; being 70 long
  // each way, it still overlaps the crown by 18. For palm(70, 260) the crown is at (91, 740).
  const palm = (x: number, h: number) => `<g fill="#121A33">
      <path d="M${x} 1000 q 8 -${h / 2} 18 -${h} l 6 0 q -6 ${h / 2} -12 ${h} Z"/>
      ${[-60, -25, 20, 55, 90].map((a) => `<ellipse cx="${x + 21}" cy="${1000 - h}" rx="70" ry="12" transform="rotate(${a} ${x + 21} ${1000 - h}) translate(52 0)"/>`).join("")}
    </g>`;
  // The crescent is a pale disc partly covered by a night-coloured one, shifted 35 right and 25
  // up, so the lit edge is at the lower left. The dark disc must follow the pale one, and the lit
  // windows must follow the rooftops.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0F1632"/><stop offset="0.55" stop-color="${NAVY}"/><stop offset="0.85" stop-color="#7A5C7E"/><stop offset="1" stop-color="${SAND}"/>
    </linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars}
    <circle cx="500" cy="300" r="80" fill="#FBEFC8"/><circle cx="535" cy="275" r="72" fill="#131C3C"/>
    <g fill="#121A33">
      <path d="M0 1000 V 940 H 120 V 900 H 200 V 960 H 330 V 880 a 70 70 0 0 1 140 0 V 960 H 560 V 910 H 640 V 960 H ${W} V ${H} H 0 Z"/>
      <rect x="395" y="760" width="10" height="60"/><circle cx="400" cy="752" r="8"/>
    </g>
    ${palm(70, 260)}${palm(600, 220)}
    <g fill="#F8D98C" opacity="0.85"><rect x="150" y="920" width="14" height="18"/><rect x="380" y="900" width="14" height="24"/><rect x="600" y="930" width="12" height="16"/></g>
    <rect y="1000" width="${W}" height="${H - 1000}" fill="#0B1024"/>
  </svg>`;
}

/**
 * Width and height are the pixels of the output file; the SVG is scaled to them whatever its own
 * size. The type chooses the encoding, so the file's extension has to agree with it.
 */
type Job = { file: string; svg: string; width: number; height: number; type: "png" | "webp" };

/**
 * The SVG text is built as this list is evaluated, before any browser starts, so the palettes,
 * font and sizes it reads must be declared above it.
 */
const jobs: Job[] = [
  { file: path.join(assets, "karvelo.png"), svg: logo(COLOURED, "#FFFFFF"), width: 400, height: 120, type: "png" },
  { file: path.join(assets, "karvelo_logo_white.png"), svg: logo(WHITE, "#FFFFFF", true), width: 400, height: 120, type: "png" },
  // Shown on the near-black card of "Our Services": its word is light, as a navy one would all but vanish there.
  { file: path.join(assets, "karvelo2.png"), svg: logo(ON_NAVY, "#F3F3F3"), width: 400, height: 120, type: "png" },
  {
    file: path.join(assets, "karvelo3.png"),
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">${emblem(COLOURED)}</svg>`,
    width: 256,
    height: 256,
    type: "png",
  },
  { file: path.join(assets, "back1.webp"), svg: fields(), width: W, height: H, type: "webp" },
  { file: path.join(assets, "back2.webp"), svg: market(), width: W, height: H, type: "webp" },
  { file: path.join(assets, "back3.webp"), svg: dusk(), width: W, height: H, type: "webp" },
  { file: path.join(icons, "icon-192.png"), svg: icon(192, 0.8), width: 192, height: 192, type: "png" },
  { file: path.join(icons, "icon-512.png"), svg: icon(512, 0.8), width: 512, height: 512, type: "png" },
  // The maskable icon keeps the emblem inside the central safe circle that launchers never crop.
  { file: path.join(icons, "icon-maskable-512.png"), svg: icon(512, 0.6), width: 512, height: 512, type: "png" },
  { file: path.join(icons, "apple-touch-icon.png"), svg: icon(180, 0.8), width: 180, height: 180, type: "png" },
  { file: path.join(icons, "favicon-32.png"), svg: icon(32, 0.9), width: 32, height: 32, type: "png" },
];

async function main() {
  // Existing folders are no error here, and missing ones are created before the first write needs
  // them.
  mkdirSync(assets, { recursive: true });
  mkdirSync(icons, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const job of jobs) {
      // The callback runs inside the page and cannot see this module's variables, so the job's
      // fields go in as an argument and the image comes back as a string.
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, type }) => {
          const image = new Image();
          // btoa rejects characters above code 255, so the text is first turned into UTF-8 with
          // one character per byte: "₦" becomes three.
          image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
          // Drawing before the image is decoded would leave the canvas blank; a broken SVG rejects
          // here and stops the run.
          await image.decode();
          // A new canvas starts out transparent, which is what keeps the logos' background clear.
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          canvas.getContext("2d")!.drawImage(image, 0, 0, width, height);
          return type === "webp" ? canvas.toDataURL("image/webp", 0.6) : canvas.toDataURL("image/png");
        },
        { svg: job.svg, width: job.width, height: job.height, type: job.type },
      );
      // What follows the first comma is the base64 data; the media type before it is dropped.
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
      writeFileSync(job.file, bytes);
      console.log(`${path.relative(root, job.file)}: ${bytes.length} bytes`);
    }
  } finally {
    // Runs after a failed job too, so no Chromium process is left behind; files already written
    // stay.
    await browser.close();
  }
}

// A rejection here ends Node with a failing exit code, so a calling script notices.
await main();
