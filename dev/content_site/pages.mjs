// Pages of the demo content site. Everything here is made-up sample content and is
// labelled as such on every page; the app only loads these pages into its web view.

import {
  cambodiaResults,
  eastMalaysiaResults,
  singaporeResults,
  specialDraws,
  westMalaysiaResults,
} from './boards.mjs';

/**
 * Plain text, not markup: renderPage escapes it when it fills the notice paragraph. The four
 * result pages share this wording, while the special draw and privacy pages carry a notice of
 * their own.
 */
export const kSampleNotice = 'Sample numbers for demonstration only — not real draw results.';

/**
 * renderPage puts this into the style element as it stands, so it must never contain a closing
 * style tag. The selectors are tied to the class names the render functions write, so rename both
 * together. Some sizes depend on the markup too: the 20% cells of table.grid assume the five
 * numbers per row that numberGrid makes. The more specific rules override the shared one, so .num
 * is 17px in a grid but 22px in table.prizes.
 */
const kStyle = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif;
         background: #f4f6fa; color: #1c2430; line-height: 1.45; -webkit-text-size-adjust: 100%; }
  .demo { background: #ffd54f; color: #3a2b00; text-align: center; font-weight: 700;
          letter-spacing: 0.08em; padding: 6px 8px; font-size: 13px; }
  header { background: #12326b; color: #fff; padding: 14px 16px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.85; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  .notice { margin: 0 0 12px; padding: 8px 12px; border-left: 4px solid #ffb300; background: #fff8e1;
            font-size: 13px; color: #4e3b00; border-radius: 4px; }
  section { background: #fff; border-radius: 8px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
            margin: 0 0 12px; padding: 12px 14px; }
  section h2 { margin: 0 0 2px; font-size: 17px; color: #12326b; }
  section h3 { margin: 12px 0 4px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.06em;
               color: #5b6675; }
  .draw { margin: 0 0 8px; font-size: 13px; color: #5b6675; }
  table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
  th, td { padding: 6px 4px; border-bottom: 1px solid #e3e7ee; text-align: left; }
  th { font-size: 12px; text-transform: uppercase; color: #5b6675; }
  .num { font-weight: 700; font-size: 17px; letter-spacing: 0.06em; }
  table.prizes td.num { font-size: 22px; color: #12326b; text-align: right; }
  table.grid td { width: 20%; text-align: center; border: 1px solid #e3e7ee; padding: 6px 2px; }
  section.extra td.num { font-size: 15px; text-align: right; white-space: nowrap; }
  table.dates td, table.dates th { font-size: 14px; }
  table.dates td.draw-date { white-space: nowrap; font-weight: 600; }
  .balls { display: flex; flex-wrap: wrap; gap: 6px; margin: 4px 0; padding: 0; list-style: none; }
  .balls li { width: 36px; height: 36px; border-radius: 50%; background: #12326b; color: #fff;
              display: flex; align-items: center; justify-content: center; font-weight: 700; }
  .balls li.additional { background: #ffb300; color: #3a2b00; }
  ul.links { padding-left: 20px; margin: 0; }
  ul.links li { margin: 6px 0; }
  a { color: #12326b; }
  footer { text-align: center; font-size: 12px; color: #5b6675; padding: 8px 12px 20px; }
`;

/**
 * Makes a value fit for element text and for quoted attributes, as both quote characters are
 * replaced too. One pass over the text handles all five characters, so the ampersand of a fresh
 * entity is not escaped again: "a<b & c" becomes "a&lt;b &amp; c". Numbers work as well, since
 * String() comes first. Text that already holds entities must not go through here, or they would
 * show up literally.
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * The small line under a heading, shared by boards, extras and the Toto section.
 */
function drawLine(date, drawNo) {
  // Only undefined counts as no draw number, as with the Jackpots extra, which has none; then the
  // separator dot is dropped as well. A null would be printed as the word "null".
  const number = drawNo === undefined ? '' : ` &middot; <span class="draw-no">${escapeHtml(drawNo)}</span>`;
  return `<p class="draw"><span class="draw-date">${escapeHtml(date)}</span>${number}</p>`;
}

/** Ten numbers as two rows of five: narrow enough for a phone in portrait. */
function numberGrid(group, numbers) {
  // Steps through the list five at a time: ten numbers give i = 0 and i = 5, so two full rows. A
  // count that is not a multiple of five would leave a shorter last row, and an empty list gives a
  // table without rows.
  const rows = [];
  for (let i = 0; i < numbers.length; i += 5) {
    rows.push(
      `<tr>${numbers
        .slice(i, i + 5)
        .map((n) => `<td class="num">${escapeHtml(n)}</td>`)
        .join('')}</tr>`,
    );
  }
  // The group name goes into the attribute unescaped, so it has to be a fixed word from the code;
  // renderBoard passes 'special' and 'consolation'.
  return `<table class="grid" data-group="${group}">${rows.join('')}</table>`;
}

/** @param {import('./boards.mjs').Board} board */
function renderBoard(board) {
  // Label and key are literals from the calls below and go in as they are; only the value comes
  // from the board and is escaped. The value stays a string throughout, which keeps leading zeros
  // such as 0042.
  const prize = (label, key, value) =>
    `<tr><th scope="row">${label}</th><td class="num" data-prize="${key}">${escapeHtml(value)}</td></tr>`;
  // The heading of the middle grid follows specialLabel, but its data-group stays 'special'. The
  // Singapore board therefore reads "Starter" on the page and is still found under the same
  // data-group as the other boards.
  return (
    `<section class="board"><h2>${escapeHtml(board.game)}</h2>${drawLine(board.date, board.drawNo)}` +
    `<table class="prizes">${prize('1st Prize', '1st', board.first)}${prize('2nd Prize', '2nd', board.second)}` +
    `${prize('3rd Prize', '3rd', board.third)}</table>` +
    `<h3>${escapeHtml(board.specialLabel)}</h3>${numberGrid('special', board.special)}` +
    `<h3>Consolation</h3>${numberGrid('consolation', board.consolation)}</section>`
  );
}

/** @param {import('./boards.mjs').Extra} extra */
function renderExtra(extra) {
  // Values arrive as finished text, such as padded ball numbers or an amount with its currency, so
  // nothing is formatted here. The empty join matters: an array placed straight into the template
  // below would be printed with commas between its rows.
  const rows = extra.lines
    .map(
      ({ label, value }) =>
        `<tr><th scope="row">${escapeHtml(label)}</th><td class="num">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  // The table has no class of its own; its smaller, right-aligned numbers come from the
  // section.extra rule in kStyle.
  return `<section class="extra"><h2>${escapeHtml(extra.title)}</h2>${drawLine(extra.date, extra.drawNo)}<table>${rows}</table></section>`;
}

/**
 * Takes the object a results function returns and puts all boards before all extras. Both lists
 * must be arrays, though either may be empty and then adds nothing.
 */
function renderResults({ boards, extras }) {
  return boards.map(renderBoard).join('') + extras.map(renderExtra).join('');
}

// The first link starts with the app's blocked prefix, so the web view should stay put;
// the second is the same address over plain http and should be let through; the last one
// asks for a new window.
const kVideoLinks =
  '<li><a href="https://www.youtube.com/watch?v=demo">Watch the live draw</a></li>' +
  '<li><a href="http://www.youtube.com/watch?v=demo">Same video over http</a></li>';
/**
 * Kept apart from the video links because both the normal and the framed section use them. The
 * addresses start at the root, so they stay on the scheme, host and port the page was loaded from.
 */
const kSiteLinks =
  '<li><a href="/lotto/specialdraw.php">Special draw dates</a> (another page of this site)</li>' +
  '<li><a href="/lotto/specialdraw.php" target="_blank">Draw calendar in a new window</a></li>';
/**
 * Put together while the module loads, so the two link strings have to be defined above this line.
 */
const kLiveDrawLinks = `<section class="live"><h2>Live draw</h2><ul class="links">${kVideoLinks}${kSiteLinks}</ul></section>`;
// In the browser preview's frame, another site's page would only turn the frame into the
// browser's error page (the video site refuses to be framed, and the preview cannot refuse a
// navigation inside a frame as the Android web view does): there the links stay on this site.
const kFramedLiveDrawLinks =
  '<section class="live"><h2>Live draw</h2>' +
  '<p class="draw" data-testid="framed-note">The live draw video opens in the Android app only: ' +
  'this preview cannot show another site in its frame.</p>' +
  `<ul class="links">${kSiteLinks}</ul></section>`;

/**
 * Toto gets its own markup instead of the label and value lines of renderExtra, because its
 * numbers are drawn as balls and the additional one has a different colour.
 */
function renderSingapore() {
  const { boards, toto } = singaporeResults();
  // Two digits for every ball, so 7 shows as 07. The result holds only digits, which is why it
  // goes into the markup below without escaping.
  const pad = (n) => String(n).padStart(2, '0');
  // Seven balls are drawn and one of them is split off as the additional number, so the winning
  // list holds the other six, still in ascending order, and never repeats the additional one.
  const totoSection =
    `<section class="toto"><h2>Singapore Toto</h2>${drawLine(toto.date, toto.drawNo)}` +
    `<h3>Winning numbers</h3><ul class="balls" data-group="winning">${toto.winning.map((n) => `<li>${pad(n)}</li>`).join('')}</ul>` +
    `<h3>Additional number</h3><ul class="balls" data-group="additional"><li class="additional">${pad(toto.additional)}</li></ul>` +
    '</section>';
  // The empty list stands in for the extras left out of the destructuring above, since
  // renderResults maps over that property and would throw without it.
  return renderResults({ boards, extras: [] }) + totoSection;
}

function renderSpecialDraws() {
  // The rows come in calendar order already, month by month with the days sorted within each
  // month, so they are not sorted again here.
  const rows = specialDraws()
    .map(
      ({ date, games, note }) =>
        `<tr><td class="draw-date">${escapeHtml(date)}</td><td>${escapeHtml(games)}</td><td>${escapeHtml(note)}</td></tr>`,
    )
    .join('');
  return (
    '<section><h2>Upcoming special draws</h2>' +
    '<p class="draw">Regular draws are held every Wednesday, Saturday and Sunday. The dates below are sample dates.</p>' +
    `<table class="dates"><thead><tr><th scope="col">Date</th><th scope="col">Games</th><th scope="col">Note</th></tr></thead><tbody>${rows}</tbody></table>` +
    '</section>' +
    '<section><h2>Latest results</h2><ul class="links"><li><a href="/lotto/westmsia_ver3.php">West Malaysia results</a></li></ul></section>'
  );
}

/**
 * Pairs of title and HTML, turned into one string of sections by the calls at the end. The title
 * is escaped there but the HTML is inserted as written, so apostrophes and the like in it are
 * spelled as entities by hand, and a title must not contain any.
 */
const kPrivacyBody = [
  [
    'Who we are',
    '<p>Vantaro is a free app that shows the latest 4D, 5D, 6D and Toto results of Malaysia, Singapore and ' +
      'Cambodia, and makes up lucky numbers for fun. This policy explains what happens to your information ' +
      'when you use it.</p>',
  ],
  [
    'What the app collects',
    '<p>Nothing of its own. Vantaro has no accounts, asks for no name, e-mail address or location, and sends ' +
      'nothing about you to us. The lucky numbers are made on your phone and are not kept.</p>' +
      '<p>The app keeps three small values on your phone so that it does not ask you about the same update ' +
      'twice. They never leave the device and go when you uninstall the app.</p>',
  ],
  [
    'Advertising and consent',
    '<p>The app is paid for by ads, served by our ad network. The ad network may collect device identifiers, ' +
      'your approximate location from your IP address and how you interact with ads, to show and measure ads.</p>' +
      '<p>Where the law asks for it (for example in the EEA and the UK), the ad network&#39;s consent form is ' +
      'shown when the app starts, and you can change your choices at any time with the settings icon on the ' +
      'home screen. Without your consent only non-personalised ads are shown.</p>',
  ],
  [
    'Push notifications',
    '<p>To send you draw reminders and result alerts, the app registers with a push messaging service, which ' +
      'gives your phone a push token. The token identifies the app installation, not you; Vantaro does not ' +
      'store or share it. You can turn notifications off in your phone&#39;s settings.</p>',
  ],
  [
    'Result pages',
    '<p>The result pages are loaded from our web site. Like any web server, it may keep short-lived access ' +
      'logs (address, time, page) to keep the site running; they are not used to identify you.</p>',
  ],
  ['Children', '<p>The app is not meant for anyone under 18 and does not knowingly collect data from children.</p>'],
  [
    'Contact',
    '<p>Questions about this policy: <a href="mailto:privacy@vantaro.example">privacy@vantaro.example</a>.</p>' +
      '<p>Last updated: 1 December 2026 (sample text).</p>',
  ],
]
  .map(([title, html]) => `<section><h2>${escapeHtml(title)}</h2>${html}</section>`)
  .join('');

/**
 * A page, and `framedBody` where it differs in a frame of the browser preview.
 * @typedef {{ title: string, heading: string, intro: string, body: string, framedBody?: string, notice?: string }} DemoPage
 */

const kWestMalaysiaBoards = renderResults(westMalaysiaResults());

/** @type {Record<string, DemoPage>} path → page */
export const kPages = {
  '/lotto/westmsia_ver3.php': {
    title: 'West Malaysia results',
    heading: 'West Malaysia results',
    intro: 'Latest 4D draws of the West Malaysia operators.',
    notice: kSampleNotice,
    body: kLiveDrawLinks + kWestMalaysiaBoards,
    framedBody: kFramedLiveDrawLinks + kWestMalaysiaBoards,
  },
  '/lotto/eastmsia_ver3.php': {
    title: 'East Malaysia results',
    heading: 'East Malaysia results',
    intro: 'Latest draws of the Sabah and Sarawak operators.',
    notice: kSampleNotice,
    body: renderResults(eastMalaysiaResults()),
  },
  '/lotto/singapore_ver3.php': {
    title: 'Singapore results',
    heading: 'Singapore results',
    intro: 'Latest Singapore 4D and Toto draws.',
    notice: kSampleNotice,
    body: renderSingapore(),
  },
  '/lotto/cambodia_ver5.php': {
    title: 'Cambodia results',
    heading: 'Cambodia results',
    intro: 'Latest Cambodia draws.',
    notice: kSampleNotice,
    body: renderResults(cambodiaResults()),
  },
  '/lotto/specialdraw.php': {
    title: 'Special draw dates',
    heading: 'Special draw dates',
    intro: 'Extra draw days announced by the operators.',
    notice: 'Sample dates for demonstration only — not a real draw calendar.',
    body: renderSpecialDraws(),
  },
  '/app-privacy-policy/': {
    title: 'Privacy policy',
    heading: 'Privacy policy',
    intro: 'How Vantaro handles your information.',
    notice: 'Sample policy text for demonstration only.',
    body: kPrivacyBody,
  },
};

/** Renders a whole HTML document around a page's content, as a page of its own or in a frame. */
export function renderPage(page, { framed = false } = {}) {
  // The index and the not-found page pass no notice and so get no empty yellow box. The DEMO DATA
  // banner and the footer below are fixed text and appear on each page regardless.
  const notice = page.notice === undefined ? '' : `<p class="notice">${escapeHtml(page.notice)}</p>`;
  // Most pages define no framedBody and show the same body in a frame. The fallback applies only
  // to null or undefined, so an empty framedBody would give an empty page in the frame.
  const body = framed ? (page.framedBody ?? page.body) : page.body;
  // Title, heading and intro are plain text and escaped here, which the not-found page relies on
  // when it shows the requested path as its intro. The body is trusted as ready markup, so whoever
  // builds it must have escaped its values already.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} (demo)</title>
<style>${kStyle}</style>
</head>
<body>
<div class="demo" role="note">DEMO DATA &middot; not real results</div>
<header><h1>${escapeHtml(page.heading)}</h1><p>${escapeHtml(page.intro)}</p></header>
<main>${notice}${body}</main>
<footer>Demo content site for the Vantaro preview. All numbers and dates are samples.</footer>
</body>
</html>
`;
}

/** A small index of the pages, shown at "/" (handy for accepting the self-signed certificate). */
export function renderIndex() {
  // Built from the page table, so a page added there is listed without a change here, in the order
  // the table defines them.
  const links = Object.entries(kPages)
    .map(
      ([path, page]) =>
        `<li><a href="${escapeHtml(path)}">${escapeHtml(page.heading)}</a> <code>${escapeHtml(path)}</code></li>`,
    )
    .join('');
  // Goes through the same renderer as the content pages, with framed left at its default of false.
  return renderPage({
    title: 'Demo content site',
    heading: 'Demo content site',
    intro: 'Pages served to the Vantaro preview, over https and http on this port.',
    body: `<section><h2>Pages</h2><ul class="links">${links}</ul></section>`,
  });
}
