import { composeLocationText, coordinatesText, type GeocodedAddress } from './location';

const LAT = 52.5200066;
const LON = -13.4049547;
const COORDS = '52.52001, -13.40495';

describe('composeLocationText', () => {
  it.each<[string, GeocodedAddress[], string]>([
    ['no address', [], COORDS],
    ['an address of blank parts', [{ street: '  ', city: '\t', name: '' }], COORDS],
    ['an address of missing parts', [{ street: null, city: undefined }], COORDS],
    [
      'street number, street and city',
      [{ streetNumber: '12', street: 'Main St', city: 'Springfield' }],
      '12, Main St, Springfield',
    ],
    [
      'every part, in order, a name equal to the street repeated',
      [
        {
          region: 'Berlin',
          city: 'Berlin',
          district: 'Mitte',
          name: 'Unter den Linden',
          street: 'Unter den Linden',
          streetNumber: '77',
        },
      ],
      '77, Unter den Linden, Unter den Linden, Mitte, Berlin, Berlin',
    ],
    [
      'parts joined unchanged, the ends trimmed',
      [{ streetNumber: ' 5', street: 'Elm Rd ', city: 'Leeds ' }],
      '5, Elm Rd , Leeds',
    ],
    ['only the first address', [{ city: 'First' }, { city: 'Second', street: 'Other' }], 'First'],
    ['a blank first address before a full one', [{ city: ' ' }, { city: 'Second' }], COORDS],
  ])('%s', (_case, addresses, expected) => {
    expect(composeLocationText(LAT, LON, addresses)).toBe(expected);
  });
});

describe('coordinatesText', () => {
  it.each([
    [5, '52.52001, -13.40495'],
    [6, '52.520007, -13.404955'],
  ])('writes %i decimals', (decimals, expected) => {
    expect(coordinatesText(LAT, LON, decimals)).toBe(expected);
  });

  it('pads whole degrees', () => {
    expect(coordinatesText(0, 10, 6)).toBe('0.000000, 10.000000');
  });
});
