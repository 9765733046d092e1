// The embedded stand-in's own small list of places around the delivery area, and a few well
// outside it, so that both sides of the area test can be tried without a network.

export interface GazetteerPlace {
  place_id: string;
  description: string;
  formatted_address: string;
  lat: number;
  lng: number;
  /** Some places have a photo, some do not. */
  photo_reference?: string;
}

export const gazetteer: readonly GazetteerPlace[] = [
  {
    place_id: 'velto-place-steyn-city',
    description: 'Steyn City, Midrand, South Africa',
    formatted_address: 'Steyn City, Midrand, 2191, South Africa',
    lat: -25.975,
    lng: 27.994,
    photo_reference: 'velto-photo-steyn-city',
  },
  {
    place_id: 'velto-place-fourways',
    description: 'Fourways, Sandton, South Africa',
    formatted_address: 'Fourways, Sandton, 2191, South Africa',
    lat: -26.0153,
    lng: 28.0062,
    photo_reference: 'velto-photo-fourways',
  },
  {
    place_id: 'velto-place-fourways-mall',
    description: 'Fourways Mall, William Nicol Drive, Fourways, South Africa',
    formatted_address: 'Corner William Nicol Drive & Witkoppen Rd, Fourways, 2191, South Africa',
    lat: -26.0183,
    lng: 28.0074,
  },
  {
    place_id: 'velto-place-sandton',
    description: 'Sandton City, Rivonia Road, Sandhurst, Sandton, South Africa',
    formatted_address: '83 Rivonia Rd, Sandhurst, Sandton, 2196, South Africa',
    lat: -26.1076,
    lng: 28.0567,
    photo_reference: 'velto-photo-sandton',
  },
  {
    place_id: 'velto-place-midrand',
    description: 'Midrand, South Africa',
    formatted_address: 'Midrand, 1685, South Africa',
    lat: -25.9992,
    lng: 28.1263,
  },
  {
    place_id: 'velto-place-randburg',
    description: 'Randburg, South Africa',
    formatted_address: 'Randburg, 2194, South Africa',
    lat: -26.0936,
    lng: 28.0064,
    photo_reference: 'velto-photo-randburg',
  },
  {
    place_id: 'velto-place-lanseria',
    description: 'Lanseria International Airport, Lanseria, South Africa',
    formatted_address: 'Bridal Veil Rd, Lanseria, 1748, South Africa',
    lat: -25.9385,
    lng: 27.9261,
  },
  {
    place_id: 'velto-place-sunninghill',
    description: 'Sunninghill, Sandton, South Africa',
    formatted_address: 'Sunninghill, Sandton, 2157, South Africa',
    lat: -26.0333,
    lng: 28.0667,
  },
  {
    place_id: 'velto-place-pretoria-menlyn',
    description: 'Menlyn Park, Pretoria, South Africa',
    formatted_address: 'Atterbury Rd, Menlyn, Pretoria, 0181, South Africa',
    lat: -25.7825,
    lng: 28.2776,
    photo_reference: 'velto-photo-menlyn',
  },
  {
    place_id: 'velto-place-pretoria-east',
    description: 'Pretoria East, Pretoria, South Africa',
    formatted_address: 'Pretoria East, Pretoria, 0081, South Africa',
    lat: -25.7863,
    lng: 28.3406,
  },
  {
    place_id: 'velto-place-lenasia',
    description: 'Lenasia, Johannesburg South, South Africa',
    formatted_address: 'Lenasia, Johannesburg South, 1827, South Africa',
    lat: -26.3167,
    lng: 27.8333,
  },
  {
    place_id: 'velto-place-durban',
    description: 'Durban, South Africa',
    formatted_address: 'Durban, 4001, South Africa',
    lat: -29.8587,
    lng: 31.0218,
    photo_reference: 'velto-photo-durban',
  },
  {
    place_id: 'velto-place-cape-town',
    description: 'Cape Town, South Africa',
    formatted_address: 'Cape Town, 8001, South Africa',
    lat: -33.9249,
    lng: 18.4241,
  },
];
