/*
 * Renders the send page of the roof photos with a fake catalogue and a fake photo service, and
 * drives it through its form, its send method and its buttons. Opening the page loads the tiles,
 * choosing a tile loads its surfaces, and a valid form goes to upload as one object. A failed
 * upload leaves the form filled and, without a connection, offers to queue the same data through
 * sendLater. Loads and sends are asynchronous, so a test has to settle the page before it looks at
 * what is shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { ProductService } from '../../products/product.service';
import type { Product, ProductVariant, TilesResult } from '../../products/products.models';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { OutboxFullError } from '../../core/outbox/outbox.service';
import { PhotoUploadData } from '../personal.models';
import { PhotoService } from '../photo.service';
import { PhotoSendPage } from './photo-send.page';

const VLNA: Product = { id: '101', name: 'Vlna 12' };
const BOBROVKA: Product = { id: '102', name: 'Bobrovka' };
/**
 * The outer id is the one a send carries as productVariantId; the inner ids are derived from it,
 * so 5001 gives v5001 and g5001. Group and name may each be null.
 */
const variant = (id: string, group: string | null, name: string | null): ProductVariant => ({
  id,
  variant: { id: `v${id}`, name, group: group === null ? null : { id: `g${id}`, name: group } },
});
/**
 * Keyed by product id. The tile 101 has a surface with group and name, one with a name alone and
 * one with a group alone, to cover the ways a label is put together.
 */
const VARIANTS: Record<string, ProductVariant[]> = {
  '101': [
    variant('5001', 'Engoba', 'červená'),
    variant('5002', null, 'přírodní'),
    variant('5003', 'Glazura', null),
  ],
  '102': [variant('6001', 'Engoba', 'černá')],
};

