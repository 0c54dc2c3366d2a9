// Where the API lives when the build names no address: the local companion server in development.
export function defaultApiBaseUrl(): string {
  return __DEV__ ? 'http://127.0.0.1:8080/api' : 'https://api.kayou.app/api';
}

export function defaultUpdatePackageUrl(): string {
  return __DEV__ ? 'http://127.0.0.1:8080/download/app.apk' : 'https://kayou.app/download/app.apk';
}
