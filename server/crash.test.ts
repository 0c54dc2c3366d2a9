/*
 * Runs a short crash drill on a fresh temporary directory, then checks its report.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crashTest, KINDS } from './drills/crash';

// The short form; `npm run bench:crash` runs more rounds with more clients.
it('keeps every acknowledged write, and a sound database, through kills at random moments', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-crash-'));
  try {
    const report = await crashTest({
      dataDir,
      rounds: 2,
      clients: 4,
      writesBeforeKill: 12,
      maxDelay: 400,
    });
    expect(report.problems).toEqual([]);
    // Two rounds of 12 writes make 24; without this floor, a run that acknowledged nothing could
    // pass with an empty problem list.
    expect(KINDS.reduce((sum, kind) => sum + report.acknowledged[kind], 0)).toBeGreaterThanOrEqual(
      24,
    );
  } finally {
    // Failed runs lose their data too.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 120_000);