/**
 * A promise that the test settles by hand, to look at the page while a load or a send is still
 * running. The executor runs at once, so resolve and reject are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PhotoSendPage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<PhotoSendPage>;
  let products: { tiles: ReturnType<typeof vi.fn>; product: ReturnType<typeof vi.fn> };
  let photos: {
    upload: ReturnType<typeof vi.fn<(data: PhotoUploadData) => Promise<void>>>;
    sendLater: ReturnType<typeof vi.fn<(data: PhotoUploadData) => Promise<void>>>;
  };

  // The tiles come as a function, so a rejecting promise is made only when the page asks for it
  // and can handle it.
  async function open(
    tiles: () => Promise<TilesResult> = async () => ({
      quarlenCatalog__Products: { nodes: [VLNA, BOBROVKA] },
    }),
  ) {
    fakes = screenFakes();
    products = {
      tiles: vi.fn(tiles),
      product: vi.fn(async (id: number) => ({ id: String(id), variants: VARIANTS[String(id)] })),
    };
    photos = { upload: vi.fn(async () => undefined), sendLater: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        ...fakes.providers,
        { provide: ProductService, useValue: products },
        { provide: PhotoService, useValue: photos },
      ],
    });
    fixture = TestBed.createComponent(PhotoSendPage);
    await settle();
  }
  // The timer lets promise callbacks that are already waiting run first; the second whenStable
  // then waits for the rendering of what they changed.
  async function settle() {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
  const root = () => fixture.nativeElement as HTMLElement;
  // Bracket access reaches members of the page that are not public, without opening them up for
  // the test.
  const form = () => fixture.componentInstance['form'];
  const send = () => fixture.componentInstance['send']();
  const select = (label: string) => root().querySelector(`ion-select[label="${label}"]`) as HTMLElement;
  // The text is left untrimmed, so a label with a missing group or name shows its leading or
  // trailing space.
  const options = (label: string) =>
    [...select(label).querySelectorAll('ion-select-option')].map((option) => option.textContent);
  const sendButtons = () =>
    [...root().querySelectorAll('ion-button')].map((button) => ({
      text: button.textContent?.trim(),
      disabled: (button as unknown as { disabled: boolean }).disabled,
    }));
  // Fills a valid form, then applies the test's own values over it. The order matters: a change of
  // tile drops the surface, so the tile is set and settled first and the surface follows.
  async function fill(values: Partial<ReturnType<ReturnType<typeof form>['getRawValue']>> = {}) {
    form().patchValue({ street: 'Lipová 12', city: 'Brno', postcode: '602 00', buildingType: 'Bytový dům' });
    form().controls.tile.setValue(VLNA);
    await settle();
    form().patchValue({ tileCover: VARIANTS['101']![1]!, ...values });
    await settle();
  }

  it('lists the kinds of building and the tiles in the server order', async () => {
    await open();
    expect(root().textContent).toContain('Vyplňte prosím údaje níže');
    expect(options('Druh stavby')).toEqual([
      'Rodinný dům',
      'Bytový dům',
      'Památkový objekt',
      'Veřejná budova',
    ]);
    expect(options('Typ střešní krytiny')).toEqual(['Vlna 12', 'Bobrovka']);
    expect(products.tiles).toHaveBeenCalledTimes(1);
  });

  // A failed load of the tiles is silent: the page still opens, with an empty select and no toast.
  it('keeps the tile select empty when the tiles can not be loaded', async () => {
    await open(() => Promise.reject(new Error('offline')));
    expect(options('Typ střešní krytiny')).toEqual([]);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('offers the surfaces of the chosen tile only, and drops a surface when the tile changes', async () => {
    await open();
    expect(form().controls.tileCover.disabled).toBe(true);
    expect((select('Povrchová úprava') as unknown as { disabled: boolean }).disabled).toBe(true);
    form().controls.tile.setValue(VLNA);
    await settle();
    expect(products.product).toHaveBeenCalledWith(101);
    expect((select('Povrchová úprava') as unknown as { disabled: boolean }).disabled).toBe(false);
    // A label is the group, a space and the name, with an empty text for null: 5002 gives a
    // leading space and 5003 a trailing one.
    expect(options('Povrchová úprava')).toEqual(['Engoba červená', ' přírodní', 'Glazura ']);

    form().controls.tileCover.setValue(VARIANTS['101']![0]!);
    // The surface chosen for the former tile does not belong to the new one, so the control must
    // be empty again before a send could take it along.
    form().controls.tile.setValue(BOBROVKA);
    await settle();
    expect(form().controls.tileCover.value).toBeNull();
    expect(options('Povrchová úprava')).toEqual(['Engoba černá']);

    form().controls.tile.setValue(null);
    await settle();
    expect(form().controls.tileCover.disabled).toBe(true);
    expect(options('Povrchová úprava')).toEqual([]);
  });

  // The load for the first tile is held back and answers after the second tile's. Its surfaces
  // must be ignored, or the user could pick one that the chosen tile does not have.
  it('fills the surfaces from the answer for the tile chosen last', async () => {
    await open();
    const slow = deferred<Product>();
    // The override serves a single call, the load for VLNA; the load for BOBROVKA gets the usual
    // immediate answer.
    products.product.mockImplementationOnce(() => slow.promise);
    form().controls.tile.setValue(VLNA);
    form().controls.tile.setValue(BOBROVKA);
    await settle();
    slow.resolve({ ...VLNA, variants: VARIANTS['101'] });
    await settle();
    expect(options('Povrchová úprava')).toEqual(['Engoba černá']);
  });

  const VLNA_OPTIONS = ['Engoba červená', ' přírodní', 'Glazura '];
  // The outcomes are functions, called inside the test, so the rejected promise does not exist
  // before something handles it.
  it.each([
    ['fails: the former options stay', () => Promise.reject(new Error('offline')), VLNA_OPTIONS],
    ['finds no product: it has no surfaces', async () => null, []],
    [
      'answers: its surfaces replace them',
      async () => ({ ...BOBROVKA, variants: VARIANTS['102'] }),
      ['Engoba černá'],
    ],
  ])("when the next tile's load %s", async (_case, answer: () => Promise<Product | null>, expected) => {
    await open();
    form().controls.tile.setValue(VLNA);
    await settle();
    const pending = deferred<Product | null>();
    products.product.mockImplementationOnce(() => pending.promise);
    form().controls.tile.setValue(BOBROVKA);
    await settle();
    // While the new load runs, the select still lists the surfaces of the former tile; just the
    // outcome decides whether they go.
    expect(options('Povrchová úprava')).toEqual(VLNA_OPTIONS);
    answer().then(pending.resolve, pending.reject);
    await settle();
    expect(options('Povrchová úprava')).toEqual(expected);
    // The control depends on a tile being chosen and not on the outcome, so it stays enabled even
    // when there is nothing to offer.
    expect(form().controls.tileCover.enabled).toBe(true);
  });

  // Each row empties one required field of an otherwise valid form, so a missing validator on that
  // field would let the upload through.
  it.each([
    ['street', { street: '' }],
    ['city', { city: '' }],
    ['postcode', { postcode: '' }],
    ['buildingType', { buildingType: null }],
    ['tileCover', { tileCover: null }],
  ] as const)('with an empty %s marks the fields and sends nothing', async (field, change) => {
    await open();
    await fill(change);
    await send();
    expect(photos.upload).not.toHaveBeenCalled();
    expect(fakes.toasts.shown).toEqual([]);
    expect(form().controls[field].touched && form().controls[field].invalid).toBe(true);
    // The note is optional and was left alone, yet it counts as touched: a refused send marks the
    // whole form, not just the faulty field.
    expect(form().controls.note.touched).toBe(true);
  });

  // Without a tile the surface control is disabled, and Angular leaves disabled controls out of a
  // form's validity. The tile therefore has to be required itself, or this form would pass.
  it('with no tile chosen marks the tile and sends nothing', async () => {
    await open();
    form().patchValue({ street: 'Lipová 12', city: 'Brno', postcode: '602 00', buildingType: 'Bytový dům' });
    await send();
    expect(form().controls.tile.invalid && form().controls.tile.touched).toBe(true);
    expect(photos.upload).not.toHaveBeenCalled();
  });

  // Only an empty note turns into null; blanks are not trimmed, neither in the note nor in the
  // street, where two spaces satisfy the required check.
  it.each([
    [
      'an empty note as null, and blanks count as filled',
      { street: '  ', note: '' },
      { street: '  ', note: null },
    ],
    ['a note of blanks as typed', { note: '   ' }, { note: '   ' }],
  ])('sends %s', async (_case, change, sent) => {
    await open();
    await fill(change);
    await send();
    const filled: PhotoUploadData = {
      street: 'Lipová 12',
      city: 'Brno',
      postcode: '602 00',
      buildingType: 'Bytový dům',
      note: null,
      productVariantId: '5002',
    };
    expect(photos.upload).toHaveBeenCalledWith({ ...filled, ...sent });
    // toHaveBeenCalledWith does not look at key order, so the keys are checked on their own. The
    // tile is not among them: the variant id 5002 stands for tile and surface together.
    expect(Object.keys(photos.upload.mock.calls[0]![0])).toEqual([
      'street',
      'city',
      'postcode',
      'buildingType',
      'note',
      'productVariantId',
    ]);
  });

  // The upload is held open so that the state in between can be seen.
  it('shows the sending state on both buttons, then confirms and returns to the hub', async () => {
    await open();
    await fill();
    const upload = deferred<void>();
    photos.upload.mockImplementationOnce(() => upload.promise);
    const sending = send();
    await fixture.whenStable();
    // The last two buttons of the page are the send buttons; others that come before them are left
    // out.
    expect(sendButtons().slice(-2)).toEqual([
      { text: 'Odesílám', disabled: true },
      { text: 'Odesílám', disabled: true },
    ]);
    // A second call during a running send must return without an upload, as a quick double tap can
    // come before the buttons are disabled.
    await send();
    expect(photos.upload).toHaveBeenCalledTimes(1);
    upload.resolve();
    await sending;
    await fixture.whenStable();
    expect(fakes.toasts.shown).toEqual([{ message: 'Data byla odeslána', color: 'success', duration: 2000 }]);
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/personal');
    expect(sendButtons().slice(-2)).toEqual([
      { text: 'Odeslat', disabled: false },
      { text: 'Odeslat', disabled: false },
    ]);
  });

  it('keeps the values after a failed send and says so', async () => {
    await open();
    await fill({ note: 'Severní strana' });
    const before = form().getRawValue();
    photos.upload.mockRejectedValueOnce(new Error('offline'));
    await send();
    expect(fakes.toasts.shown).toEqual([
      {
        header: 'Chyba odesílání',
        message: 'Nepodařilo se odeslat data, zkuste později.',
        color: 'danger',
        duration: 2000,
      },
    ]);
    // The raw value also includes disabled controls, so this covers the whole form. With sending
    // back to false the user can simply try again.
    expect(form().getRawValue()).toEqual(before);
    expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
    expect(fixture.componentInstance['sending']()).toBe(false);
  });

  describe('a failed send', () => {
    const FAILED = {
      header: 'Chyba odesílání',
      message: 'Nepodařilo se odeslat data, zkuste později.',
      color: 'danger',
      duration: 2000,
    };
    const REASON = 'Pole „Město“ smí mít nejvýše 100 znaků.';
    const laterButton = () =>
      [...root().querySelectorAll('ion-button')].find((b) => b.textContent?.includes('až bude signál'));

    // A TypeError is how fetch reports that no answer came, so trying later may help. A GraphQL
    // error means the server did answer, so no later send is offered; its message is shown only
    // when marked userFacing, on a line of its own below the general text.
    it.each([
      ['no answer', new TypeError('Failed to fetch'), FAILED, true],
      [
        'a refusal meant for the user',
        new CombinedGraphQLErrors({ errors: [{ message: REASON, extensions: { userFacing: true } }] }),
        { ...FAILED, message: `${FAILED.message}\n${REASON}`, cssClass: 'app-toast-lines' },
        false,
      ],
      [
        'another refusal',
        new CombinedGraphQLErrors({ errors: [{ message: 'Unexpected error.' }] }),
        FAILED,
        false,
      ],
    ])(
      'after %s shows the toast and offers to send later only without a connection',
      async (_, error, toast, offered) => {
        await open();
        await fill();
        photos.upload.mockRejectedValueOnce(error);
        await send();
        await settle();
        expect(fakes.toasts.shown).toEqual([toast]);
        expect(!!laterButton()).toBe(offered);
      },
    );

    it('queues the form as it is, then behaves as after a send', async () => {
      await open();
      await fill();
      photos.upload.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await send();
      await settle();
      laterButton()!.click();
      await settle();
      // The queued data is compared with what the failed upload was given, so both ways send the
      // same object.
      expect(photos.sendLater).toHaveBeenCalledWith(photos.upload.mock.calls[0]![0]);
      // The last toast is the one to check, since the failed upload has already shown its own.
      expect(fakes.toasts.shown.at(-1)).toEqual({
        message: 'Odešle se, až bude signál',
        color: 'success',
        duration: 2000,
      });
      expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/personal');
    });

    // A full device is no success: the page stays open, and the button remains for another try
    // once there is room.
    it('says so and stays when the device has no room for the photos', async () => {
      await open();
      await fill();
      photos.upload.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      photos.sendLater.mockRejectedValueOnce(new OutboxFullError('full'));
      await send();
      await settle();
      laterButton()!.click();
      await settle();
      expect(fakes.toasts.shown.at(-1)).toEqual({
        message: 'V zařízení není místo pro uložení fotografií. Album zůstává, jak bylo.',
        color: 'danger',
        duration: 2000,
      });
      expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
      expect(laterButton()).toBeTruthy();
    });
  });

  // The type is read as a property and inputmode as an attribute. A text field is needed because a
  // postcode such as 602 00 contains a space, which a number field would not take.
  it('asks for the postcode with the numeric keyboard, in a text field', async () => {
    await open();
    const postcode = root().querySelector('ion-input[label="PSČ"]')!;
    expect([postcode.getAttribute('inputmode'), (postcode as unknown as { type: string }).type]).toEqual([
      'numeric',
      'text',
    ]);
  });

  it('reports its page view', async () => {
    await open();
    // Ionic calls this hook when its outlet shows a page; the component is created directly here,
    // so the test calls it.
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Moje střechy/Nafotit střechu/Odeslání fotografií');
  });
});
