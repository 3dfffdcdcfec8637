/*
 * Pins down how the info centre's helpers turn loosely shaped server content into values the pages
 * can show without further checks. Wrong types and missing parts become empty texts, empty lists
 * or null, not errors. Videos and magazine issues differ on purpose in one rule: video entries
 * keep their places, since the position is the address, while unusable issues are dropped.
 */
import {
  dialLink,
  firstHeading,
  mailLink,
  parseContacts,
  parseMagazine,
  parseVideos,
  phone,
  videoAt,
  videoGroupAt,
} from './others.models';

// Nine digits are regrouped in threes, a country code in the value gives way to the given prefix,
// and text after the number stays. The prefix is joined with a space, so an empty one leaves a
// leading space; a value that is no such number is returned unchanged, without prefix or space.
describe('phone', () => {
  it.each([
    ['731 402 118', '', ' 731 402 118'],
    ['731402119', '', ' 731 402 119'],
    ['604 317220', '', ' 604 317 220'],
    ['604317 221', '', ' 604 317 221'],
    ['+420731402118', '', ' 731 402 118'],
    ['00420 731 402 118', '', ' 731 402 118'],
    ['+421 731 402 118', '+420', '+420 731 402 118'],
    ['731 402 118 linka 25', '', ' 731 402 118 linka 25'],
    ['12 34 56', '', '12 34 56'],
    ['ústředna', '', 'ústředna'],
  ])('%j with prefix %j shows %j', (value, prefix, shown) => {
    expect(phone(value, prefix)).toBe(shown);
  });

  // Leaving the prefix out means +420, while passing '' means no prefix.
  it('puts the Czech prefix in front when none is given, and shows nothing for no number', () => {
    expect(phone('731402118')).toBe('+420 731 402 118');
    expect(phone('')).toBe('');
    expect(phone(undefined)).toBe('');
  });
});

describe('dial and mail links', () => {
  it('dials the stored text behind +420, also when it is no valid number', () => {
    // Nothing is regrouped or checked: the spaces stay, and '12 34' simply becomes 'tel:+42012
    // 34'.
    expect(dialLink('731 402 118')).toBe('tel:+420731 402 118');
    expect(dialLink('12 34')).toBe('tel:+42012 34');
    expect(mailLink('reklamace@quarlen.example')).toBe('mailto:reklamace@quarlen.example');
  });
});

describe('videos', () => {
  // Read by position from 1: Pokládka is 1, the unreadable text 2, Bez videí 3 and Divné 4.
  // Divné's items are an object, not a list.
  const groups = parseVideos([
    {
      name: 'Pokládka',
      items: [
        { name: 'Vlna 12', url: 'videa/vlna.html' },
        { name: 'Hřeben', url: 'videa/hreben.html', external: false },
        { name: 'Kanál', url: 'https://video.example/kanal', external: true },
        'rubbish',
      ],
    },
    'not a group',
    { name: 'Bez videí' },
    { name: 'Divné', items: { 1: { name: 'x' } }, external: 'yes' },
  ]);

  it('keeps every entry in place so positions stay addresses, and reads a missing list as empty', () => {
    // The text entry becomes a nameless group with no videos; dropping it would move Bez videí
    // from 3 to 2 and break links to it.
    expect(groups.map((group) => [group.name, group.items.length])).toEqual([
      ['Pokládka', 4],
      ['', 0],
      ['Bez videí', 0],
      ['Divné', 0],
    ]);
    // Only a real true counts as external; a missing flag and the unreadable fourth entry give
    // false.
    expect(groups[0].items.map((video) => video.external)).toEqual([false, false, true, false]);
  });

  // Both ids arrive as text, as from a route. Group 1 has four places, so 5 is past the end, and 0
  // is before the start because counting begins at 1.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['1', '2', 'Hřeben'],
    ['1', '1', 'Vlna 12'],
    ['1', '3', 'Kanál'],
    ['1', '5', undefined],
    ['1', '0', undefined],
    ['3', '1', undefined],
    ['9', '1', undefined],
    ['1', 'x', undefined],
    ['-1', '1', undefined],
    [undefined, '1', undefined],
  ])('group %s, video %s is %s', (groupId, id, name) => {
    expect(videoAt(groups, groupId, id)?.name).toBe(name);
  });

  it('finds groups by their position from 1', () => {
    expect(videoGroupAt(groups, '3')?.name).toBe('Bez videí');
    expect(videoGroupAt(groups, '0')).toBeUndefined();
    // A fraction is refused, not rounded down to group 1.
    expect(videoGroupAt(groups, '1.5')).toBeUndefined();
  });

  // The list must be the value itself; one wrapped in an object isn't looked for.
  it.each([null, undefined, 'text', 42, { videos: [] }])('reads %j as no groups', (value) => {
    expect(parseVideos(value)).toEqual([]);
  });
});

