/** The sample notifications of a new store; validity counts from the moment the store is seeded. */
export interface SampleNotification {
  /**
   * Stored as 1 or 0. Independent of validity: an inactive entry may still have days left.
   */
  readonly isActive: boolean;
  readonly header: string;
  /**
   * HTML. The notifications test expects a <p> in the description of each active, unexpired entry.
   */
  readonly description: string;
  /**
   * HTML too. Use an empty string when there is no longer text, because both the column and the
   * schema field refuse null.
   */
  readonly content: string;
  /** Days from seeding until it expires; negative: already expired. */
  readonly validForDays: number;
  /** Days before seeding when it was published. */
  readonly ageDays: number;
}

/**
 * Seeding inserts the entries in this order, so they get ids 1 to 5 in a new store, and a test
 * takes the first entry as the lowest id. The mix matters to the filter tests: three are active
 * and valid, one is active but expired, one is inactive. For the expired one, -5 and 60 give a
 * validity that ended five days before seeding and a publication sixty days before it.
 */
export const SAMPLE_NOTIFICATIONS: readonly SampleNotification[] = [
  {
    isActive: true,
    header: 'Nový ceník platný od 1. března',
    description: '<p>Vydali jsme <strong>nový ceník</strong> střešních tašek a doplňků.</p>',
    content:
      '<h2>Nový ceník</h2><p>Od 1. března platí nový ceník tašek Quarlen a doplňků. Ceny většiny ' +
      'keramických doplňků zůstávají beze změny, u tašek řady Pelinor se mění o 3&nbsp;%.</p>' +
      '<p>Ceník najdete v aplikaci v sekci <em>Produkty</em>.</p>',
    validForDays: 365,
    ageDays: 1,
  },
  {
    isActive: true,
    header: 'Školení pokrývačů 2027',
    description: '<p>Přihlaste se na jarní školení pokládky a větrání střech.</p>',
    content:
      '<h2>Jarní školení</h2><p>Praktické školení pokládky tašek, větrání a napojení na komín. ' +
      'Termíny: <strong>Brno 12. 3.</strong>, <strong>Praha 19. 3.</strong>, <strong>Ostrava 26. 3.</strong></p>' +
      '<ul><li>ukázky na modelu střechy</li><li>certifikát o absolvování</li></ul>',
    validForDays: 200,
    ageDays: 3,
  },
  {
    isActive: true,
    header: 'Technické listy ke stažení',
    description: '<p>U každé tašky nyní najdete technický list v PDF.</p>',
    content: '',
    validForDays: 90,
    ageDays: 7,
  },
  {
    isActive: true,
    header: 'Zimní provoz skladu',
    description: '<p>Sklad v Brně měl do konce února zkrácenou provozní dobu.</p>',
    content: '<p>Od března je sklad otevřen opět v běžném čase, 7:00–16:00.</p>',
    validForDays: -5,
    ageDays: 60,
  },
  {
    isActive: false,
    header: 'Koncept: letní akce na doplňky',
    description: '<p>Připravujeme letní akci na větrací doplňky.</p>',
    content: '<p>Podrobnosti zveřejníme v červnu.</p>',
    validForDays: 120,
    ageDays: 0,
  },
];
