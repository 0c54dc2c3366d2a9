// The pieces of the article web view that both of its forms share.
import { colors } from '../theme';

/** An address that an article starts to load leaves the app when it begins with "http". */
export function opensOutside(url: string): boolean {
  return url.startsWith('http');
}

const ARTICLE_STYLE =
  'html,body{margin:0;padding:0;overflow:hidden}' +
  `p{font-size:16px;line-height:30px;color:${colors.midGrey}}` +
  'img{width:100%;height:auto}';

/** The article's HTML with its viewport and style rules in front. */
export function articleHtml(content: string): string {
  return (
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${ARTICLE_STYLE}</style>${content}`
  );
}

/** Posts the document's height whenever it may have changed. */
export const HEIGHT_SCRIPT = `(function () {
  var last = -1;
  function report() {
    var root = document.documentElement;
    var height = Math.ceil(root.getBoundingClientRect().height) || root.scrollHeight;
    if (height === last || !window.ReactNativeWebView) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'height', height: height }));
  }
  report();
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  else [100, 500, 1000, 2000, 4000].forEach(function (ms) { setTimeout(report, ms); });
})();
true;`;

/** Web form only: clicks on links that leave the app are posted instead of followed. */
export const LINK_REPORT_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || !window.ReactNativeWebView) return;
    var node = event.target;
    while (node && !(node.tagName && node.tagName.toLowerCase() === 'a' && node.href)) {
      node = node.parentNode;
    }
    if (!node || typeof node.href !== 'string' || node.href.indexOf('http') !== 0) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'open', url: node.href }));
  });
})();
true;`;

export type ArticleMessage = { type: 'height'; height: number } | { type: 'open'; url: string };

// A document taller than this is taken for a broken report.
const MAX_HEIGHT = 200000;

/** Reads a message of the article's scripts; anything else gives null. */
export function readArticleMessage(data: string): ArticleMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { type, height, url } = message as Record<string, unknown>;
  if (type === 'height' && typeof height === 'number' && height >= 0 && height <= MAX_HEIGHT) {
    return { type, height };
  }
  if (type === 'open' && typeof url === 'string' && opensOutside(url)) return { type, url };
  return null;
}
