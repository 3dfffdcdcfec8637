/*
 * Drives the rendered input page through its form and its two buttons, with faked content,
 * analytics and alerts and a spied router. Before each test the content is emitted and the page
 * has settled, so the tiles are already listed. The tests patch the form through fill and then
 * read the buttons' disabled state, the field's validity, or the alert and navigation that a click
 * leads to.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../../../testing/fake-data-service';
import { ventilationFixture } from '../ventilation.fixture';
import { VentilationInputPage } from './ventilation-input.page';

type Control = HTMLElement & { disabled?: boolean };

describe('VentilationInputPage', () => {
  let data: FakeDataService;
  let fixture: ComponentFixture<VentilationInputPage>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let present: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  const all = (selector: string) => [...fixture.nativeElement.querySelectorAll(selector)] as Control[];
  // Found by label, since the page shows the same button twice: the tests expect two states here
  // and click the first or the second.
  const buttons = () => all('ion-button').filter((button) => button.textContent?.trim() === 'Vypočítat');

  async function fill(values: Record<string, number | string | null>, tile?: string) {
    // The form is protected in the page class, so the test reaches it through a cast that declares
    // just the method used.
    const form = (fixture.componentInstance as unknown as { form: { patchValue(value: object): void } }).form;
    // A tile left undefined is kept out of the patch, so its control stays at the initial null
    // instead of being overwritten.
    form.patchValue({ ...values, ...(tile === undefined ? {} : { tile }) });
    await fixture.whenStable();
  }

  beforeEach(async () => {
    data = new FakeDataService();
    present = vi.fn().mockResolvedValue(undefined);
    // create resolves to an object with present, matching the two awaits that calculate makes
    // before it navigates.
    create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
        { provide: AlertController, useValue: { create } },
      ],
    });
    // The router has no routes here, so a real navigation to the result would fail; the spy
    // answers true and records the arguments.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    data.emit('dhv', ventilationFixture());
    fixture = TestBed.createComponent(VentilationInputPage);
    await fixture.whenStable();
  });

  it('lists the offered tiles only, none of them disabled', () => {
    expect(all('ion-radio').map((item) => [item.textContent?.trim(), item.disabled])).toEqual([
      ['Velina', false],
      ['Arvo', false],
      ['Torsa', false],
    ]);
  });

  it.each([
    ['all fields and a tile', { area: 0, lengthH: 0, lengthN: 0 }, 'Velina', false],
    ['an empty field', { area: 100, lengthH: null, lengthN: 3 }, 'Velina', true],
    ['no tile', { area: 100, lengthH: 10, lengthN: 3 }, null, true],
    ['decimal commas', { area: '120,5', lengthH: '10,25', lengthN: '0' }, 'Velina', false],
    ['a negative length', { area: '100', lengthH: '-5', lengthN: '3' }, 'Velina', true],
    ['a length that is no number', { area: '100', lengthH: '10', lengthN: 'osm' }, 'Velina', true],
  ])('with %s the buttons are disabled: %s', async (_case, values, tile, disabled) => {
    // The null of the "no tile" row becomes undefined, which makes fill leave the tile control
    // alone.
    await fill(values, tile ?? undefined);
    expect(buttons().map((button) => button.disabled)).toEqual([disabled, disabled]);
  });

  it.each([
    ['-5', true],
    ['osm', true],
    ['1e3', true],
    ['1,2,3', true],
    ['12,5', false],
    ['0', false],
    // An empty field says nothing: it only keeps the buttons disabled.
    ['', false],
    ['  ', false],
    [null, false],
  ])('a field left with %j says why it is refused: %s', async (value, refused) => {
    // Only this field is patched, the others stay null: the validator judges each control by
    // itself.
    await fill({ lengthH: value });
    const form = (
      fixture.componentInstance as unknown as { form: { controls: Record<string, { invalid: boolean }> } }
    ).form;
    expect(form.controls['lengthH'].invalid).toBe(refused);
    const field = all('ion-input').find(
      (input) => input.getAttribute('formcontrolname') === 'lengthH',
    ) as Control & {
      errorText?: string;
    };
    // The text is bound whatever the value, so it is expected for accepted rows too; the control's
    // validity is what tells the rows apart.
    expect(field.errorText).toBe('Zadejte kladné číslo v metrech');
  });

  it('opens the result with the numbers entered, a decimal comma read as the decimal mark', async () => {
    await fill({ area: '120,5', lengthH: '10.5', lengthN: '0' }, 'Arvo');
    buttons()[0].click();
    await fixture.whenStable();
    expect(create).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(
      ['result', { area: '120.5', lengthH: '10.5', lengthN: '0', tile: 'Arvo' }],
      {
        relativeTo: TestBed.inject(ActivatedRoute),
      },
    );
  });

  it('shows the warning alert for a tile that has one, then opens the result under it', async () => {
    await fill({ area: 1, lengthH: 2, lengthN: 3 }, 'Torsa');
    buttons()[1].click();
    // The click handler first awaits the creation and the presentation of the alert, so the
    // navigation has to be waited for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Upozornění', subHeader: 'Pro vybranou tašku', buttons: ['OK'] }),
    );
    // Vitest numbers calls across all mocks in one sequence, which makes the order of two
    // different mocks comparable.
    expect(present.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
  });
});
