// Saving a poster: into the device's gallery and as a file (the app's documents under
// Capacitor). On the web both become downloads. Each save reports a failure by throwing,
// so the caller can tell the user instead of claiming success.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';

export interface ImageSaver {
  /**
   * Saves a PNG into the gallery under `name` (no extension). The posters ask for quality
   * 80, which a PNG (lossless) has no use for, so none is taken.
   */
  saveToGallery(png: Uint8Array, name: string): Promise<void>;
  /** Saves `bytes` as the file `fileName` (taken as it is) of type `mimeType`. */
  saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

/** The download's address is released after the browser has taken the file. */
const REVOKE_DELAY_MS = 60_000;

function download(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

export const webImageSaver = {
  async saveToGallery(png: Uint8Array, name: string): Promise<void> {
    download(png, `${name}.png`, 'image/png');
  },
  async saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    download(bytes, fileName, mimeType);
  },
} satisfies ImageSaver;

/** Base64 of `bytes`, in slices so a large image does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(text);
}

/** The gallery album the posters go to on Android, which needs one to save into. */
const ALBUM_NAME = 'QOR';

async function albumIdentifier(): Promise<string | undefined> {
  // iOS saves into the camera roll without an album.
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  let identifier = await find();
  if (identifier === undefined) {
    await Media.createAlbum({ name: ALBUM_NAME });
    identifier = await find();
  }
  if (identifier === undefined) throw new Error(`the album ${ALBUM_NAME} could not be made`);
  return identifier;
}

export const nativeImageSaver = {
  async saveToGallery(png: Uint8Array, name: string): Promise<void> {
    await Media.savePhoto({
      path: `data:image/png;base64,${base64Of(png)}`,
      albumIdentifier: await albumIdentifier(),
      fileName: name,
    });
  },
  async saveFile(bytes: Uint8Array, fileName: string): Promise<void> {
    // The type only matters to a browser's download; the file system keeps bytes.
    await Filesystem.writeFile({
      path: fileName,
      data: base64Of(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  },
} satisfies ImageSaver;

let current: ImageSaver | undefined;

export function imageSaver(): ImageSaver {
  current ??= Capacitor.isNativePlatform() ? nativeImageSaver : webImageSaver;
  return current;
}

/** Replaces the saver (tests). */
export function setImageSaver(saver: ImageSaver | undefined): void {
  current = saver;
}
