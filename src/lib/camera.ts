// The phone's camera and photo library, loaded on first use so the web build never pulls it in.

export interface CameraPhoto {
  blob: Blob;
  name: string;
}

export interface PhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** Widest the photo may come back, in pixels. */
  width: number;
}

/**
 * A photo the user takes or picks (they choose which), as bytes read from its local address.
 * Null when they cancel, refuse the permission, or any step fails.
 */
export async function takePhoto({ quality, width }: PhotoOptions): Promise<CameraPhoto | null> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    // The one call that lets the user choose between the camera and the library.
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      quality,
      width,
    });
    if (!photo.webPath) return null;
    const response = await fetch(photo.webPath);
    if (!response.ok) return null;
    const blob = await response.blob();
    return { blob, name: `receipt.${photo.format || 'jpg'}` };
  } catch {
    return null;
  }
}
