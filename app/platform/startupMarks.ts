// Steps of start-up on the performance timeline, where the web benchmark reads where time goes.
export type StartupStep = 'entry' | 'store';

export function markStartup(step: StartupStep): void {
  globalThis.performance?.mark?.(`startup:${step}`);
}
