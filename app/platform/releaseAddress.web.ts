/** Frees the memory held by a picture's blob address once nothing shows or sends it. */
export function releaseAddress(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
