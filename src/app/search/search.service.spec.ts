/*
 * Runs the real service against fake content, HTTP, GraphQL and network, and searches the index it
 * builds. Each test supplies data, calls `start()` and then settles, because effects, requests and
 * the gathering timer must all run before anything can be found. Together the tests cover the
 * limit on requests, following links, retries, the catalogue and the connection state.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../core/config';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { FakeFetch, fakeFetch } from '../../testing/fake-fetch';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { FakeNetwork, fakePlatform } from '../../testing/platform-fakes';
import { findIn } from './search-index';
import { FETCHES_AT_ONCE, GATHER_MS, SearchService } from './search.service';

const config = {
  apiUrl: 'https://server.example/',
  mediaUrl: 'https://server.example/media',
  dataUrl: 'https://server.example/media/quarlen-mobile/appdata',
};
/**
 * The fragments' folder under the data address; it picks their requests out from others and is cut
 * off again to compare bare paths.
 */
const fragmentsAt = `${config.dataUrl}/data/`;

describe('SearchService', () => {
  let data: FakeDataService;
  let fetches: FakeFetch;
  let graphql: FakeGraphqlClient;
  let network: FakeNetwork;
  let search: SearchService;

  beforeEach(() => {
    // Set before the service is used, because it gathers arrivals with `setTimeout` and the tests
    // must control that wait.
    vi.useFakeTimers();
    data = new FakeDataService();
    const fetchFake = fakeFetch();
    const graphqlFake = fakeGraphqlClient();
    const platform = fakePlatform();
    fetches = fetchFake.fetches;
    graphql = graphqlFake.graphql;
    network = platform.network;
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        ...fetchFake.providers,
        ...graphqlFake.providers,
        ...platform.providers,
        { provide: APP_CONFIG, useValue: config },
      ],
    });
    search = TestBed.inject(SearchService);
  });

  afterEach(() => vi.useRealTimers());

  /** Lets the effects, the promises and the gathering of arrivals run. */
  async function settle(): Promise<void> {
    // The first tick runs the effects that ask for fragments. Advancing the clock lets the
    // promises finish and the gathered arrivals be handed on. The second tick lets the effects see
    // those arrivals and ask for newly named fragments; without it a linked page would not be
    // requested yet.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(GATHER_MS);
    TestBed.tick();
  }

  const openFragments = () => fetches.match((request) => request.url.startsWith(fragmentsAt));
  // The service adds the current time as a query string, which would make the paths differ from
  // run to run.
  const pathOf = (url: string) => url.slice(fragmentsAt.length).split('?', 1)[0];
  const found = (query: string) =>
    findIn(search.index(), query).flatMap((group) => group.hits.map((hit) => hit.entry.title));

  // The linked page is in no content list. Its path is known only once the first article's text
  // has arrived, so several rounds of answering are needed.
  it('fetches the fragments a few at a time, then the pages the articles link to, and finds their words', async () => {
    data.emit('solutions', [
      { name: 'Skladba šikmé střechy', url: 'reseni-sikmych-strech/skladba.html' },
      { name: 'Větrání střechy', url: 'reseni-sikmych-strech/vetrani.html' },
    ]);
    search.start();
    await settle();

    const asked: string[] = [];
    // Five fragments with at most three in flight need at least two rounds; the third leaves room
    // for the page found by its link.
    for (let round = 0; round < 3; round++) {
      const open = openFragments();
      expect(open.length).toBeLessThanOrEqual(FETCHES_AT_ONCE);
      for (const request of open) {
        asked.push(pathOf(request.url));
        // The link's route and the fragment's path differ: "solutions/page/tabulka.html" is
        // fetched as "reseni-sikmych-strech/tabulka.html".
        const link = '<a class="inapp-link" route="solutions/page/tabulka.html">tabulka</a>';
        const bodies: Record<string, string> = {
          'reseni-sikmych-strech/skladba.html': `<h1>Skladba</h1><p>Parozábrana ${link}</p>`,
          'reseni-sikmych-strech/tabulka.html': '<h2>Tabulka sklonů</h2>',
        };
        const body = bodies[pathOf(request.url)] ?? '<p>Jiný text</p>';
        await request.flush(body, { contentType: 'text/html' });
      }
      await settle();
    }
    expect(asked.sort()).toEqual([
      'napoveda/napoveda.html',
      'napoveda/privacy-policy.html',
      'reseni-sikmych-strech/skladba.html',
      'reseni-sikmych-strech/tabulka.html',
      'reseni-sikmych-strech/vetrani.html',
    ]);
    expect(found('parozabrana')).toEqual(['Skladba šikmé střechy']);
    // No content names this page, so its title comes from the heading in its own HTML.
    expect(found('sklonu')).toEqual(['Tabulka sklonů']);
    // `loading` falls only when a batch is handed on with nothing running or queued, so by now the
    // last texts are in the index.
    expect(search.loading()).toBe(false);
  });

  it('asks again for a fragment that failed only when the search opens again', async () => {
    search.start();
    await settle();
    for (const request of openFragments()) await request.error();
    await settle();
    // A failed path stays among the requested ones, so the effect passes over it even when it runs
    // again.
    expect(openFragments()).toEqual([]);

    // The second start takes the failed paths off the requested ones and raises the round, which
    // makes the effect run and ask anew.
    search.start();
    await settle();
    expect(
      openFragments()
        .map((request) => pathOf(request.url))
        .sort(),
    ).toEqual(['napoveda/napoveda.html', 'napoveda/privacy-policy.html']);
  });

  it("indexes the tiles with their own answers' colours and surfaces, the accessories and the contacts", async () => {
    graphql
      .answer('CatalogTiles', { quarlenCatalog__Products: { nodes: [{ id: '101', name: 'Vlna 12' }] } })
      .answer('CatalogUniversals', (variables: Record<string, unknown> | undefined) =>
        (variables?.['filter'] as { type: { eq: string } }).type.eq === 'NIVEX'
          ? {
              quarlenCatalog__Categories: {
                nodes: [
                  {
                    id: '31',
                    name: 'Desky',
                    categoryProducts: [
                      { id: '1', product: { id: '501', name: 'Nivex PIR 120', type: 'NIVEX' } },
                    ],
                  },
                ],
              },
            }
          : { quarlenCatalog__Categories: { nodes: [] } },
      )
      .answer('CatalogTile', {
        quarlenCatalog__Product: {
          id: '101',
          name: 'Vlna 12',
          variants: [{ id: '1', variant: { id: '3', name: 'Černá', group: { id: '2', name: 'Engoba' } } }],
        },
      });
    data.emit('contacts', { adm: [{ name: 'Lenka Vávrová', phone: '604317221', email: 'l@q.example' }] });
    search.start();
    await settle();
    // The list gives the id as the string "101"; the tile's own query sends it as a number.
    expect(graphql.named('CatalogTile').map((operation) => operation.variables)).toEqual([{ id: 101 }]);
    // The surface and colour stand only in the tile's own answer, so this match proves that the
    // second request was made and merged in.
    expect(found('engoba cerna')).toEqual(['Vlna 12']);
    expect(found('pir')).toEqual(['Nivex PIR 120']);
    expect(found('vavrova')).toEqual(['Lenka Vávrová']);
  });

  it('says when it searches without signal, following the connection', async () => {
    search.start();
    await settle();
    expect(search.offline()).toBe(false);
    network.goOffline();
    // No settling is needed: the listener sets a signal, and the computed is worked out when it is
    // read.
    expect(search.offline()).toBe(true);
    network.goOnline();
    expect(search.offline()).toBe(false);
  });
});
