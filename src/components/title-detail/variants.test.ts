/*
 * Checks the pure parts of the detail screens: price labels, the checkout item, picture addresses,
 * credit lines and the frame address filter. Records pass through a variant's own decorate before
 * they become checkout items, as on the screen, and the sale types are held against the shared
 * sale rules so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { typeFitsCategory } from '../../contract/sale-kinds';
import { buildCheckoutItem, buyLabel, DETAIL_VARIANTS, frameAddress, hasPrice, rentLabel, SERIES_CREDITS } from './variants';

const publicPath = 'http://localhost:8081/imagenes/';

describe('prices', () => {
  // The rental is a quarter of the price, rounded to two decimals: 12.50 / 4 = 3.125 gives 3.13.
  // The purchase label does no arithmetic, so '12.50' keeps its final zero.
  it.each([
    [100, 'Comprar $.100', 'Rentar $.25.00'],
    [35, 'Comprar $.35', 'Rentar $.8.75'],
    ['12.50', 'Comprar $.12.50', 'Rentar $.3.13'],
    [0.1, 'Comprar $.0.1', 'Rentar $.0.03'],
  ])('price %s: the purchase label as received, the rental with two decimals', (price, buy, rent) => {
    expect([buyLabel(price), rentLabel(price)]).toEqual([buy, rent]);
  });

  // Both halves of hasPrice are needed: '0' and '0.00' are truthy strings that only the numeric
  // test stops, while undefined becomes NaN, which differs from 0, and is stopped only by the
  // truthiness test.
  it.each([
    [100, true],
    ['7.5', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('price %j shows the buttons: %s', (price, shown) => {
    expect(hasPrice(price)).toBe(shown);
  });
});

describe('the CheckoutItem of each variant', () => {
  const record = { id: 9, name: 'Río Bravo', price: 100, url: 'http://x/secret.mp4', image: 'rio.jpg', short_description: 's', extra_field: 'kept' };

  it('film: every field as received, url emptied, the sale type last; renting carries the rental price as text', () => {
    // The url is emptied by hand here, as loadTitle does for a viewer who does not own the title.
    const held = { ...DETAIL_VARIANTS.pelicula.decorate(record, publicPath), url: null };
    const bought = buildCheckoutItem(held, DETAIL_VARIANTS.pelicula.saleType);
    expect(bought).toEqual({ ...record, url: null, publicPath, type: 'pelicula' });
    // toEqual ignores key order, so the order is checked separately. Overwriting `url` and `price`
    // keeps their places from the spread; only `type` is appended.
    expect(Object.keys(bought)).toEqual([...Object.keys(record), 'publicPath', 'type']);
    // JSON drops an undefined field but keeps null, so this fails if the url is ever emptied with
    // undefined.
    expect(JSON.parse(JSON.stringify(bought)).url).toBeNull();
    expect(buildCheckoutItem(held, 'renta')).toMatchObject({ price: '25.00', type: 'renta', url: null });
    // Building the rental item must not change the held title, because the screen builds the
    // purchase item from the same object.
    expect(held.price).toBe(100);
  });

  it.each([
    ['serie', 'serie'],
    ['payperview', 'paypreview'],
  ] as const)('%s: carries publicPath and background, type %s', (kind, type) => {
    const variant = DETAIL_VARIANTS[kind];
    // The url is left in place this time, so the null expected below comes from buildCheckoutItem
    // itself.
    const held = variant.decorate(record, publicPath);
    expect(buildCheckoutItem(held, variant.saleType)).toEqual({
      ...record,
      url: null,
      publicPath,
      background: publicPath + 'rio.jpg',
      type,
    });
  });
});

describe('what each detail offers, against the sale rules', () => {
  // The category each detail shows, as the catalogue spells it.
  const CATEGORY = { pelicula: 'peliculas', serie: 'series', payperview: 'payperview' } as const;
  it.each(Object.entries(CATEGORY) as Array<[keyof typeof CATEGORY, string]>)('%s: every type it hands over sells its category "%s"', (kind, category) => {
    const variant = DETAIL_VARIANTS[kind];
    // The spellings differ for pay-per-view: the sale type 'paypreview' has to fit the category
    // 'payperview'.
    expect(typeFitsCategory(variant.saleType, category)).toBe(true);
    // Renting is offered exactly where a rental sells the category.
    expect(variant.buttons.includes('rent')).toBe(typeFitsCategory('renta', category));
  });
});

describe('variant table', () => {
  // The blank and the accent in the name make encoding visible: in the film's band address "í"
  // becomes %C3%AD and the blank %20, while its poster address keeps both.
  const film = { id: 1, name: 'Río Bravo', image: 'rio b.jpg', publicPath, background: publicPath + 'rio b.jpg' };

  it('film pictures: band encoded, poster unencoded; series and pay-per-view use their own image', () => {
    expect(DETAIL_VARIANTS.pelicula.posterBackground(film)).toBe('http://localhost:8081/media/images/R%C3%ADo%20Bravo.png');
    expect(DETAIL_VARIANTS.pelicula.posterImage(film)).toBe('http://localhost:8081/media/images/Río Bravo.png');
    for (const kind of ['serie', 'payperview'] as const) {
      expect(DETAIL_VARIANTS[kind].posterBackground(film)).toBe(publicPath + 'rio b.jpg');
      expect(DETAIL_VARIANTS[kind].posterImage(film)).toBe(publicPath + 'rio b.jpg');
    }
  });

  it('series credits: ten cast names and the fixed texts with their leading blanks', () => {
    // The screen prints each text straight after its bold label, so the leading blank is what
    // separates them.
    const lines = Object.fromEntries(SERIES_CREDITS);
    expect(lines['Elenco:'].split(',')).toHaveLength(10);
    expect(lines['Géneron:']).toBe(' Misterios, Películas basadas en libros, Dramas, Thrillers');
    expect(lines['Esta película es:']).toBe(' Inquietante, Suspenso');
    expect(lines['Clasificación por edad:']).toBe(' 16+');
  });
});

describe('frameAddress', () => {
  // `javascript:` and `data:` addresses parse without error and are turned away by the protocol
  // test. The empty string has to be caught before parsing, since it would resolve to the base
  // address and pass as http.
  it.each([
    ['http://localhost:18081/standins/live/ppv-1', 'http://localhost:18081/standins/live/ppv-1'],
    ['https://player.example/e/1', 'https://player.example/e/1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => {
    expect(frameAddress(url)).toBe(expected);
  });
});
