// Expo's Metro set-up, with one change: the transform cache is keyed on the build settings.
// The settings are inlined into the bundle (the app config's `extra`, read from EXPO_PUBLIC_*
// variables), so a cache made with other values would build an app that still uses those.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function settingsKey() {
  const hash = createHash('sha256');
  for (const name of Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${process.env[name]}\n`);
  }
  hash.update(readFileSync(join(__dirname, 'app.config.ts')));
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey()}`;

module.exports = config;
