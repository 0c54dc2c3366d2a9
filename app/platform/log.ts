// Diagnostic log. Callers never pass tokens, passwords or SMS codes.
type Writer = (...args: unknown[]) => void;

let errorWriter: Writer = (...args) => console.error(...args);
let infoWriter: Writer = (...args) => console.log(...args);

export const log = {
  error: (...args: unknown[]) => errorWriter(...args),
  info: (...args: unknown[]) => infoWriter(...args),
};

/** Redirects the log, for tests. Returns a function that restores the previous writers. */
export function setLogWriters(writers: { error?: Writer; info?: Writer }): () => void {
  const previous = { error: errorWriter, info: infoWriter };
  if (writers.error) errorWriter = writers.error;
  if (writers.info) infoWriter = writers.info;
  return () => {
    errorWriter = previous.error;
    infoWriter = previous.info;
  };
}
