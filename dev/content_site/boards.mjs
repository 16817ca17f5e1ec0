// Made-up result boards for the demo content site. Every number comes from a small seeded
// generator, one seed per page, so a page reads the same on every request and every start.

/** 32-bit FNV-1a hash of a text, used to turn a page path into a seed. */
function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * A seeded pseudo-random generator (mulberry32): plenty for sample numbers, and the same
 * seed always gives the same sequence.
 * @param {string} seed
 */
export function createRandom(seed) {
  let state = hashText(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** An integer from min to max, both included. */
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return { next, int };
}

function digits(random, count) {
  return String(random.int(0, 10 ** count - 1)).padStart(count, '0');
}

/** `count` different numbers of `length` digits each. */
function distinctNumbers(random, count, length) {
  const seen = new Set();
  while (seen.size < count) seen.add(digits(random, length));
  return [...seen];
}

/** `count` different balls from 1 to `highest`, in ascending order. */
function balls(random, count, highest) {
  const seen = new Set();
  while (seen.size < count) seen.add(random.int(1, highest));
  return [...seen].sort((a, b) => a - b);
}

const kWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Sat, 19-12-2026" for the given calendar day. */
export function formatDrawDate(year, month, day) {
  const date = new Date(Date.UTC(year, month - 1, day));
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${kWeekdays[date.getUTCDay()]}, ${dd}-${mm}-${date.getUTCFullYear()}`;
}

function drawNumber(serial, year) {
  return `No. ${String(serial).padStart(4, '0')}/${String(year % 100).padStart(2, '0')}`;
}

function money(random, min, max) {
  const cents = random.int(min * 100, max * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * @typedef {{ game: string, date: string, drawNo: string, first: string, second: string, third: string,
 *   specialLabel: string, special: string[], consolation: string[] }} Board
 *   A 4D board: the three top prizes, ten special (or starter) and ten consolation numbers, all different.
 * @typedef {{ label: string, value: string }} Line  One labelled line of a smaller result.
 * @typedef {{ title: string, date: string, drawNo?: string, lines: Line[] }} Extra  A smaller result.
 */

/**
 * @param {ReturnType<typeof createRandom>} random
 * @param {{ game: string, serial: number, date: [number, number, number], specialLabel?: string }} game
 * @returns {Board}
 */
function board(random, { game, serial, date, specialLabel = 'Special' }) {
  const numbers = distinctNumbers(random, 23, 4);
  return {
    game,
    date: formatDrawDate(...date),
    drawNo: drawNumber(serial, date[0]),
    first: numbers[0],
    second: numbers[1],
    third: numbers[2],
    specialLabel,
    special: numbers.slice(3, 13),
    consolation: numbers.slice(13, 23),
  };
}

const kLatestDraw = /** @type {[number, number, number]} */ ([2026, 12, 19]);

/** @returns {{ boards: Board[], extras: Extra[] }} */
export function westMalaysiaResults() {
  const random = createRandom('/lotto/westmsia_ver3.php');
  const boards = [
    board(random, { game: 'Magnum 4D', serial: 5123, date: kLatestDraw }),
    board(random, { game: 'Da Ma Cai 1+3D', serial: 6087, date: kLatestDraw }),
    board(random, { game: 'Sports Toto 4D', serial: 6031, date: kLatestDraw }),
  ];
  const toto5d = distinctNumbers(random, 3, 5);
  const toto6d = digits(random, 6);
  const supreme = balls(random, 6, 58);
  const extras = [
    {
      title: 'Sports Toto 5D / 6D',
      date: formatDrawDate(...kLatestDraw),
      drawNo: drawNumber(6031, 2026),
      lines: [
        { label: '5D 1st Prize', value: toto5d[0] },
        { label: '5D 2nd Prize', value: toto5d[1] },
        { label: '5D 3rd Prize', value: toto5d[2] },
        { label: '6D 1st Prize', value: toto6d },
      ],
    },
    {
      title: 'Jackpots',
      date: formatDrawDate(...kLatestDraw),
      lines: [
        { label: 'Supreme Toto 6/58', value: supreme.map((n) => String(n).padStart(2, '0')).join(' ') },
        { label: 'Supreme jackpot', value: `RM ${money(random, 4_000_000, 40_000_000)}` },
        { label: 'Magnum 4D Jackpot 1', value: `RM ${money(random, 2_000_000, 12_000_000)}` },
      ],
    },
  ];
  return { boards, extras };
}

/** @returns {{ boards: Board[], extras: Extra[] }} */
export function eastMalaysiaResults() {
  const random = createRandom('/lotto/eastmsia_ver3.php');
  const boards = [
    board(random, { game: 'Sabah 88 4D', serial: 4312, date: kLatestDraw }),
    board(random, { game: 'Sandakan 4D', serial: 3178, date: kLatestDraw }),
    board(random, { game: 'Special CashSweep', serial: 4456, date: kLatestDraw }),
  ];
  const lotto = balls(random, 6, 45);
  const extras = [
    {
      title: 'Sabah 88 Lotto 6/45',
      date: formatDrawDate(...kLatestDraw),
      drawNo: drawNumber(4312, 2026),
      lines: [
        { label: 'Winning numbers', value: lotto.map((n) => String(n).padStart(2, '0')).join(' ') },
        { label: 'Jackpot', value: `RM ${money(random, 1_000_000, 6_000_000)}` },
      ],
    },
  ];
  return { boards, extras };
}

/** @returns {{ boards: Board[], extras: Extra[], toto: { date: string, drawNo: string, winning: number[], additional: number } }} */
export function singaporeResults() {
  const random = createRandom('/lotto/singapore_ver3.php');
  const boards = [board(random, { game: 'Singapore 4D', serial: 5432, date: kLatestDraw, specialLabel: 'Starter' })];
  const drawn = balls(random, 7, 49);
  const additionalIndex = random.int(0, 6);
  const additional = drawn[additionalIndex];
  const winning = drawn.filter((_, i) => i !== additionalIndex);
  const toto = { date: formatDrawDate(2026, 12, 17), drawNo: drawNumber(4187, 2026), winning, additional };
  return { boards, extras: [], toto };
}

/** @returns {{ boards: Board[], extras: Extra[] }} */
export function cambodiaResults() {
  const random = createRandom('/lotto/cambodia_ver5.php');
  const boards = [
    board(random, { game: 'GD Lotto', serial: 2741, date: kLatestDraw }),
    board(random, { game: 'Perdana 4D', serial: 2210, date: kLatestDraw }),
    board(random, { game: 'Lucky HariHari', serial: 1893, date: kLatestDraw }),
  ];
  return { boards, extras: [] };
}

/**
 * Special draws of the coming months: one or two Tuesdays a month, picked by the generator.
 * @returns {{ date: string, games: string, note: string }[]}
 */
export function specialDraws() {
  const random = createRandom('/lotto/specialdraw.php');
  const kGames = ['Magnum 4D, Da Ma Cai, Sports Toto', 'All West Malaysia operators', 'Magnum 4D, Sports Toto'];
  const kNotes = ['Declared special draw', 'Replaces the Wednesday draw', 'Public holiday week'];
  const rows = [];
  for (let month = 1; month <= 6; month += 1) {
    const tuesdays = [];
    for (let day = 1; day <= 31; day += 1) {
      const date = new Date(Date.UTC(2027, month - 1, day));
      if (date.getUTCMonth() !== month - 1) break;
      if (date.getUTCDay() === 2) tuesdays.push(day);
    }
    const picks = new Set([tuesdays[random.int(0, tuesdays.length - 1)]]);
    if (random.next() < 0.35) picks.add(tuesdays[random.int(0, tuesdays.length - 1)]);
    for (const day of [...picks].sort((a, b) => a - b)) {
      rows.push({
        date: formatDrawDate(2027, month, day),
        games: kGames[random.int(0, kGames.length - 1)],
        note: kNotes[random.int(0, kNotes.length - 1)],
      });
    }
  }
  return rows;
}
