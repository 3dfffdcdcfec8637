import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraPort } from './camera-port';
import { capacitorCameraProvider, restoredPhoto } from './camera-provider';

const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto },
}));

describe('the Capacitor camera', () => {
  const camera = (capacitorCameraProvider as { useValue: CameraPort }).useValue;

  it.each([
    ['camera', CameraSource.Camera],
    ['photos', CameraSource.Photos],
  ] as const)('asks the plugin for one photo from the %s as a readable path', async (source, plugin) => {
    getPhoto.mockResolvedValueOnce({ webPath: 'blob:x', format: 'png', saved: false });
    await expect(camera.getPhoto({ quality: 100, source })).resolves.toEqual({
      path: 'blob:x',
      format: 'png',
    });
    expect(getPhoto).toHaveBeenLastCalledWith({
      quality: 100,
      source: plugin,
      resultType: CameraResultType.Uri,
      webUseInput: true,
    });
  });

  it.each([
    ['the plugin fails', () => getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))],
    ['no path comes back', () => getPhoto.mockResolvedValueOnce({ format: 'jpeg', saved: false })],
  ])('fails when %s', async (_case, setUp) => {
    setUp();
    await expect(camera.getPhoto({ quality: 100, source: 'camera' })).rejects.toThrow();
  });

  it.each([
    [
      'a photo of the camera',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: true,
        data: { webPath: 'file:x', format: 'jpeg' },
      },
      { path: 'file:x', format: 'jpeg' },
    ],
    [
      'a failed camera call',
      { pluginId: 'Camera', methodName: 'getPhoto', success: false, error: { message: 'User cancelled' } },
      null,
    ],
    [
      'another plugin',
      { pluginId: 'Browser', methodName: 'open', success: true, data: { webPath: 'file:x' } },
      null,
    ],
    [
      'a result without a path',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} },
      null,
    ],
  ])('takes from a restored result %s', (_case, event, expected) => {
    expect(restoredPhoto(event)).toEqual(expected);
  });
});
