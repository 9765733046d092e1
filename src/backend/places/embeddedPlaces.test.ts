import { deliveryAreaCentre, isWithinRadius, PLACE_AREA_RADIUS_M } from '../../model/geo';
import { createEmbeddedPlaces } from './embeddedPlaces';
import { gazetteer } from './gazetteer';

const places = createEmbeddedPlaces();

async function descriptions(input: string): Promise<string[]> {
  const result = await places.autocomplete(input);
  return result.ok ? result.value.map((p) => p.description) : [];
}

describe('the embedded place service', () => {
  it.each([
    ['steyn', ['Steyn City, Midrand, South Africa']],
    ['FOURWAYS m', ['Fourways Mall, William Nicol Drive, Fourways, South Africa']],
    ['durbán', ['Durban, South Africa']],
    ['a b&c#d é', []],
  ])('suggests the places whose words start with %j', async (input, expected) => {
    expect(await descriptions(input)).toEqual(expected);
  });

  it('answers the details of a suggestion, and no place for an unknown id', async () => {
    const suggestion = await places.autocomplete('Randburg');
    const id = suggestion.ok ? suggestion.value[0]?.place_id : undefined;
    expect(await places.details(id ?? '')).toEqual({
      ok: true,
      value: {
        lat: -26.0936,
        lng: 28.0064,
        formattedAddress: 'Randburg, 2194, South Africa',
        photoReference: 'velto-photo-randburg',
      },
    });
    expect(await places.details('no-such-place')).toEqual({ ok: true, value: null });
  });

  it('holds places on both sides of the delivery area, with and without photos', () => {
    const inside = gazetteer.filter((place) =>
      isWithinRadius(
        { latitude: place.lat, longitude: place.lng },
        deliveryAreaCentre,
        PLACE_AREA_RADIUS_M,
      ),
    );
    const names = (list: typeof gazetteer) => list.map((p) => p.description.split(',')[0]);
    expect(names(inside)).toEqual([
      'Steyn City',
      'Fourways',
      'Fourways Mall',
      'Sandton City',
      'Midrand',
      'Randburg',
      'Lanseria International Airport',
      'Sunninghill',
    ]);
    expect(inside.some((p) => p.photo_reference) && inside.some((p) => !p.photo_reference)).toBe(
      true,
    );
  });
});
