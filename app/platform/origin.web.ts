// A web build talks to the server that serves it.
export function defaultApiBaseUrl(): string {
  return `${window.location.origin}/api`;
}

export function defaultUpdatePackageUrl(): string {
  return `${window.location.origin}/download/app.apk`;
}
