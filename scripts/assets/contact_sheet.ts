// Renders every packaged icon, picture and animation on the app's dark background into one
// screenshot, e2e/artifacts/contact_sheet.png, so that the set can be judged by eye.
// Run: npx tsx scripts/assets/contact_sheet.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { assetsDir, colors, nodeModules, repoRoot } from './common.ts';

/**
 * A made-up address: names under .test are reserved and do not resolve publicly. The route handler
 * in `main` answers for it, so no server has to run.
 */
const origin = 'http://contact-sheet.test';
const out = join(repoRoot, 'e2e/artifacts/contact_sheet.png');

/**
 * Tries the usual install paths first, then asks the shell to search PATH. `command -v` exits with
 * an error when neither name is found, which makes `execFileSync` throw and leads to the message
 * below. The trim drops the newline that ends the shell's output.
 */
function browserPath(): string {
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("Debian's chromium package is needed: apt-get install -y chromium");
  }
}

const files = (dir: string): string[] =>
  readdirSync(join(assetsDir, dir))
    .filter((f) => !/@\dx\./.test(f))
    .sort();

/**
 * The markup is put into the page itself because an SVG loaded through an img element does not
 * inherit the page's text colour, which the white and accent cells rely on.
 */
const svgInline = (file: string): string => readFileSync(join(assetsDir, 'icons', file), 'utf8');
const name = (file: string): string => file.replace(/\.[a-z]+$/, '');

/**
 * Builds the whole sheet as one HTML string from what is on disk at the time of the call, so newly
 * added icons, moods and animations show up without a change here.
 */
