import fs from 'node:fs';

// A process's peak resident memory (VmHWM, the high-water mark Linux keeps), while it runs.

/** Bytes, or undefined where /proc does not tell. */
export function peakMemory(pid: number | undefined): number | undefined {
  if (!pid) return undefined;
  try {
    const found = /^VmHWM:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found ? Number(found[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** The peak as the benches print it. */
export const megabytes = (bytes: number | undefined) =>
  bytes === undefined ? '未知' : `${(bytes / 1024 / 1024).toFixed(0)} MB`;
