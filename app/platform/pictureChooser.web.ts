// The browser's file chooser in place of the camera and the album. Unlike the picker package's
// web form, it takes whatever file the user chose, whatever its name or the type the browser
// guesses from it: a JPEG without an extension is still a JPEG, and the app tells that from the
// file's first bytes.
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // Not a picture the browser can draw: the app's own checks say what it is.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the chosen file could not be read'));
    reader.readAsDataURL(file);
  });
}

async function assetOf(file: File, base64: boolean): Promise<ImagePickerAsset> {
  const uri = URL.createObjectURL(file);
  return {
    uri,
    ...(await naturalSize(uri)),
    type: 'image',
    // Empty when the browser cannot tell from the name.
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    file,
    ...(base64 ? { base64: await base64Of(file) } : {}),
  };
}

/** Opens the file chooser (with the camera where `capture` asks for it) for one file. */
function choose(options: ImagePickerOptions, capture: boolean): Promise<ImagePickerResult> {
  const input = document.createElement('input');
  input.type = 'file';
  // Offers pictures first; the chooser still lets any file be chosen.
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<ImagePickerResult>((resolve, reject) => {
    const done = () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        resolve({ canceled: true, assets: null });
        return;
      }
      assetOf(file, Boolean(options.base64)).then(
        (asset) => resolve({ canceled: false, assets: [asset] }),
        reject,
      );
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}

export const launchImageLibraryAsync = (options: ImagePickerOptions = {}) => choose(options, false);

export const launchCameraAsync = (options: ImagePickerOptions = {}) => choose(options, true);

/** The browser asks for the camera itself, when the chooser opens it. */
export const requestCameraPermissionsAsync = async () => ({ granted: true });
