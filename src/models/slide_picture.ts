import { APIPath } from '../services/api_path';

/**
 * A slide's picture for a screen of the given width in logical pixels: the server's size classes up
 * to 1023, the slide's own full-size address beyond.
 */
export function slidePicture(imageUrl: string, imageId: string, screenWidth: number): string {
  if (screenWidth > 1023) return imageUrl;
  return APIPath.imageUrl(imageId, screenWidth <= 768 ? 768 : 1023);
}
