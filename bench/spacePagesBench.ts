// The space page over the development host's large space (10,000 files, 1,000 folders) in Chromium:
// the scroll from top to bottom in list and in grid mode (long tasks over 50 ms, the longest one) and
// the time from a selection toggle to the next frame. Reported, not asserted.
import type { Frame } from 'playwright-core';
import { openDevHostPage, withDevHostBrowser } from './devhostBrowser';

const ARGS = { spaceId: 'space_big', spaceName: '大空间', memberType: 1 };

interface ScrollFigures {
  steps: number;
  longTasks: number[];
  most: number;
}

// In-page code is handed over as text: the TypeScript loader would wrap named functions in a helper
// that does not exist in the page.
const SCROLL = `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > 50) tasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: 'longtask' });
  const list = document.querySelector('.tv-pull-refresh');
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let steps = 0;
  let most = 0;
  for (;;) {
    list.scrollTop += list.clientHeight * 3;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    most = Math.max(most, document.querySelectorAll('[data-testid="file-row"], [data-testid="folder-row"], .ssp-tile').length);
    steps++;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1 || steps > 5000) break;
  }
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { steps, longTasks: tasks, most };
})()`;

const TOGGLES = `(async () => {
  await new Promise((r) => setTimeout(r, 200));
  const times = [];
  for (let i = 0; i < 20; i++) {
    const row = document.querySelectorAll('[data-testid="file-row"]')[1 + (i % 2)];
    const start = performance.now();
    row.click();
    await new Promise((r) => requestAnimationFrame(r));
    times.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 50));
  }
  return times;
})()`;

/** The same scroll as the browser test: three screens a frame, to the bottom. */
const scroll = (frame: Frame) => frame.evaluate(SCROLL) as Promise<ScrollFigures>;

/** Milliseconds from each of 20 selection taps to the frame after it, in edit mode. */
const toggles = (frame: Frame) => frame.evaluate(TOGGLES) as Promise<number[]>;

function line(name: string, figures: ScrollFigures): void {
  const longest = figures.longTasks.length ? Math.max(...figures.longTasks) : 0;
  console.log(
    `| ${name} | ${figures.steps} | ${figures.most} | ${figures.longTasks.length} | ${longest} | ${figures.longTasks.slice(0, 12).join(' ')} |`,
  );
}

export async function runSpacePagesBench(): Promise<void> {
  console.log('\n## Space page over 10,000 files and 1,000 folders (Chromium)\n');
  await withDevHostBrowser(async (browser, base) => {
    const opened = Date.now();
    const { frame } = await openDevHostPage(browser, base, {
      bigSpace: '1',
      route: 'shareSpace/detail',
      args: JSON.stringify(ARGS),
    });
    await frame
      .getByRole('dialog', { name: '添加成员开始共享文件' })
      .getByText('知道了')
      .click({ timeout: 30_000 });
    await frame
      .getByRole('dialog', { name: '使用宫格模式更适合浏览图片或视频' })
      .getByText('知道了')
      .click({ timeout: 2_000 })
      .catch(() => {});
    await frame.getByText('文件夹1000').waitFor({ timeout: 180_000 });
    console.log(`first sync of the large space: ${Date.now() - opened} ms after the page was opened\n`);
    console.log(
      '| mode | scroll steps | most rows or tiles in the DOM | long tasks > 50 ms | longest (ms) | first long tasks (ms) |',
    );
    console.log('| --- | --- | --- | --- | --- | --- |');
    line('list', await scroll(frame));
    await frame.evaluate("document.querySelector('.tv-pull-refresh').scrollTop = 0");
    await frame.getByRole('button', { name: '宫格' }).click();
    await frame.getByTestId('folder-tile').first().waitFor();
    line('grid', await scroll(frame));
    await frame.evaluate("document.querySelector('.tv-pull-refresh').scrollTop = 0");
    await frame.getByRole('button', { name: '列表' }).click();
    // The files follow the 1,000 folders: the toggles happen at the end of the list.
    await frame.getByTestId('folder-row').first().waitFor();
    await frame.evaluate("document.querySelector('.tv-pull-refresh').scrollTop = 1e9");
    await frame.getByTestId('file-row').first().waitFor();
    await frame.locator('[data-testid="file-row"]').first().getByLabel('多选').click();
    await frame.getByText('已选择1项').waitFor();
    const times = (await toggles(frame)).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    console.log(
      `\nselection toggle to next frame (20 taps, edit mode): median ${median.toFixed(1)} ms, max ${(times.at(-1) ?? 0).toFixed(1)} ms`,
    );
  });
}
