// The overseas device map (`index-ep`) with many devices, in headless chromium on the
// stand-in map: the time from the moment the list reply's body is read to the frame that
// shows every marker, and the longest main-thread task in that time (the page's long tasks,
// those over 50 ms). The seeded devices are copied to 1,000 and 10,000, spread around the
// phone's position. Runs alternate between the sizes, so that the load of the machine falls
// on both alike; the figures are medians. Each size is measured at 1x and at 4x CPU (CDP's
// Emulation.setCPUThrottlingRate); the longest task at 4x is held under 200 ms.
// Needs the built package (npm run build). Run: npm run bench:map [runs]
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { startSuite, type Suite } from '../test/browser/harness';
import { median } from './benchPages';

const RUNS = Number(process.argv[2] ?? 3);
const SIZES = [1_000, 10_000];
const RATES = [1, 4] as const;
const LONGEST_AT_4X_MS = 200;
const CENTRE = { latitude: 22.5432642607, longitude: 114.0310269418 };

/**
 * Before the page's scripts run: notes when the list reply is read, counts the markers as
 * they come into the document and, once `want` are there, the end of the frame that shows
 * them; the long tasks are recorded throughout. (A text, not a function: the TypeScript
 * runner would add helpers to a function's source that the page doesn't have.)
 */
function timing(want: number): string {
  return `(() => {
    const w = window;
    w.__map = { reply: null, drawn: null, tasks: [] };
    let done;
    w.__mapDrawn = new Promise((resolve) => (done = resolve));
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__map.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const text = Response.prototype.text;
    Response.prototype.text = async function () {
      const body = await text.call(this);
      if (this.url.endsWith('/list') && w.__map.reply === null) w.__map.reply = performance.now();
      return body;
    };
    let seen = 0;
    const observer = new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (n.nodeType !== 1) continue;
          if (n.classList.contains('leaflet-marker-icon')) seen++;
          else seen += n.getElementsByClassName('leaflet-marker-icon').length;
        }
      if (seen >= ${want} && w.__map.drawn === null) {
        w.__map.drawn = -1;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__map.drawn = performance.now();
            // The tasks of that frame are reported a little later.
            setTimeout(() => done(w.__map), 100);
          }, 0),
        );
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

interface Run {
  replyToMarkers: number;
  longestTask: number;
}

async function once(suite: Suite, size: number, rate: number): Promise<Run> {
  const db = suite.standin.db.devices;
  const seeds = db.slice();
  db.length = 0;
  for (let i = 0; i < size; i++) {
    const seed = seeds[i % seeds.length];
    // Spread over about 20 km around the centre, on a grid with some jitter.
    const row = Math.floor(i / 100);
    const col = i % 100;
    db.push({
      ...seed,
      id: 700000 + i,
      name: 'Map ' + i,
      mac: '8600' + String(i).padStart(11, '0'),
      lat: CENTRE.latitude - 0.1 + row * (0.2 / Math.ceil(size / 100)) + ((i * 7) % 10) * 1e-4,
      lon: CENTRE.longitude - 0.1 + col * 0.002 + ((i * 3) % 10) * 1e-4,
    });
  }
  try {
    // The position marker stands beside the devices.
    const want = size + 1;
    const p = await suite.open('index-ep', { ua: 'android', geolocation: CENTRE, init: async (page: Page) => {
        await page.addInitScript(timing(want));
        if (rate !== 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
      },
    });
    try {
      const m = (await p.page.evaluate('window.__mapDrawn')) as {
        reply: number;
        drawn: number;
        tasks: { start: number; duration: number }[];
      };
      if (p.errors.length) throw new Error(p.errors.join('\n'));
      const inWindow = m.tasks.filter((t) => t.start + t.duration >= m.reply && t.start <= m.drawn);
      return { replyToMarkers: m.drawn - m.reply, longestTask: Math.max(0, ...inWindow.map((t) => t.duration)) };
    } finally {
      await p.context.close();
    }
  } finally {
    db.length = 0;
    db.push(...seeds);
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index-ep.html')) throw new Error('no built package: run npm run build first');
  const suite = await startSuite();
  try {
    const key = (size: number, rate: number) => size + ' ' + rate;
    const runs = new Map<string, Run[]>();
    for (const size of SIZES) for (const rate of RATES) runs.set(key(size, rate), []);
    for (let r = 0; r < RUNS; r++) for (const size of SIZES) for (const rate of RATES) runs.get(key(size, rate))!.push(await once(suite, size, rate));
    console.log(`index-ep on the stand-in map (median of ${RUNS} runs; long tasks are those over 50 ms)`);
    console.log(`load average (1, 5, 15 min): ${loadavg().map((x) => x.toFixed(2)).join(', ')}`);
    console.log('  devices   CPU   reply to markers   longest task');
    let tooLong = false;
    for (const size of SIZES)
      for (const rate of RATES) {
        const rs = runs.get(key(size, rate))!;
        const longest = median(rs.map((r) => r.longestTask));
        if (rate === 4 && longest >= LONGEST_AT_4X_MS) tooLong = true;
        console.log(
          `  ${String(size).padStart(7)}   ${rate}x   ${median(rs.map((r) => r.replyToMarkers)).toFixed(0).padStart(11)} ms   ${longest === 0 ? '   < 50 ms' : longest.toFixed(0).padStart(9) + ' ms'}`,
        );
      }
    if (tooLong) {
      console.error(`a longest task at 4x CPU is ${LONGEST_AT_4X_MS} ms or more`);
      process.exitCode = 1;
    }
  } finally {
    await suite.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
