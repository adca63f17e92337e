import { chromium } from 'playwright-core';
const exe = process.env.CHROMIUM || '/usr/bin/chromium';
const base = 'http://localhost:4397/devhost/index.html?os=iOS';
const shots = JSON.parse(process.argv[2]);
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu'] });
for (const [name, route, args, account, steps] of shots) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (e) => console.log('pageerror', name, e.message));
  const url = `${base}${account ? '&account=' + account : ''}&route=${encodeURIComponent(route)}&args=${encodeURIComponent(JSON.stringify(args))}`;
  await page.goto(url);
  await page.waitForTimeout(2500);
  const frame = page.frames().find((f) => f.url().includes('/devhost/module.html'));
  for (const step of steps ?? []) {
    if (step.click) await frame.getByText(step.click, { exact: step.exact ?? true }).first().click();
    if (step.wait) await page.waitForTimeout(step.wait);
  }
  await page.waitForTimeout(800);
  const el = await page.$('iframe');
  await (el ?? page).screenshot({ path: `/tmp/shot-${name}.png` });
  await page.close();
}
await browser.close();
