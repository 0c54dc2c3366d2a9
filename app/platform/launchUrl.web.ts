/** The address the app was opened with: the page's own. */
export function launchUrl(): string | null {
  return window.location.href;
}
