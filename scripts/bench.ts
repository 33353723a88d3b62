// Figures for the production build, as `name: value` lines: the gzip size of the JavaScript and CSS
// that "/" loads before it is usable, and a Lighthouse mobile run of "/". Never fails on a figure.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { freePort, startBuiltStack } from '../test/stack';

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const stack = await startBuiltStack(await freePort());
try {
  // What "/" fetches until it is usable: the document's scripts and styles until the network settles.
  const browser = await chromium.launch({ executablePath: chromePath, args: flags.filter((f) => f !== '--headless=new') });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const assets = new Set<string>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && response.url().startsWith(stack.baseUrl)) assets.add(response.url());
  });
  await page.goto(stack.baseUrl + '/', { waitUntil: 'networkidle' });
  await browser.close();
  let js = 0;
  let css = 0;
  for (const url of assets) {
    const file = join(stack.outDir, new URL(url).pathname);
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  console.log(`home_js_gzip_kb: ${(js / 1024).toFixed(1)}`);
  console.log(`home_css_gzip_kb: ${(css / 1024).toFixed(1)}`);
  console.log(`home_asset_files: ${assets.size}`);

  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(stack.baseUrl + '/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    console.log(`lighthouse_score: ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}`);
    console.log(`lighthouse_fcp_ms: ${Math.round(audit('first-contentful-paint'))}`);
    console.log(`lighthouse_lcp_ms: ${Math.round(audit('largest-contentful-paint'))}`);
    console.log(`lighthouse_tbt_ms: ${Math.round(audit('total-blocking-time'))}`);
    console.log(`lighthouse_cls: ${audit('cumulative-layout-shift').toFixed(3)}`);
  } finally {
    await chrome.kill();
  }
} finally {
  await stack.stop();
}
process.exit(0);
