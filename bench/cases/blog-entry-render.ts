// First: it loads the Angular compiler that the partially compiled libraries below need.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import {
  BLOG_ENTRY_STYLES,
  ENTRY_SECTION_BLOCKS,
} from '../../src/app/content/de-vez-edazavor/blog-entry-body/blog-entry-styles';
import { insertSanitizedHtml } from '../../src/app/core/html/sanitized-html';
import { UnescapePipe } from '../../src/app/core/services/unescape-pipe';
import {
  type BenchCase,
  type BenchReport,
  longTasksDuring,
  median,
  percentile,
  untilStable,
} from '../browser/harness';

const TARGET_BYTES = 200 * 1024;
const LONG_TASK_LIMIT_MS = 200;
const PORTAL = 'https://portal.example/';
const APP_SIDE = 'unescape + sanitiser + render';
const BASELINE = 'DOMParser alone';
const RENDER_TASK = "render's task";

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A long talk as the blog service sends it: formatted HTML, its markup as character references. */
function longTalk(): { escaped: string; decoded: string } {
  const sentence =
    'When attention wanders there is no need for drama; we notice, we smile at the habits of the mind, and we return. ';
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const part =
      i % 7 === 0
        ? `<h3>Part ${i / 7 + 1}</h3>`
        : i % 5 === 0
          ? `<blockquote><em>${sentence}</em></blockquote>`
          : i % 3 === 0
            ? `<ul><li>${sentence}</li><li><strong>${sentence}</strong></li></ul>`
            : `<p>${sentence.repeat(3)}<a href="https://www.example.org/talks/${i}">more</a> &ndash; ${sentence}</p>`;
    parts.push(part);
    size += part.length;
  }
  const decoded = parts.join('\n');
  return { decoded, escaped: decoded.replace(/[&<>"']/g, (c) => REFERENCES[c]) };
}

/**
 * A 200 kB blog entry through the entry page's path (`unescape`, the sanitiser, the portal's
 * addresses, the sections, insertion into the page and its layout) against `DOMParser` parsing the
 * decoded text alone. The steps are those of the entry body's `appSanitizedHtml` binding
 * (`insertSanitizedHtml`).
 */
async function measureEntry(target: number): Promise<BenchReport> {
  const app = await createApplication({ providers: [provideZonelessChangeDetection()] });
  const unescape = app.injector.runInContext(() => new UnescapePipe());
  const { escaped, decoded } = longTalk();
  if (unescape.transform(escaped) !== decoded) throw new Error('unescape changed the talk');

  // The entry page's column on a phone, with the body's own styles.
  const style = document.createElement('style');
  style.textContent = BLOG_ENTRY_STYLES;
  document.head.append(style);
  const component = document.createElement('app-blog-entry-body');
  component.style.cssText = 'display:block;width:358px;font:16px sans-serif';
  const host = document.createElement('div');
  host.className = 'entry-body';
  component.append(host);
  document.body.append(component);

  const render = () => {
    insertSanitizedHtml(host, unescape.transform(escaped), {
      baseUrl: PORTAL,
      sectionSize: ENTRY_SECTION_BLOCKS,
    });
    // Layout is part of showing the entry.
    return host.offsetHeight;
  };
  const parse = () => new DOMParser().parseFromString(decoded, 'text/html').body.childNodes.length;
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));
  const timed = (work: () => unknown) => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };

  // Each side runs in a task of its own, after the entry of the round before has left the page in
  // another task, so that the render's task holds the render alone. Its length is the long task
  // the page reported for it, or, under 50 ms (none is reported), the render's own time.
  const { series, runs, halfWidth } = await untilStable(
    async (i) => {
      let renderMs = 0;
      let renderTask = 0;
      let parseMs = 0;
      const sides = [
        async () => {
          const { longest } = await longTasksDuring(() => (renderMs = timed(render)));
          renderTask = Math.max(renderMs, longest);
        },
        async () => {
          parseMs = timed(parse);
        },
      ];
      // Alternate which side goes first so neither always meets a warm cache.
      if (i % 2 === 1) sides.reverse();
      for (const side of sides) {
        host.textContent = '';
        await nextTask();
        await side();
      }
      return { [APP_SIDE]: renderMs, [BASELINE]: parseMs, [RENDER_TASK]: renderTask };
    },
    // The first rounds compile the paths and settle the collector; enough rounds follow that the
    // 95th percentile of the render's task is not the one round that met the machine's other work.
    { warmUp: 3, minRuns: 30, maxRuns: 60 },
  );
  host.textContent = '';
  const sanitiser =
    'setHTML' in Element.prototype
      ? "the platform's setHTML"
      : "the app's cleaner (no setHTML here)";
  component.remove();
  style.remove();
  app.destroy();

  const appSide = series[APP_SIDE];
  const tasks = series[RENDER_TASK];
  const longTask = percentile(tasks, 95);
  return {
    series,
    runs,
    halfWidth,
    ratios: [
      {
        name: 'entry render / DOMParser (median)',
        value: median(appSide) / median(series[BASELINE]),
        max: target,
      },
      {
        name: `long task p95 of the render / ${LONG_TASK_LIMIT_MS} ms`,
        value: longTask / LONG_TASK_LIMIT_MS,
        max: 1,
      },
    ],
    notes: [
      `entry: ${(escaped.length / 1024).toFixed(0)} kB as sent, ${(decoded.length / 1024).toFixed(0)} kB decoded`,
      `sanitiser: ${sanitiser}; sections of ${ENTRY_SECTION_BLOCKS} blocks`,
      `render's task: ${tasks.filter((ms) => ms >= 50).length} of ${tasks.length} rounds 50 ms or more, p95 ${longTask.toFixed(1)} ms, longest ${Math.max(...tasks).toFixed(1)} ms`,
    ],
  };
}

/** The entry where the web view has `setHTML` (Chromium's). */
export const blogEntryRender: BenchCase = {
  name: 'blog-entry-render',
  description: `a ${TARGET_BYTES / 1024} kB blog entry, setHTML: unescape + sanitiser + render vs DOMParser, CPU 4x slower`,
  cpuThrottlingRate: 4,
  run: () => measureEntry(2.2),
};

/**
 * The same entry where the web view has no `setHTML` (Safari's, on every iPhone): the method is
 * taken away for the run, and the app's path falls back as it does there.
 */
export const blogEntryRenderSafari: BenchCase = {
  name: 'blog-entry-render-safari',
  description: `a ${TARGET_BYTES / 1024} kB blog entry, no setHTML: unescape + sanitiser + render vs DOMParser, CPU 4x slower`,
  cpuThrottlingRate: 4,
  async run() {
    const prototype = Element.prototype as { setHTML?: unknown };
    const setHTML = Object.getOwnPropertyDescriptor(prototype, 'setHTML');
    delete prototype.setHTML;
    try {
      return await measureEntry(3);
    } finally {
      if (setHTML) Object.defineProperty(prototype, 'setHTML', setHTML);
    }
  },
};
