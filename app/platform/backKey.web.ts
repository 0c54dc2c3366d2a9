// The browser's back button as the back key. While the app can go back, one extra history
// entry of ours sits on top; pressing back lands below it and is handed to the app, which then
// says whether it still wants the entry. Where the app cannot go back (its first screen) the
// entry is taken away again, so the browser's back leaves the page as usual.
import type { SetBackKeyWanted, SubscribeBackKey } from './backKey.types';

const MARK = 'appBackKey';

type Handler = () => boolean;

const handlers: Handler[] = [];
let onOurEntry = false;
let wanted = false;
/** Moves through history that we made ourselves and must not report. */
let ownMoves = 0;

const isOurs = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

function onPopState(event: PopStateEvent) {
  const landedOnOurs = isOurs(event.state);
  if (ownMoves > 0) {
    ownMoves -= 1;
    onOurEntry = landedOnOurs;
    return;
  }
  onOurEntry = landedOnOurs;
  // Forward onto our entry is not a back press.
  if (landedOnOurs) return;
  // The most recently subscribed handler is asked first.
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) break;
  sync();
}

function sync() {
  if (wanted && !onOurEntry) {
    window.history.pushState({ [MARK]: true }, '');
    onOurEntry = true;
  } else if (!wanted && onOurEntry) {
    ownMoves += 1;
    onOurEntry = false;
    window.history.back();
  }
}

export const subscribeBackKey: SubscribeBackKey = (handler) => {
  if (handlers.length === 0) {
    // An entry of ours that the page starts on was left by the page before a reload: going back
    // from it would load the page again, so it becomes a plain entry.
    if (isOurs(window.history.state)) window.history.replaceState(null, '');
    onOurEntry = false;
    window.addEventListener('popstate', onPopState);
  }
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
  };
};

/** Keeps our history entry to match whether a back press would be handled now. */
export const setBackKeyWanted: SetBackKeyWanted = (value) => {
  wanted = value;
  sync();
};
