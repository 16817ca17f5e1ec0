// The two servers behind the preview: the demo content site (https and http on one port)
// and the static server of the web export.
import { expect, test } from '@playwright/test';

import ports from './ports.json';

const kContent = `127.0.0.1:${ports.contentPort}`;
const kPreview = `http://127.0.0.1:${ports.port}`;

const kPages = [
  { url: `https://${kContent}/lotto/westmsia_ver3.php`, heading: 'West Malaysia results' },
  { url: `https://${kContent}/lotto/eastmsia_ver3.php`, heading: 'East Malaysia results' },
  { url: `https://${kContent}/lotto/singapore_ver3.php`, heading: 'Singapore results' },
  { url: `https://${kContent}/lotto/cambodia_ver5.php`, heading: 'Cambodia results' },
  { url: `http://${kContent}/lotto/specialdraw.php`, heading: 'Special draw dates' },
  { url: `http://${kContent}/app-privacy-policy/`, heading: 'Privacy policy' },
];

test.describe('demo content site', () => {
  test('serves each page, marked as demo data, framable and open to fetch', async ({ request }) => {
    for (const { url, heading } of kPages) {
      const response = await request.get(url);
      expect(response.status(), url).toBe(200);
      const headers = response.headers();
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(headers['access-control-allow-origin']).toBe('*');
      expect(headers['x-frame-options']).toBeUndefined();
      const html = await response.text();
      expect(html).toContain('DEMO DATA');
      expect(html).toContain(`<h1>${heading}</h1>`);
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    }
  });

  test('answers both schemes on the same port, HEAD and OPTIONS too, and 404 elsewhere', async ({ request }) => {
    for (const scheme of ['http', 'https']) {
      const head = await request.head(`${scheme}://${kContent}/lotto/specialdraw.php`);
      expect(head.status()).toBe(200);
      expect(await head.text()).toBe('');
      const options = await request.fetch(`${scheme}://${kContent}/lotto/westmsia_ver3.php`, { method: 'OPTIONS' });
      expect(options.status()).toBe(204);
      expect(options.headers()['access-control-allow-origin']).toBe('*');
      expect((await request.get(`${scheme}://${kContent}/lotto/unknown.php`)).status()).toBe(404);
    }
  });

  test('the preview page can load a result page in a frame despite the self-signed certificate', async ({ page }) => {
    await page.setContent(`<iframe src="https://${kContent}/lotto/cambodia_ver5.php"></iframe>`);
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Cambodia results');
  });
});

test.describe('static server of the web export', () => {
  test('serves the app with its types and falls back to index.html for app routes only', async ({ request }) => {
    const index = await request.get(`${kPreview}/`);
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    const html = await index.text();

    const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
    expect(script, 'the export links its bundle').toBeDefined();
    const bundle = await request.get(`${kPreview}${script}`);
    expect(bundle.status()).toBe(200);
    expect(bundle.headers()['content-type']).toBe('text/javascript; charset=utf-8');

    const route = await request.get(`${kPreview}/some/app/route`);
    expect(route.status()).toBe(200);
    expect(await route.text()).toBe(html);
    expect((await request.get(`${kPreview}/_expo/static/js/web/missing.js`)).status()).toBe(404);
  });
});
