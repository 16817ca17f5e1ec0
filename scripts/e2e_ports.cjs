// Ports of the preview under end-to-end test (e2e/ports.json). E2E_PORT and E2E_CONTENT_PORT move
// them, so that two checkouts on one machine can run their suites side by side. The suite's web
// export and its transform cache are folders of their own, apart from those of `npm start`.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const kFromFile = JSON.parse(readFileSync(path.join(__dirname, '..', 'e2e', 'ports.json'), 'utf8'));

function fromEnv(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

module.exports = {
  port: fromEnv('E2E_PORT', process.env.E2E_PORT, kFromFile.port),
  contentPort: fromEnv('E2E_CONTENT_PORT', process.env.E2E_CONTENT_PORT, kFromFile.contentPort),
  exportDir: 'dist-e2e',
  metroCacheDir: path.join('.cache', 'metro-e2e'),
};
