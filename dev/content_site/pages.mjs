// Pages of the demo content site. Everything here is made-up sample content and is
// labelled as such on every page; the app only loads these pages into its web view.

const kStyle = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif;
         background: #f4f6fa; color: #1c2430; line-height: 1.45; }
  .demo { background: #ffd54f; color: #3a2b00; text-align: center; font-weight: 700;
          letter-spacing: 0.08em; padding: 6px 8px; font-size: 13px; }
  header { background: #12326b; color: #fff; padding: 14px 16px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: 0.85; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  section { background: #fff; border-radius: 8px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
            margin: 0 0 12px; padding: 12px 14px; }
  section h2 { margin: 0 0 8px; font-size: 16px; color: #12326b; }
  table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
  th, td { padding: 6px 4px; border-bottom: 1px solid #e3e7ee; text-align: left; }
  th { font-size: 12px; text-transform: uppercase; color: #5b6675; }
  td.num { font-weight: 700; font-size: 17px; letter-spacing: 0.06em; }
  ul { padding-left: 20px; margin: 0; }
  a { color: #12326b; }
  footer { text-align: center; font-size: 12px; color: #5b6675; padding: 8px 12px 20px; }
`;

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

function resultTable(rows) {
  const body = rows
    .map(([prize, numbers]) => `<tr><th scope="row">${escapeHtml(prize)}</th><td class="num">${escapeHtml(numbers)}</td></tr>`)
    .join('');
  return `<table>${body}</table>`;
}

function resultSection(operator, drawNo, rows) {
  return `<section><h2>${escapeHtml(operator)}</h2><p>Draw ${escapeHtml(drawNo)} &middot; sample date</p>${resultTable(rows)}</section>`;
}

/** @typedef {{ title: string, heading: string, intro: string, body: string }} DemoPage */

/** @type {Record<string, DemoPage>} path → page */
export const kPages = {
  '/lotto/westmsia_ver3.php': {
    title: 'West Malaysia results',
    heading: 'West Malaysia results',
    intro: 'Latest 4D draws of the West Malaysia operators.',
    body:
      resultSection('Operator A 4D', '0001/26', [['1st Prize', '4821'], ['2nd Prize', '0937'], ['3rd Prize', '7710']]) +
      resultSection('Operator B 4D', '0001/26', [['1st Prize', '3056'], ['2nd Prize', '9184'], ['3rd Prize', '2268']]),
  },
  '/lotto/eastmsia_ver3.php': {
    title: 'East Malaysia results',
    heading: 'East Malaysia results',
    intro: 'Latest draws of the Sabah and Sarawak operators.',
    body:
      resultSection('Operator C 4D', '0001/26', [['1st Prize', '6402'], ['2nd Prize', '1579'], ['3rd Prize', '8843']]) +
      resultSection('Operator D 3D', '0001/26', [['1st Prize', '512'], ['2nd Prize', '096'], ['3rd Prize', '733']]),
  },
  '/lotto/singapore_ver3.php': {
    title: 'Singapore results',
    heading: 'Singapore results',
    intro: 'Latest Singapore 4D and Toto draws.',
    body:
      resultSection('Singapore 4D', '0001/26', [['1st Prize', '2290'], ['2nd Prize', '6635'], ['3rd Prize', '4017']]) +
      resultSection('Singapore Toto', '0001/26', [['Winning numbers', '03 11 19 27 34 45'], ['Additional', '22']]),
  },
  '/lotto/cambodia_ver5.php': {
    title: 'Cambodia results',
    heading: 'Cambodia results',
    intro: 'Latest Cambodia draws.',
    body: resultSection('Cambodia 4D', '0001/26', [['1st Prize', '7148'], ['2nd Prize', '3905'], ['3rd Prize', '5561']]),
  },
  '/lotto/specialdraw.php': {
    title: 'Special draw dates',
    heading: 'Special draw dates',
    intro: 'Extra draw days announced by the operators.',
    body:
      '<section><h2>Upcoming special draws</h2><ul>' +
      ['Tuesday, 3 February', 'Tuesday, 24 March', 'Tuesday, 26 May', 'Tuesday, 29 September']
        .map((d) => `<li>${escapeHtml(d)} (sample date)</li>`)
        .join('') +
      '</ul></section>',
  },
  '/app-privacy-policy/': {
    title: 'Privacy policy',
    heading: 'Privacy policy',
    intro: 'How the app handles your information.',
    body:
      '<section><h2>What the app keeps</h2><p>The app keeps no personal data of its own. It stores a few values ' +
      'on your device to remember when it last suggested an update.</p></section>' +
      '<section><h2>Advertising</h2><p>Ads are provided by an ad network, which may use identifiers on your device ' +
      'where you have given consent. You can change your choice from the settings icon where it applies.</p></section>' +
      '<section><h2>Notifications</h2><p>Push notifications are delivered by a messaging service. The device ' +
      'token is not stored or shared by the app.</p></section>',
  },
};

/** Renders a whole HTML document around a page's content. */
export function renderPage(page) {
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
<main>${page.body}</main>
<footer>Demo content site for the Vantaro preview. All numbers and dates are samples.</footer>
</body>
</html>
`;
}

/** A small index of the pages, shown at "/" (handy for accepting the self-signed certificate). */
export function renderIndex() {
  const links = Object.entries(kPages)
    .map(([path, page]) => `<li><a href="${escapeHtml(path)}">${escapeHtml(page.heading)}</a> <code>${escapeHtml(path)}</code></li>`)
    .join('');
  return renderPage({
    title: 'Demo content site',
    heading: 'Demo content site',
    intro: 'Pages served to the Vantaro preview, over https and http on this port.',
    body: `<section><h2>Pages</h2><ul>${links}</ul></section>`,
  });
}
