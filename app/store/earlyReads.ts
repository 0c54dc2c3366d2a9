import { answerReceived } from '../platform/answerReceived';
import type { Http } from '../utils/http';

/** A list's read: the parsed body, or undefined when it failed. */
export type ReadBody = Record<string, unknown> | undefined;

/** A read started before anything asked for it. */
export interface EarlyRead {
  answer: Promise<ReadBody>;
  /** Set once the answer is there, so that a list can draw it in its first render. */
  settled?: { body: ReadBody };
  /** Whether the answer has come in, though not read yet. */
  received(): boolean;
}

export interface EarlyReads {
  /** The read that `take` would give, left in place. */
  peek(path: string, token?: string): EarlyRead | undefined;
  /**
   * The read of `path` started early, for the one list that sends that request first (same
   * address, no token); every later list, and a list with a token, reads for itself.
   */
  take(path: string, token?: string): EarlyRead | undefined;
}

/** Starts the reads of the given paths at once, without a token. */
export function startEarlyReads(http: Http, paths: readonly string[]): EarlyReads {
  const reads = new Map<string, EarlyRead>();
  for (const path of paths) {
    const url = http.url(path);
    const read: EarlyRead = { answer: http.readDirect(path), received: () => answerReceived(url) };
    void read.answer.then((body) => {
      read.settled = { body };
    });
    reads.set(path, read);
  }
  const peek = (path: string, token?: string) => (token ? undefined : reads.get(path));
  return {
    peek,
    take(path, token) {
      const read = peek(path, token);
      if (read) reads.delete(path);
      return read;
    },
  };
}
