// Resize to a width (up or down, aspect kept) and re-encode as JPEG in the
// browser. One canvas draw does the scaling and one JPEG encode follows: the
// manipulator's web build resamples pixel by pixel in script and writes a PNG
// before the JPEG, several hundred milliseconds a card on the scan path.
export type EncodedImage = {
  /** Address of the encoded file the resizer wrote. */
  uri: string;
  width: number;
  height: number;
  /** Absent when the resizer gave no base64 text. */
  base64?: string;
};

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A photo from another origin would taint the canvas and block the encode.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Could not load photo'));
    image.src = uri;
  });
}

function toJpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob && blob.type === 'image/jpeg' ? resolve(blob) : reject(new Error('Could not encode photo'))),
      'image/jpeg',
      quality,
    );
  });
}

function blobToDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(new Error('Could not read encoded photo'));
    reader.readAsDataURL(blob);
  });
}

/** Whether this browser can draw the photo at all (Chromium opens no HEIC, for one). */
export async function canDecodeImage(uri: string): Promise<boolean> {
  try {
    await loadImage(uri);
    return true;
  } catch {
    return false;
  }
}

export async function resizeToJpeg(uri: string, width: number, quality: number): Promise<EncodedImage> {
  const image = await loadImage(uri);
  const height = Math.max(1, Math.round((width * image.naturalHeight) / image.naturalWidth));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not encode photo');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  try {
    // The data: URI is the file: nothing to revoke later.
    const dataUri = await blobToDataUri(await toJpegBlob(canvas, quality));
    return { uri: dataUri, width, height, base64: dataUri.slice(dataUri.indexOf(',') + 1) };
  } finally {
    // Frees the bitmap now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
