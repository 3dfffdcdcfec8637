import { Provider } from '@angular/core';
import { onFirstUse } from '../on-first-use';
import { CAMERA, type CameraPhoto, CameraPort } from './camera-port';

// Loaded on first use, so that the camera's code is fetched by the screens that take photos only.
const load = onFirstUse(() => import('@capacitor/camera'));

const capacitorCamera: CameraPort = {
  getPhoto: async ({ quality, source }) => {
    const { Camera, CameraResultType, CameraSource } = await load();
    // getPhoto is the one call that answers with a readable path and the format for both sources.
    const photo = await Camera.getPhoto({
      quality,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // In a plain browser a file input stands in for both the camera and the library.
      webUseInput: true,
    });
    if (!photo.webPath) throw new Error('The camera gave no photo.');
    return { path: photo.webPath, format: photo.format };
  },
  onRestoredPhoto: (listener) => {
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appRestoredResult', (event) => {
          const photo = restoredPhoto(event);
          if (photo) listener(photo);
        }),
      )
      .catch((error: unknown) => console.error(error));
  },
};

/** The photo of a restored camera call, or null for any other plugin's result or a failed call. */
export function restoredPhoto(event: {
  pluginId?: unknown;
  methodName?: unknown;
  success?: unknown;
  data?: unknown;
}): CameraPhoto | null {
  if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || event.success !== true) return null;
  const data = event.data as { webPath?: unknown; format?: unknown } | null | undefined;
  if (typeof data?.webPath !== 'string' || !data.webPath) return null;
  return { path: data.webPath, format: typeof data.format === 'string' ? data.format : 'jpeg' };
}

export const capacitorCameraProvider: Provider = { provide: CAMERA, useValue: capacitorCamera };
