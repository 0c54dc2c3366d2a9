// Toasts: one at a time, shown by the ToastHost at the root. The request layer reaches them here.
export type ToastKind = 'success' | 'fail';

export interface ToastMessage {
  id: number;
  kind: ToastKind;
  text?: string;
}

export const TOAST_DURATION = 1500;

type Listener = () => void;

let current: ToastMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

function show(kind: ToastKind, text?: string) {
  // A new toast replaces one still showing.
  if (timer) clearTimeout(timer);
  current = { id: nextId++, kind, text: text || undefined };
  emit();
  timer = setTimeout(() => {
    current = null;
    timer = undefined;
    emit();
  }, TOAST_DURATION);
}

export const Toast = {
  success: (text?: string) => show('success', text),
  fail: (text?: string) => show('fail', text),
  current: () => current,
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
