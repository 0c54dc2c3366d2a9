// What a built script is made of: its bytes by part (the app's own code, React DOM, React Native
// for Web, the store's libraries, ...), read from its source map, and each part's share of the
// script's brotli size.
import { readFileSync } from 'node:fs';
import { brotli } from '../scripts/compress-web.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The source index of every mapped stretch of each generated line: [[column, source], ...]. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT[char];
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

const STORE = new Set([
  'redux',
  'redux-saga',
  'react-redux',
  'redux-persist',
  'use-sync-external-store',
  '@react-native-async-storage/async-storage',
  'merge-options',
  'is-plain-obj',
]);
const REACT_DOM = new Set(['react-dom', 'scheduler']);
const WEB = new Set([
  'react-native-web',
  'inline-style-prefixer',
  'css-in-js-utils',
  'postcss-value-parser',
  'styleq',
  'fbjs',
  'hyphenate-style-name',
  'nullthrows',
  'memoize-one',
  '@react-native/normalize-colors',
]);

/** The part a module belongs to, by its path. */
export function partOf(path) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)(?!.*node_modules\/)/.exec(path);
  if (!match) {
    if (/(^|\/)contract\//.test(path)) return 'the contract';
    if (/(^|\/)(app\/|index\.ts)/.test(path)) return "the app's own code";
    return 'the module system';
  }
  const name = match[1];
  if (REACT_DOM.has(name)) return 'React DOM';
  if (name === 'react') return 'React';
  if (WEB.has(name) || name.startsWith('@react-native/')) return 'React Native for Web';
  if (STORE.has(name) || name.startsWith('@redux-saga/')) return 'redux, redux-saga, persistence';
  if (name === 'expo' || name.startsWith('expo-') || name.startsWith('@expo/')) return 'Expo';
  if (name.startsWith('@react-navigation/') || name === 'react-native-screens') {
    return 'React Navigation';
  }
  if (name.startsWith('@tanstack/')) return 'TanStack Query';
  return name;
}

const brotliSize = (text) => brotli(Buffer.from(text)).length;

/**
 * The parts of a script (with its `.map` beside it): per part the bytes and the brotli bytes
 * (each part compressed alone, then scaled so that the parts add up to the whole script's).
 */
export function scriptParts(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const codeLines = code.split('\n');
  const texts = new Map();
  const add = (part, text) => texts.set(part, (texts.get(part) ?? '') + text);
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = codeLines[index] ?? '';
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const path = source >= 0 ? map.sources[source] : '';
      add(path ? partOf(path) : 'the module system', line.slice(column, end));
    });
  });
  const whole = brotliSize(code);
  const parts = [...texts].map(([part, text]) => ({
    part,
    bytes: text.length,
    brotli: brotliSize(text),
  }));
  const separately = parts.reduce((sum, part) => sum + part.brotli, 0);
  for (const part of parts) part.brotli = (part.brotli * whole) / separately;
  return parts.sort((a, b) => b.brotli - a.brotli);
}