describe('parseMagazine', () => {
  it('marks new and promoted issues only when the flag is true, and drops entries without a document', () => {
    // Five entries go in and three come out: the one without a url and the null are dropped. The
    // text 'true' is not the value true, so 3/2026 isn't promoted.
    const issues = parseMagazine([
      { name: '4/2026', description: 'd', thumbnail: 'n/4.jpg', url: 'n/4.pdf', newTag: true, promo: true },
      { name: '3/2026', url: 'n/3.pdf', newTag: false, promo: 'true' },
      { name: '2/2026', url: 'n/2.pdf' },
      { name: 'bez dokumentu' },
      null,
    ]);
    expect(issues.map(({ name, newTag, promo }) => [name, newTag, promo])).toEqual([
      ['4/2026', true, true],
      ['3/2026', false, false],
      ['2/2026', false, false],
    ]);
    // Missing texts become '', which MagazinePage relies on to leave out the cover.
    expect(issues[1]).toMatchObject({ description: '', thumbnail: '' });
  });

  it('reads anything but a list as no issues', () => {
    expect(parseMagazine({ magazine: [] })).toEqual([]);
  });
});

describe('parseContacts', () => {
  it('reads persons with an optional role and skips entries that are no records', () => {
    // The numeric postcode is read as '' and not converted, the 7 is skipped, and Petr stays with
    // empty texts for what he lacks. A department that isn't a list becomes an empty one.
    const contacts = parseContacts({
      company: { name: 'Quarlen CZ s.r.o.', postcode: 594 },
      tech: [
        { role: 'Reklamace', name: 'Jana', phone: '731402119', email: 'r@q.example' },
        { name: 'Petr' },
        7,
      ],
      adm: 'none',
    });
    expect(contacts).toEqual({
      company: { name: 'Quarlen CZ s.r.o.', address: '', postcode: '', city: '' },
      tech: [
        { role: 'Reklamace', name: 'Jana', phone: '731402119', email: 'r@q.example' },
        { role: '', name: 'Petr', phone: '', email: '' },
      ],
      adm: [],
    });
  });

  // A list is refused too, although it is an object in JavaScript.
  it.each([null, [], 'contacts'])('reads %j as no contacts', (value) => {
    expect(parseContacts(value)).toBeNull();
  });
});

describe('firstHeading', () => {
  // Only a bare <h1> that opens and closes on one line matches; one with an attribute is passed
  // over for the next. Markup inside the heading is returned as it stands. On null, DetailPage
  // reports no page view.
  it.each<[string, string | null]>([
    ['<p>x</p>\n<h1>Nápověda k ovládání</h1>', 'Nápověda k ovládání'],
    ['<h1>Zpracování <em>osobních</em> údajů</h1><h1>Druhý</h1>', 'Zpracování <em>osobních</em> údajů'],
    ['<h1 class="x">S atributem</h1><h1>Bez</h1>', 'Bez'],
    ['<h1>Přes\nřádek</h1>', null],
    ['<h2>Jen podnadpis</h2>', null],
    ['', null],
  ])('%j gives %j', (html, heading) => {
    expect(firstHeading(html)).toBe(heading);
  });
});
