import imageCompression from 'browser-image-compression';

/**
 * A photo made small enough for a product: at most 1,000 px on its long side and about 200 KB,
 * as WebP. Runs on the page: the library's worker would fetch its code from a CDN.
 */
export function shrinkPicture(file: File, onProgress: (share: number) => void): Promise<Blob> {
  return imageCompression(file, {
    maxWidthOrHeight: 1000,
    maxSizeMB: 0.2,
    fileType: 'image/webp',
    initialQuality: 0.85,
    useWebWorker: false,
    onProgress: (percent) => onProgress(percent / 100),
  });
}
