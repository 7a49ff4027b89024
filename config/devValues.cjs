// Development defaults shared by the app config, the stand-in servers and the scripts.
// The access key is never written into the source: it comes from APP_ACCESS_KEY, or from a
// random key kept in .local/access-key on this machine (made on first use).
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const root = path.resolve(__dirname, '..');
const localDir = path.join(root, '.local');

const ports = {
  control: Number(process.env.PEERS_CONTROL_PORT || 8700),
  backend: Number(process.env.PEERS_BACKEND_PORT || 8701),
  site: Number(process.env.PEERS_SITE_PORT || 8702),
  matches: Number(process.env.PEERS_MATCHES_PORT || 8703),
  media: Number(process.env.PEERS_MEDIA_PORT || 8704),
  web: Number(process.env.WEB_PORT || 8780),
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomKey(length) {
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[bytes[i] % ALPHABET.length];
  return out;
}

function accessKey() {
  if (process.env.APP_ACCESS_KEY) return process.env.APP_ACCESS_KEY;
  const file = path.join(localDir, 'access-key');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(localDir, { recursive: true });
    fs.writeFileSync(file, randomKey(36));
  }
  return fs.readFileSync(file, 'utf8').trim();
}

module.exports = { root, localDir, ports, accessKey, randomKey };
