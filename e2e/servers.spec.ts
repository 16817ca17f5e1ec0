// The two servers behind the preview: the demo content site (https and http on one port)
// and the static server of the web export.
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import ports from '../scripts/e2e_ports.cjs';
import kDefaults from '../src/settings_defaults.json';

/**
 * The scheme is left out on purpose: the tests put both http and https in front of this pair, and
 * compare it with URL.host, which also carries the port.
 */
const kContent = `127.0.0.1:${ports.contentPort}`;
/**
 * Written as an origin, with no path or trailing slash, because it is sent as the Origin header
 * and must equal the allowed origin in the answer character for character.
 */
const kPreview = `http://127.0.0.1:${ports.port}`;

const kSampleNotice = 'Sample numbers for demonstration only — not real draw results.';

/**
 * The order counts: other tests take West Malaysia as entry 0 and Singapore as entry 2, so a new
 * region belongs at the end. Each region also becomes part of a test title, so it has to be
 * unique.
 */
const kResultPages = [
  { url: `https://${kContent}/lotto/westmsia_ver3.php`, heading: 'West Malaysia results', region: 'West Malaysia' },
  { url: `https://${kContent}/lotto/eastmsia_ver3.php`, heading: 'East Malaysia results', region: 'East Malaysia' },
  { url: `https://${kContent}/lotto/singapore_ver3.php`, heading: 'Singapore results', region: 'Singapore' },
  { url: `https://${kContent}/lotto/cambodia_ver5.php`, heading: 'Cambodia results', region: 'Cambodia' },
];

/**
 * The result pages are addressed over https and these two over http, so a loop over kPages goes
 * through both schemes.
 */
const kSpecialDrawUrl = `http://${kContent}/lotto/specialdraw.php`;
const kPolicyUrl = `http://${kContent}/app-privacy-policy/`;

const kPages = [
  ...kResultPages,
  { url: kSpecialDrawUrl, heading: 'Special draw dates' },
  { url: kPolicyUrl, heading: 'Privacy policy' },
];

/**
 * Indexed by getUTCDay(), where 0 is Sunday, so the order must stay as it is.
 */
const kWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday that "Sat, 19-12-2026" names, or null when the text is not such a date or the name is wrong. */
function checkedWeekday(text: string): string | null {
  const match = /^(\w{3}), (\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (match === null) return null;
  const [, name, day, month, year] = match;
  // Months count from 0 in Date.UTC, hence the minus one. Working in UTC throughout keeps the
  // machine's time zone from moving the date to a neighbouring day.
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  // Date.UTC rolls a day that is too large over into the next month: 31-02-2026 becomes 3 March,
  // so getUTCDate() gives 3, not 31, and the text is refused.
  if (date.getUTCDate() !== Number(day)) return null;
  // The inner ?? null is there for the type checker; once the pattern has matched, name is a
  // string.
  return kWeekdays[date.getUTCDay()] === name ? (name ?? null) : null;
}

/**
 * Holds plain strings and arrays only, since the value is serialized on its way out of the
 * browser. A missing element shows up as an empty string or an empty array, which the assertions
 * then reject.
 */
interface BoardView {
  game: string;
  date: string;
  drawNo: string;
  prizes: string[];
  special: string[];
  consolation: string[];
}

/**
 * Reads whatever boards exist at that moment: evaluateAll does not wait, and a page without boards
 * gives an empty array. Callers should first wait for something on the page, such as its heading.
 */
async function readBoards(page: Page): Promise<BoardView[]> {
  return page.locator('section.board').evaluateAll((sections) =>
    sections.map((section) => {
      // Has to be defined inside the callback, which runs in the browser and cannot reach anything
      // from the test's own scope. Searching from the section keeps one board's cells out of
      // another's.
      const texts = (selector: string) => [...section.querySelectorAll(selector)].map((el) => el.textContent ?? '');
      return {
        game: texts('h2').join(''),
        date: texts('.draw-date').join(''),
        drawNo: texts('.draw-no').join(''),
        prizes: ['1st', '2nd', '3rd'].map((key) => texts(`[data-prize="${key}"]`).join('|')),
        special: texts('[data-group="special"] td'),
        consolation: texts('[data-group="consolation"] td'),
      };
    }),
  );
}

test.describe('demo content site', () => {
  test("serves each page, marked as demo data, framable and open to the preview's fetch", async ({ request }) => {
    for (const { url, heading } of kPages) {
      // This request comes from Node, not from a page, so no Origin is added by itself; it is set
      // by hand to stand for the preview's fetch.
      const response = await request.get(url, { headers: { Origin: kPreview } });
      expect(response.status(), url).toBe(200);
      const headers = response.headers();
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(headers['access-control-allow-origin']).toBe(kPreview);
      // The preview and the content site differ in port and so in origin, which means that even
      // SAMEORIGIN here would keep the page out of the preview's frame.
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
      // The request fixture has no shorthand for OPTIONS, so the method is named through fetch.
      const options = await request.fetch(`${scheme}://${kContent}/lotto/westmsia_ver3.php`, {
        method: 'OPTIONS',
        headers: { Origin: kPreview },
      });
      expect(options.status()).toBe(204);
      expect(options.headers()['access-control-allow-origin']).toBe(kPreview);
      expect((await request.get(`${scheme}://${kContent}/lotto/unknown.php`)).status()).toBe(404);
    }
  });

  test("lets no other origin read it: another site's, or the preview's on another port", async ({ request }) => {
    // The same host on another port is another origin. The text 'null' is what browsers send for
    // an opaque origin, such as a sandboxed frame, while undefined stands for a request with no
    // Origin header.
    for (const origin of ['https://pages.example', `http://127.0.0.1:${ports.port + 1}`, 'null', undefined]) {
      const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
      for (const method of ['GET', 'OPTIONS']) {
        const response = await request.fetch(kPolicyUrl, { method, headers });
        // The header must be absent altogether; an answer naming some other origin would fail here
        // too.
        expect(response.headers()['access-control-allow-origin'], `${method} from ${origin}`).toBeUndefined();
      }
    }
  });

  test('every page reads the same on every request', async ({ request }) => {
    // Catches content that is made up anew for each request, such as sample numbers drawn at
    // random. Only the bodies are compared, not the headers.
    for (const { url } of kPages) {
      const first = await (await request.get(url)).text();
      const second = await (await request.get(url)).text();
      expect(second, url).toBe(first);
    }
  });

  // The loop runs while the file loads and registers one test per region, so a broken page is
  // reported under its own name and does not hide the others.
  for (const { url, heading, region } of kResultPages) {
    test(`${region} shows full sample boards under a demo notice`, async ({ page }) => {
      await page.goto(url);
      await expect(page.getByRole('note')).toContainText('DEMO DATA');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.getByText(kSampleNotice, { exact: true })).toBeVisible();

      const boards = await readBoards(page);
      // Without this, a page with no boards would pass, because the loop below would have nothing
      // to check.
      expect(boards.length).toBeGreaterThan(0);
      for (const board of boards) {
        expect(board.game, `a board on ${url}`).not.toBe('');
        expect(checkedWeekday(board.date), `${board.game}: ${board.date}`).not.toBeNull();
        expect(board.drawNo, board.game).toMatch(/^No\. \d{4}\/\d{2}$/);
        // readBoards joins repeated cells of one prize with a bar, so a doubled prize reads like
        // "1234|5678" and a missing one is empty; both fail the four-digit pattern.
        for (const number of board.prizes) expect(number, `${board.game} prize`).toMatch(/^\d{4}$/);
        expect(board.special, board.game).toHaveLength(10);
        expect(board.consolation, board.game).toHaveLength(10);
        // Three prizes, ten special and ten consolation numbers make 23 entries, so the set built
        // from them must also hold 23.
        const all = [...board.prizes, ...board.special, ...board.consolation];
        for (const number of all) expect(number, board.game).toMatch(/^\d{4}$/);
        expect(new Set(all).size, `${board.game}: no number twice on one board`).toBe(all.length);
      }
      // Compares the first prizes across boards: two boards with the same one make the set smaller
      // than the list. With a single board there is nothing to compare.
      if (boards.length > 1) {
        expect(new Set(boards.map((b) => b.prizes[0])).size, 'each board draws its own numbers').toBe(boards.length);
      }
    });
  }

  test('the Singapore page has a Toto line of six numbers and an additional one', async ({ page }) => {
    await page.goto(kResultPages[2]!.url);
    const toto = page.locator('section', { has: page.getByRole('heading', { name: 'Singapore Toto' }) });
    // Text that is not a number becomes NaN and empty text becomes 0; both fall outside the range
    // checked at the end.
    const winning = (await toto.locator('[data-group="winning"] li').allTextContents()).map(Number);
    const additional = (await toto.locator('[data-group="additional"] li').allTextContents()).map(Number);
    expect(winning).toHaveLength(6);
    expect(additional).toHaveLength(1);
    // Sorts a copy, because sort works in place and would otherwise reorder winning itself, making
    // the comparison true in every case. The comparator is needed since the default order is by
    // text, which puts 10 before 9.
    expect(
      [...winning].sort((a, b) => a - b),
      'in ascending order',
    ).toEqual(winning);
    const balls = [...winning, ...additional];
    expect(new Set(balls).size).toBe(7);
    for (const ball of balls) expect(ball >= 1 && ball <= 49, `ball ${ball}`).toBe(true);
  });

  test('the West Malaysia page, as a page of its own, links to the blocked video, the same over http, and a page of the site', async ({
    page,
    request,
  }) => {
    // Opened at the top level, not in a frame. That matters, because the video links checked here
    // are expected to be gone when the same page is framed.
    await page.goto(kResultPages[0]!.url);
    const blocked = await page.getByRole('link', { name: 'Watch the live draw' }).getAttribute('href');
    const plain = await page.getByRole('link', { name: 'Same video over http' }).getAttribute('href');
    expect(blocked).toBe('https://www.youtube.com/watch?v=demo');
    // The two addresses differ only in their scheme, so the prefix has to include "https" for this
    // pair of checks to hold. A missing link gives undefined, which fails both.
    expect(blocked?.startsWith(kDefaults.blockedUrlPrefix), 'the app refuses this one').toBe(true);
    expect(plain).toBe('http://www.youtube.com/watch?v=demo');
    expect(plain?.startsWith(kDefaults.blockedUrlPrefix), 'and lets this one through').toBe(false);

    const inner = page.getByRole('link', { name: 'Special draw dates' });
    // getAttribute returns the href as written, which may be relative, so it is resolved against
    // the page's own address before the host is compared.
    const target = new URL((await inner.getAttribute('href')) ?? '', page.url());
    expect(target.host).toBe(kContent);
    expect((await request.get(target.href)).status()).toBe(200);
    await inner.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Special draw dates');
  });

  test('in a frame, as the preview shows them, every page links only to the site itself', async ({ page }) => {
    for (const { url, heading } of kPages) {
      await page.setContent(`<iframe src="${url}"></iframe>`);
      const framed = page.frameLocator('iframe');
      // Waits until this round's page is in the frame; the links below are read without waiting
      // and could otherwise be collected too early.
      await expect(framed.getByRole('heading', { level: 1 })).toHaveText(heading);
      // The href property, unlike the attribute, is already resolved to an absolute address, so
      // new URL needs no base.
      const links = await framed
        .getByRole('link')
        .evaluateAll((anchors) => anchors.map((a) => (a as HTMLAnchorElement).href));
      // A mail address opens no page: the frame stays where it is.
      const pages = links.filter((link) => !link.startsWith('mailto:'));
      for (const link of pages) expect(new URL(link).host, `${link} on ${url}`).toBe(kContent);
    }
    // West Malaysia's links to the video site give way to a note.
    await page.setContent(`<iframe src="${kResultPages[0]!.url}"></iframe>`);
    // The note has to be awaited first: a count of zero is also true of a frame that has not
    // loaded yet, so the next check alone would prove nothing.
    await expect(page.frameLocator('iframe').getByTestId('framed-note')).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('link', { name: 'Watch the live draw' })).toHaveCount(0);
  });

  test('the special draw page lists upcoming Tuesdays, the privacy page names its contact', async ({
    page,
    request,
  }) => {
    await page.goto(kSpecialDrawUrl);
    const dates = await page.locator('table.dates td.draw-date').allTextContents();
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) expect(checkedWeekday(date), date).toBe('Tue');
    // Drops the weekday and turns the date round, so "Tue, 05-01-2027" becomes "20270105". With
    // fixed widths, text order is then date order.
    const sortable = dates.map((d) => d.slice(5).split('-').reverse().join(''));
    expect([...sortable].sort(), 'in date order').toEqual(sortable);
    // The list was just shown to ascend, so checking its first entry covers the rest. The bound is
    // a fixed date and has to move along with the demo's latest draw.
    expect(sortable[0]! > '20261219', 'after the latest draw').toBe(true);

    const policy = await (await request.get(kPolicyUrl)).text();
    expect(policy).toContain('Vantaro');
    expect(policy).toContain('privacy@vantaro.example');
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

    // Takes the first script with a .js source. The path is appended to the preview's origin, so
    // it must start with a slash.
    const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
    expect(script, 'the export links its bundle').toBeDefined();
    const bundle = await request.get(`${kPreview}${script}`);
    expect(bundle.status()).toBe(200);
    expect(bundle.headers()['content-type']).toBe('text/javascript; charset=utf-8');

    const route = await request.get(`${kPreview}/some/app/route`);
    expect(route.status()).toBe(200);
    // Comparing the whole body shows that the route got the app's index page. The missing script
    // below must not get it, or the browser would try to run HTML as JavaScript.
    expect(await route.text()).toBe(html);
    expect((await request.get(`${kPreview}/_expo/static/js/web/missing.js`)).status()).toBe(404);
  });

  test('takes a preview address of 40 KB of switches', async ({ request }) => {
    // That is 40,960 characters in the request line, more than Node's default header limit of 16
    // KB, so the server has to run with a raised one.
    const response = await request.get(`${kPreview}/?storeNotes=${'a'.repeat(40 * 1024)}`);
    expect(response.status()).toBe(200);
  });

  test("serves only the app's files: no dot-file however its address is written, nothing a link leads out to", async ({
    request,
  }) => {
    // The export under test has its build record; it is never served.
    expect((await request.get(`${kPreview}/.preview_build.json`)).status()).toBe(404);

    const { startStaticServer } = await import('../scripts/serve_static.mjs');
    // The served root is a folder inside the temporary one, so the files meant to lie outside it
    // still land in dir and are removed with it.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'vantaro-static-'));
    const root = path.join(dir, 'dist');
    // Keys are paths relative to root; path.join resolves '../outside.txt' to a file next to dist.
    const files: Record<string, string> = {
      'index.html': '<html>app</html>',
      'app.js': 'app()',
      '.preview_build.json': '{"contentPort":8081}',
      '.git/config': '[core]',
      'assets/.DS_Store': 'x',
      'assets/.well-known/x.json': '{}',
      '../outside.txt': 'not the app',
      '../outside/secret.js': 'not the app',
    };
    for (const [file, content] of Object.entries(files)) {
      await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await fs.writeFile(path.join(root, file), content);
    }
    // Two links lead out of the root and must give 404. The third stays inside and must give 200,
    // which shows that links are judged by where they end.
    await fs.symlink(path.join(dir, 'outside.txt'), path.join(root, 'linked.txt'));
    await fs.symlink(path.join(dir, 'outside'), path.join(root, 'linked'));
    await fs.symlink(path.join(root, 'app.js'), path.join(root, 'alias.js'));
    // Port 0 lets the system choose a free port, reported back as web.port, so this server cannot
    // collide with the one already running.
    const web = await startStaticServer({ root, port: 0 });
    try {
      const status = async (address: string) => (await request.get(`http://127.0.0.1:${web.port}${address}`)).status();
      // The 200 rows matter as much as the others: they show that the server is not simply
      // refusing everything. '/.git' has no extension, like '/some/route', yet must not fall back
      // to the index page.
      for (const [address, expected] of [
        ['/app.js', 200],
        ['/alias.js', 200],
        ['/some/route', 200],
        ['/.preview_build.json', 404],
        ['/%2Epreview_build.json', 404],
        ['/assets/../.preview_build.json', 404],
        ['/.git/config', 404],
        ['/.git', 404],
        ['/assets/.DS_Store', 404],
        ['/assets/.well-known/x.json', 404],
        ['/linked.txt', 404],
        ['/linked/secret.js', 404],
        ['/%2E%2E/outside.txt', 404],
      ] as const) {
        expect(await status(address), address).toBe(expected);
      }
      expect(await (await request.get(`http://127.0.0.1:${web.port}/some/route`)).text()).toBe('<html>app</html>');
    } finally {
      // Runs after a failed expectation too, so neither a listening server nor the temporary
      // folder is left behind.
      await web.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

/** One address of /proc/net/tcp{,6}: 32-bit words in host (little-endian) order. */
function procAddress(hex: string): string {
  // Each word of eight hex digits is reversed byte by byte: "0100007F" gives 7F 00 00 01, that is
  // 127.0.0.1. An IPv6 address has four such words and so gives 16 bytes.
  const words = hex.match(/.{8}/g) ?? [];
  const bytes = words.flatMap((word) => (word.match(/../g) ?? []).reverse().map((byte) => parseInt(byte, 16)));
  if (bytes.length === 4) return bytes.join('.');
  // Joins bytes in pairs, high byte first, so 20 and 01 in hex become "2001". Runs of zeros are
  // not shortened: the IPv6 loopback address reads 0:0:0:0:0:0:0:1.
  const groups = Array.from({ length: 8 }, (_, i) => ((bytes[2 * i]! << 8) | bytes[2 * i + 1]!).toString(16));
  return groups.join(':');
}

/** The local addresses that listen on this TCP port, as the kernel lists them; null where it cannot be read. */
function listeningAddresses(port: number): string[] | null {
  // Either file may be absent, for instance on a system other than Linux; only when both are does
  // the function give null.
  const tables = ['/proc/net/tcp', '/proc/net/tcp6'].filter((file) => existsSync(file));
  if (tables.length === 0) return null;
  const kListen = '0A';
  // The first line holds column titles. The trailing empty line splits into a single field, so the
  // length check drops it before fields[1] is read. That field is address and port in hex:
  // "0100007F:1F90" means port 8080.
  return tables.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter(
        (fields) => fields.length > 3 && fields[3] === kListen && parseInt(fields[1]!.split(':')[1]!, 16) === port,
      )
      .map((fields) => procAddress(fields[1]!.split(':')[0]!)),
  );
}

/** Whether a TCP connection to address:port is accepted. */
function accepts(address: string, port: number): Promise<boolean> {
  // Never rejects: a refused, unreachable or silent address all resolve to false.
  return new Promise((resolve) => {
    // A firewall may drop the attempt without any error, so the wait is capped. Node only reports
    // the timeout and leaves the socket open, which is why done destroys it.
    const socket = net.connect({ host: address, port, timeout: 2_000 });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
    socket.once('timeout', () => done(false));
  });
}

/** This machine's addresses that other machines could reach (link-local ones need a scope and are left out). */
function outwardAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && !info.internal && !info.address.startsWith('fe80:'))
    .map((info) => info!.address);
}

