/*
 * Feeds the contact page a set of contacts through the fake data service and checks the rendered
 * address, people, links and map, and the page view. The helpers collect texts and link targets by
 * selector, in document order.
 */
import { ContactPage } from './contact.page';
import { hrefs, openScreen, othersTestBed, texts } from '../testing';

/**
 * The entries differ on purpose for the checks below: with and without a role, and phones with a
 * country code, with uneven spacing or too short.
 */
const CONTACTS = {
  company: {
    name: 'Quarlen CZ s.r.o.',
    address: 'Cihlářská 1520/4',
    postcode: '594 01',
    city: 'Velké Meziříčí',
  },
  tech: [
    { role: 'Reklamace', name: 'Jana Doležalová', phone: '731402119', email: 'reklamace@quarlen.example' },
    { name: 'Petr Šimek', phone: '+420 731 402 120', email: 'petr.simek@quarlen.example' },
  ],
  adm: [
    { name: 'Martin Holub', phone: '604 317220', email: 'martin.holub@quarlen.example' },
    { role: 'Morava', name: 'Lenka Vávrová', phone: '60431', email: 'lenka.vavrova@quarlen.example' },
  ],
};

describe('ContactPage', () => {
  it('shows nothing until the contacts are known', async () => {
    // Nothing is emitted here, so the page keeps its initial null and draws no card.
    othersTestBed();
    const fixture = await openScreen(ContactPage);
    expect(fixture.nativeElement.querySelector('ion-card')).toBeNull();
  });

  it('shows the address, the department with roles and the numbered managers with dial and mail buttons', async () => {
    const { data, pageView } = othersTestBed();
    data.emit('contacts', CONTACTS);
    const fixture = await openScreen(ContactPage);
    expect(texts(fixture, 'ion-card h2')).toEqual([
      'Kontaktní adresa',
      'Technické a reklamační oddělení',
      'Oblastní manažeři',
    ]);
    expect(texts(fixture, '.company p')).toEqual([
      'Quarlen CZ s.r.o.',
      'Cihlářská 1520/4',
      '594 01 Velké Meziříčí',
    ]);
    // The role is put before the name with a dash; without one the name stands alone.
    expect(texts(fixture, '.tech .who')).toEqual(['Reklamace – Jana Doležalová', 'Petr Šimek']);
    expect(texts(fixture, '.adm .position')).toEqual(['1', '2']);
    expect(texts(fixture, '.adm .name')).toEqual(['Martin Holub', 'Lenka Vávrová']);
    // Managers get a number by position, and their role is left out even when the data has one.
    expect(texts(fixture, '.adm')[0]).not.toContain('Morava');
    // Nine digits are shown in groups of three without the country code, so '604 317220' becomes
    // '604 317 220'. The five-digit number is left as it is.
    expect(texts(fixture, '.dial')).toEqual(['731 402 119', '731 402 120', '604 317 220', '60431']);
    expect(hrefs(fixture, '.dial')).toEqual([
      'tel:+420731402119',
      'tel:+420+420 731 402 120',
      'tel:+420604 317220',
      'tel:+42060431',
    ]);
    // The technical department comes before the managers on the page, so the joined list has to
    // keep that order.
    expect(hrefs(fixture, '.mail')).toEqual(
      CONTACTS.tech.concat(CONTACTS.adm).map((p) => `mailto:${p.email}`),
    );
    expect(fixture.nativeElement.querySelector('.adm app-zoomable-image img')?.getAttribute('src')).toBe(
      'https://server.test/media/quarlen-mobile/appdata/img/kontakty/mapa-quarlen-oz-big.jpg',
    );
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Kontakt');
  });
});
