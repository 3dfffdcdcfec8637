/*
 * Drives the camera service against a fake action sheet and a fake camera. A test first sets how
 * the sheet and the camera will answer, then calls the service, and afterwards looks at the sheets
 * opened and the requests the camera received. Refusals and failures are expected to come back as
 * null, never as a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { cameraFakes } from '../../testing/camera-fakes';
import { CameraService } from './camera.service';

describe('CameraService', () => {
  function setUp() {
    const fakes = cameraFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    return { ...fakes, service: TestBed.inject(CameraService) };
  }

  it('offers the camera, the library and a cancel button under its header', async () => {
    const { sheets, service } = setUp();
    await service.askForSource();
    expect(sheets.opened).toHaveLength(1);
    expect(sheets.opened[0]!.header).toBe('Vyberte způsob pořízení snímku');
    // Picks three fields because the buttons also carry data, the value from which the service
    // reads the choice.
    expect(sheets.opened[0]!.buttons.map(({ text, icon, role }) => ({ text, icon, role }))).toEqual([
      { text: 'Vyfotit', icon: 'camera', role: undefined },
      { text: 'Vybrat z fotek', icon: 'images', role: undefined },
      { text: 'Zrušit', icon: 'close', role: 'cancel' },
    ]);
  });

  it.each([
    ['Vyfotit', 'camera'],
    ['Vybrat z fotek', 'photos'],
  ] as const)('"%s" asks the camera for one photo from the %s at full quality', async (button, source) => {
    const { camera, sheets, service } = setUp();
    // Set beforehand, since takePicture opens the sheet itself.
    sheets.answer = button;
    const given = camera.givePhoto({ format: 'png' });
    expect(await service.takePicture()).toEqual(given);
    expect(camera.requests).toEqual([{ quality: 100, source }]);
  });

  it.each([
    ['"Zrušit"', 'Zrušit'],
    ['a tap beside the sheet', null],
  ])('%s gives nothing and leaves the camera closed', async (_case, answer) => {
    const { camera, sheets, service } = setUp();
    sheets.answer = answer;
    // With a photo ready, a null can come only from the answer of the sheet.
    camera.givePhoto();
    expect(await service.askForSource()).toBeNull();
    expect(await service.takePicture()).toBeNull();
    expect(camera.requests).toEqual([]);
  });

  it.each([
    ['backs out of the camera', (camera: ReturnType<typeof cameraFakes>['camera']) => camera.cancel()],
    ['has no camera', (camera: ReturnType<typeof cameraFakes>['camera']) => camera.fail()],
  ])('gives nothing when the user %s', async (_case, setUpCamera) => {
    const { camera, service } = setUp();
    setUpCamera(camera);
    // The camera's rejection must be caught inside takePicture, or resolves would fail here.
    await expect(service.takePicture()).resolves.toBeNull();
  });
});