function page(): string {
  // Flags are split off by their file name ending because they are shown once in their own
  // colours, while the other icons are drawn twice, large in white and small in the accent colour.
  const icons = files('icons').filter((f) => !f.endsWith('-flag.svg'));
  const flags = files('icons').filter((f) => f.endsWith('-flag.svg'));
  const moods = files('images/emotions');
  const lotties = files('lotties');
  const figure = (body: string, caption: string) =>
    `<figure>${body}<figcaption>${caption}</figcaption></figure>`;
  const iconCells = icons
    .map((f) =>
      figure(
        `<div class="pair"><span class="icon white">${svgInline(f)}</span><span class="icon small accent">${svgInline(f)}</span></div>`,
        name(f),
      ),
    )
    .join('');
  const flagCells = flags.map((f) => figure(`<span class="icon">${svgInline(f)}</span>`, name(f))).join('');
  const moodCells = moods
    .map((f) => figure(`<img class="mood" src="/assets/images/emotions/${f}">`, name(f)))
    .join('');
  const genderCells = ['Female', 'Male', 'Kid']
    .map((g) => figure(`<img class="mood" src="/assets/images/${g}.png">`, g))
    .join('');
  // Lays one animation out as six still frames spread evenly from first to last, since a
  // screenshot cannot show motion. Each canvas carries its file and frame number in data
  // attributes, which the page's script reads to load and position a player.
  const strip = (file: string) => {
    const anim = JSON.parse(readFileSync(join(assetsDir, 'lotties', file), 'utf8')) as {
      w: number;
      h: number;
      op: number;
      ip: number;
    };
    // The height is fixed and the width follows the animation's proportions: 200×100 becomes
    // 220×110.
    const height = 110;
    const width = Math.round((anim.w / anim.h) * height);
    // The end frame `op` is exclusive, hence the minus one. With `ip` 0 and `op` 60, `last` is 59
    // and the frames are 0, 12, 24, 35, 47 and 59.
    const last = anim.op - anim.ip - 1;
    const frames = [0, 0.2, 0.4, 0.6, 0.8, 1].map((f) => Math.round(f * last));
    return `<div class="strip"><h3>${file} (${anim.w}×${anim.h}, ${anim.op - anim.ip} frames)</h3><div class="row">${frames
      .map(
        (f) =>
          `<figure><canvas data-src="/assets/lotties/${file}" data-frame="${f}" width="${width}" height="${height}" style="width:${width}px;height:${height}px"></canvas><figcaption>frame ${f}</figcaption></figure>`,
      )
      .join('')}</div></div>`;
  };
  // The script at the end of this page reports to `main` through two window fields. `__pending`
  // starts at the number of canvases and drops by one for each, on load failure as well as on
  // success, so that one bad animation cannot stall the wait; failures are also collected in
  // `__errors`. After `setFrame` it lets two animation frames pass, giving the player time to
  // paint before the canvas counts as done.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:24px 28px;background:${colors.screen};color:#fff;font:13px/1.3 sans-serif;width:1344px}
h2{font-size:18px;margin:22px 0 10px;color:${colors.accentLight}}h3{font-size:13px;margin:6px 0;font-weight:normal;opacity:.8}
.grid{display:flex;flex-wrap:wrap;gap:8px}.row{display:flex;gap:10px;align-items:flex-end;flex-wrap:wrap}
figure{margin:0;background:${colors.card};border-radius:10px;padding:8px;display:flex;flex-direction:column;align-items:center;gap:6px}
figcaption{font-size:10px;opacity:.7;max-width:110px;text-align:center;word-break:break-all}
.grid figure{width:92px}.pair{display:flex;gap:10px;align-items:center}
.icon svg{display:block;width:32px;height:32px}.icon.small svg{width:20px;height:20px}
.white{color:#fff}.accent{color:${colors.accent}}.mood{width:48px;height:48px}
.phone{position:relative;width:195px;height:422px;overflow:hidden;border-radius:18px;background:${colors.screen}}
.phone img{position:absolute;left:0;width:100%}.onb{width:234px;background:${colors.screen};border-radius:12px}
.bubble{background:rgba(0,0,0,.2);border-radius:40px;padding:0 15px;width:312px}.bubble img{width:100%;display:block}
</style></head><body>
<h2>Icons (white and accent)</h2><div class="grid">${iconCells}</div>
<h2>Language flags (own colours)</h2><div class="grid">${flagCells}</div>
<h2>Moods</h2><div class="grid">${moodCells}</div>
<h2>Genders</h2><div class="grid">${genderCells}</div>
<h2>Brand</h2><div class="row">
${figure('<img src="/assets/images/logo.png" style="width:100px;height:30px">', 'logo.png at 100×30')}
${figure('<img src="/assets/images/logo@3x.png" style="width:300px;height:90px">', 'logo@3x.png')}
${figure('<img src="/assets/images/onboarding/marlep.png" style="width:100px">', 'onboarding/marlep.png at 100 wide')}
${figure('<img src="/assets/images/app_icon.png" style="width:160px;border-radius:36px">', 'app_icon.png, launcher mask')}
${figure('<img src="/assets/images/app_icon.png" style="width:160px;border-radius:50%">', 'round mask')}
</div>
<h2>Onboarding</h2><div class="row">
${figure(
  '<div class="phone"><img src="/assets/images/onboarding/get_started.png" style="top:0;height:100%;object-fit:cover"><img src="/assets/images/onboarding/ellipse.png" style="bottom:0;height:170px"><img src="/assets/images/onboarding/marlep.png" style="left:10px;bottom:150px;width:50px"></div>',
  'get_started + ellipse + marlep',
)}
${[1, 2, 3, 4].map((n) => figure(`<img class="onb" src="/assets/images/onboarding/onboarding_${n}.png">`, `onboarding_${n}.png`)).join('')}
${figure('<div class="bubble"><img src="/assets/images/onboarding/bar.png"></div>', 'bar.png in a bubble')}
</div>
<h2>Animations</h2>${lotties.map(strip).join('')}
<script type="module">
import { DotLottie } from '/dotlottie/index.js';
DotLottie.setWasmUrl('${origin}/dotlottie/dotlottie-player.wasm');
const canvases = [...document.querySelectorAll('canvas[data-src]')];
window.__pending = canvases.length;
window.__errors = [];
for (const canvas of canvases) {
  const player = new DotLottie({ canvas, src: canvas.dataset.src, autoplay: false, loop: false });
  player.addEventListener('load', () => {
    player.setFrame(Number(canvas.dataset.frame));
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__pending -= 1; }));
  });
  player.addEventListener('loadError', (e) => { window.__errors.push(String(e.error ?? e)); window.__pending -= 1; });
}
</script></body></html>`;
}

/**
 * The browser refuses module scripts without a JavaScript type, and streaming compilation of
 * WebAssembly needs application/wasm, so these entries matter beyond tidiness.
 */
const types: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: browserPath() });
  try {
    // The width is the body's 1344 plus its padding of 28 on either side. At scale 1 a canvas
    // pixel is one pixel of the screenshot.
    const context = await browser.newContext({
      viewport: { width: 1400, height: 900 },
      deviceScaleFactor: 1,
    });
    const blocked: string[] = [];
    // Registered before the page opens, so that its very first request is already answered from
    // here.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // Requests to other origins are refused and remembered; they fail the run at the end, which
      // keeps the sheet dependent on local files alone.
      if (url.origin !== origin) {
        blocked.push(url.href);
        return route.abort();
      }
      if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: page() });
      // Picks the folder and the path within it: /dotlottie/index.js is read from the player
      // package's dist folder, and every other path is treated as one under /assets/.
      const [root, base] = url.pathname.startsWith('/dotlottie/')
        ? [join(nodeModules, '@lottiefiles/dotlottie-web/dist'), url.pathname.slice('/dotlottie/'.length)]
        : [assetsDir, url.pathname.slice('/assets/'.length)];
      const file = join(root, decodeURIComponent(base));
      // `join` has already resolved any ".." parts, so the prefix is compared with the final path.
      // A missing animation surfaces through the player's `loadError`.
      if (!file.startsWith(root) || !existsSync(file))
        return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({
        contentType: types[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    });
    const tab = await context.newPage();
    const problems: string[] = [];
    // Attached before `goto`, so errors thrown while the page loads are caught too.
    tab.on('pageerror', (e) => problems.push(e.message));
    await tab.goto(`${origin}/`);
    // The `undefined` fills the argument slot of the page function; the options come third. If the
    // page's script never runs, `__pending` stays undefined, the comparison stays false and the
    // wait ends in a timeout error.
    await tab.waitForFunction(() => (window as unknown as { __pending: number }).__pending === 0, undefined, {
      timeout: 60_000,
    });
    const errors = await tab.evaluate(() => (window as unknown as { __errors: string[] }).__errors);
    await tab.waitForLoadState('networkidle');
    mkdirSync(join(repoRoot, 'e2e/artifacts'), { recursive: true });
    await tab.screenshot({ path: out, fullPage: true });
    // The checks come after the screenshot, so a failed run still leaves a picture to look at.
    if (blocked.length > 0) throw new Error(`the sheet reached outside: ${blocked.join(', ')}`);
    if (errors.length + problems.length > 0) throw new Error([...errors, ...problems].join('\n'));
    console.log(`contact sheet: ${out}`);
  } finally {
    // Runs on failure as well; otherwise the browser process could outlive the error.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Setting the exit code instead of calling `exit` lets pending output finish before the process
  // ends.
  process.exitCode = 1;
});
