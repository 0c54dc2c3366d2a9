/** The address the app was opened with; a phone build opens on its first screen. */
export function launchUrl(): string | null {
  return null;
}
