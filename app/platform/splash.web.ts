// The page is its own splash: it shows the start-up spinner until the app draws its first frame.
export function holdSplash(): void {}

export function hideSplash(): void {}