/**
 * Checks in two ways: the kernel's list, where it can be read, must hold exactly one loopback
 * entry, and real connections must succeed on loopback and fail on every outward address. On a
 * machine with no outward address that last loop has nothing to try.
 */
async function expectLoopbackOnly(port: number, label: string): Promise<void> {
  const listening = listeningAddresses(port);
  if (listening !== null) expect(listening, `${label} listens on`).toEqual(['127.0.0.1']);
  expect(await accepts('127.0.0.1', port), `${label} on 127.0.0.1`).toBe(true);
  for (const address of outwardAddresses()) expect(await accepts(address, port), `${label} on ${address}`).toBe(false);
}

test.describe('both servers', () => {
  test('listen on loopback only, by default and as the preview starts them', async () => {
    await expectLoopbackOnly(ports.contentPort, "the preview's content site");
    await expectLoopbackOnly(ports.port, "the preview's static server");

    // Imported as the ES modules they are; a static import would be compiled to CommonJS.
    const { startContentSite } = await import('../dev/content_site/server.mjs');
    const { startStaticServer } = await import('../scripts/serve_static.mjs');
    // No host is passed to either server, so this covers their defaults; the two calls above cover
    // the running ones.
    const site = await startContentSite({ port: 0 });
    const web = await startStaticServer({ root: path.join(__dirname, '..', ports.exportDir), port: 0 });
    try {
      await expectLoopbackOnly(site.port, 'the content site');
      await expectLoopbackOnly(web.port, 'the static server');
    } finally {
      await Promise.all([site.close(), web.close()]);
    }
  });

  /** The status of a GET of / on 127.0.0.1:port that names `host` in its Host header. */
  function statusFor(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // Connects to the loopback address whatever the Host header says, so made-up names need no
      // lookup.
      const req = http.get({ host: '127.0.0.1', port, path: '/', headers: { Host: host } }, (res) => {
        // The body is not needed but must be drained, or the response would never end and would
        // hold its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.once('error', reject);
    });
  }

  test('answer loopback names and 10.0.2.2 only, so that no other name can be pointed at them', async () => {
    for (const [label, port] of [
      ['the content site', ports.contentPort],
      ['the static server', ports.port],
    ] as const) {
      for (const [host, status] of [
        [`127.0.0.1:${port}`, 200],
        [`localhost:${port}`, 200],
        ['LOCALHOST', 200],
        [`[::1]:${port}`, 200],
        [`10.0.2.2:${port}`, 200],
        [`rebound.example:${port}`, 403],
        ['127.0.0.1.nip.io', 403],
        ['localhost.example', 403],
      ] as const) {
        expect(await statusFor(port, host), `${label}, Host: ${host}`).toBe(status);
      }
    }
  });

  /** The status of a GET whose request head holds a header of `bytes`, each on a connection of its own; or the socket's error. */
  function statusForHead(scheme: 'http' | 'https', port: number, bytes: number): Promise<number | string> {
    return new Promise((resolve) => {
      const client = scheme === 'https' ? https : http;
      // The certificate check is switched off for the self-signed https side; plain http ignores
      // that option.
      const req = client.get(
        {
          host: '127.0.0.1',
          port,
          path: '/',
          agent: false,
          rejectUnauthorized: false,
          headers: { 'X-Long': 'a'.repeat(bytes) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Resolves with the error code, so a connection cut before the answer shows up in the
      // assertion as, say, ECONNRESET against the expected 431.
      req.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
  }

  test('answer a request head over their limit with 431, over https as over http', async () => {
    // The limit covers the whole head, so 1 KB is left on either side for the request line and
    // other headers. For 16 KB the sizes are 15,360 within, then 17,408 and 65,536 over.
    for (const [label, scheme, port, limit] of [
      ['the content site', 'http', ports.contentPort, 16 * 1024],
      ['the content site', 'https', ports.contentPort, 16 * 1024],
      ['the static server', 'http', ports.port, 64 * 1024],
    ] as const) {
      expect(await statusForHead(scheme, port, limit - 1024), `${label} over ${scheme}, within`).toBe(200);
      // The larger size leaves much of the head still on its way when the limit is hit; the 431
      // must reach the client even so, and not be lost to a connection reset.
      for (const bytes of [limit + 1024, 4 * limit]) {
        expect(await statusForHead(scheme, port, bytes), `${label} over ${scheme}, ${bytes} bytes`).toBe(431);
      }
    }
  });

  test('close a connection that stays silent, stops half-way through its request, or sends it a line at a time', async () => {
    test.setTimeout(30_000);
    // `drip`: after the first lines, one header line every 2 s, well within the idle limit.
    const closedAfter = (port: number, sent: string | null, drip = false) =>
      new Promise<number>((resolve) => {
        const start = Date.now();
        let dripping: ReturnType<typeof setInterval> | undefined;
        const socket = net.connect({ host: '127.0.0.1', port }, () => {
          if (sent !== null) socket.write(sent);
          if (drip) dripping = setInterval(() => socket.write('X-Slow: 1\r\n'), 2_000);
        });
        // Reading is needed even though the data is ignored: on a socket left unread, the server's
        // end is not noticed and close would not come.
        socket.on('data', () => undefined);
        // Without a listener, an error such as a write after the server has closed would be
        // thrown. The close event follows the error, so the promise still resolves.
        socket.on('error', () => undefined);
        socket.once('close', () => {
          clearInterval(dripping);
          resolve(Date.now() - start);
        });
      });
    // The blank line that ends a request head is missing, so the server is left waiting for more
    // headers.
    const half = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    // Only the opening bytes of a TLS handshake, sent to the content site because that is the
    // server that also speaks https.
    const tlsStart = '\x16\x03\x01';
    // All seven connections run side by side, so the test lasts as long as the slowest one, not
    // their sum.
    const [silentOrHalf, dripped] = await Promise.all([
      Promise.all([
        closedAfter(ports.contentPort, null),
        closedAfter(ports.contentPort, half),
        closedAfter(ports.contentPort, tlsStart),
        closedAfter(ports.port, null),
        closedAfter(ports.port, half),
      ]),
      Promise.all([closedAfter(ports.contentPort, half, true), closedAfter(ports.port, half, true)]),
    ]);
    for (const ms of silentOrHalf) expect(ms).toBeLessThan(12_000);
    // The header block's 10 s limit, though no line came 10 s after the one before.
    for (const ms of dripped) expect(ms).toBeLessThan(12_000);
  });
});
