// The pieces of the article web view that both of its forms share, and the web form's document.
import { colors } from '../theme';
import { FONT_STYLE, VIEWPORT_META, htmlDocument, scriptElement } from './htmlDocument';

/** An address that an article starts to load leaves the app when it begins with "http". */
export function opensOutside(url: string): boolean {
  return url.startsWith('http');
}

// Mail, telephone and SMS links, which the phone's web view hands to the system by itself.
const SYSTEM_LINK = /^(mailto|tel|sms):/i;

const ARTICLE_STYLE =
  'html,body{margin:0;padding:0;overflow:hidden}' +
  `p{font-size:16px;line-height:30px;color:${colors.midGrey}}` +
  'img{width:100%;height:auto}';

/** The article's HTML with its viewport, the app's font and its style rules in front. */
export function articleHtml(content: string): string {
  return `${VIEWPORT_META}${FONT_STYLE}<style>${ARTICLE_STYLE}</style>${content}`;
}

// Given the function that posts a text to the app, posts the document's height whenever it may
// have changed.
const HEIGHT_REPORTER = `function (post) {
  var last = -1;
  function report() {
    var root = document.documentElement;
    var height = Math.ceil(root.getBoundingClientRect().height) || root.scrollHeight;
    if (height === last) return;
    last = height;
    post(JSON.stringify({ type: 'height', height: height }));
  }
  report();
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  else [100, 500, 1000, 2000, 4000].forEach(function (ms) { setTimeout(report, ms); });
}`;

/** Phone form: run in the article; posts the document's height through the native bridge. */
export const HEIGHT_SCRIPT = `(${HEIGHT_REPORTER})(function (text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
});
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
  if (type === 'open' && typeof url === 'string' && (opensOutside(url) || SYSTEM_LINK.test(url))) {
    return { type, url };
  }
  return null;
}

// --- The web form: the article in a sandboxed frame whose own scripts never run. ---

/** The member of the frame's first message that names the frame's secret. */
export const HANDSHAKE = '__articleFrame';

// A tag's name ends at a space, "/" or ">"; character references are not read inside it.
const META_START = /<meta(?=[\s/>])/i;
const META_TAGS = /<meta(?=[\s/>])[^>]*>?/gi;

/**
 * The article without `<meta>` tags, so that none can refresh the frame to another address.
 * Cutting a tag out can join its two sides into a new one: cut until none is left.
 */
export function withoutMetaTags(content: string): string {
  let text = content;
  while (META_START.test(text)) text = text.replace(META_TAGS, '');
  return text;
}

/**
 * The frame's policy: only the script carrying `nonce` runs (no script of the article, no inline
 * handler, no `javascript:` address), no frames, objects, forms or `<base>`; pictures, media,
 * styles and fonts load from anywhere, as in the phone's web view.
 */
function contentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src * 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    'font-src * data:',
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Our one script in the frame. It hands the app a MessagePort together with the frame's
 * secret, posts the height and the web links clicked through that port alone, and keeps every
 * click on a link from navigating the frame. It removes itself and the policy's tag (the policy
 * stays in force), and keeps its own references to what it calls, so nothing in the document
 * can reach the port or learn the secret.
 */
function frameScript(secret: string, appOrigin: string): string {
  return `(function () {
  var apply = Reflect.apply;
  var send = MessagePort.prototype.postMessage;
  var own = document.currentScript;
  if (own) own.remove();
  var policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
  if (policy) policy.remove();
  var channel = new MessageChannel();
  var port = channel.port1;
  var handshake = {};
  handshake[${JSON.stringify(HANDSHAKE)}] = ${JSON.stringify(secret)};
  window.parent.postMessage(handshake, ${JSON.stringify(appOrigin)}, [channel.port2]);
  function post(text) { apply(send, port, [text]); }
  (${HEIGHT_REPORTER})(post);

  // No link navigates the frame: a web, mail, telephone or SMS link is handed to the app, which
  // opens it outside; any other stays where it is. The article has no base address, so a
  // relative link leads nowhere.
  var OUTSIDE = /^(https?|mailto|tel|sms):/i;
  function linkOf(node) {
    var link = node && node.closest ? node.closest('a, area') : null;
    var raw = link && (link.getAttribute('href') || link.getAttribute('xlink:href'));
    if (!raw) return null;
    try { return new URL(raw.trim()).href; } catch (e) { return ''; }
  }
  function onClick(event) {
    var url = linkOf(event.target);
    if (url === null) return;
    event.preventDefault();
    if (event.type === 'click' && OUTSIDE.test(url)) {
      post(JSON.stringify({ type: 'open', url: url }));
    }
  }
  window.addEventListener('click', onClick, true);
  window.addEventListener('auxclick', onClick, true);
})();`;
}

/**
 * The whole document of the web form's frame: the policy first, then the viewport, style rules
 * and our script, then the article without its `<meta>` tags.
 */
export function articleFrameDocument({
  content,
  nonce,
  secret,
  appOrigin,
}: {
  content: string;
  /** Lets our script alone run. */
  nonce: string;
  /** Proves the frame's first message comes from our script. */
  secret: string;
  /** Where the frame's first message may go. */
  appOrigin: string;
}): string {
  const script = scriptElement(frameScript(secret, appOrigin), nonce);
  return htmlDocument({
    html: withoutMetaTags(content),
    head:
      `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(nonce)}">` +
      `<style>${ARTICLE_STYLE}</style>${script}`,
  });
}
