// Reading build folders: every file under one, and a file's first bytes.
import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import { join } from 'node:path';

/** The paths of every file under `dir`, its sub-folders' too. */
export function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** A file's first `count` bytes in hex; shorter when the file is. */
export function firstBytes(file, count) {
  const head = Buffer.alloc(count);
  const fd = openSync(file, 'r');
  try {
    return head.subarray(0, readSync(fd, head, 0, count, 0)).toString('hex');
  } finally {
    closeSync(fd);
  }
}
