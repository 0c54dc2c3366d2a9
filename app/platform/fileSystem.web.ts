/** The whole content of a blob, data or web address as base64 text; rejects when unreadable. */
export async function readFileAsBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`could not read ${uri}`));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** The browser keeps picked files in memory: the address stays as it is. */
export async function moveToCache(uri: string, _folder: string): Promise<string> {
  return uri;
}
