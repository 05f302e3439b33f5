// Picture capture, crop and upload: `ImageUpload` on the page's window.
import { createUploader } from './image-upload.ts';
import { kit, Lumo, LumoSetting } from './lumo.ts';

export const ImageUpload = createUploader(kit, Lumo, LumoSetting, window);
window.ImageUpload = ImageUpload;

declare global {
  interface Window {
    ImageUpload: typeof ImageUpload;
  }
}
