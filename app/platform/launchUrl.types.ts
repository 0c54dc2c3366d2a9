/** The address the app was opened with, or null. */
export type LaunchUrl = () => string | null;
