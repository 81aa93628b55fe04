/**
 * Places and the stores near them: a table of real suburbs with their states, postcodes and rough positions, and the
 * local stores of the chains whose prices follow a chosen store (Woolworths, Coles and the three liquor chains).
 */
import type { NearbyStore, Suburb } from '../model/price';
import { chance, hash, pick } from './market/random';

export interface Place extends Suburb {
  lat: number;
  lon: number;
}

// suburb, state, postcode, latitude, longitude
const ROWS: [string, string, string, number, number][] = [
  ['Sydney', 'NSW', '2000', -33.8688, 151.2093],
  ['Haymarket', 'NSW', '2000', -33.8797, 151.2045],
  ['Pyrmont', 'NSW', '2009', -33.8697, 151.1947],
  ['Surry Hills', 'NSW', '2010', -33.8861, 151.2111],
  ['Potts Point', 'NSW', '2011', -33.8705, 151.2255],
  ['Redfern', 'NSW', '2016', -33.8928, 151.2044],
  ['Zetland', 'NSW', '2017', -33.9078, 151.2089],
  ['Mascot', 'NSW', '2020', -33.9271, 151.1937],
  ['Paddington', 'NSW', '2021', -33.8842, 151.2311],
  ['Bondi Junction', 'NSW', '2022', -33.8928, 151.2475],
  ['Bondi', 'NSW', '2026', -33.8915, 151.2767],
  ['Randwick', 'NSW', '2031', -33.9146, 151.2413],
  ['Maroubra', 'NSW', '2035', -33.95, 151.243],
  ['Glebe', 'NSW', '2037', -33.8791, 151.1862],
  ['Annandale', 'NSW', '2038', -33.8822, 151.1702],
  ['Leichhardt', 'NSW', '2040', -33.8836, 151.1566],
  ['Balmain', 'NSW', '2041', -33.8587, 151.1795],
  ['Newtown', 'NSW', '2042', -33.897, 151.1793],
  ['Erskineville', 'NSW', '2043', -33.9022, 151.1859],
  ['Marrickville', 'NSW', '2204', -33.9106, 151.1553],
  ['Ashfield', 'NSW', '2131', -33.8886, 151.1241],
  ['Burwood', 'NSW', '2134', -33.8774, 151.1037],
  ['Strathfield', 'NSW', '2135', -33.8793, 151.0831],
  ['Five Dock', 'NSW', '2046', -33.867, 151.129],
  ['Drummoyne', 'NSW', '2047', -33.853, 151.1545],
  ['North Sydney', 'NSW', '2060', -33.839, 151.207],
  ['Neutral Bay', 'NSW', '2089', -33.8322, 151.2196],
  ['Mosman', 'NSW', '2088', -33.829, 151.244],
  ['Crows Nest', 'NSW', '2065', -33.8262, 151.2048],
  ['Chatswood', 'NSW', '2067', -33.7969, 151.1803],
  ['Lane Cove', 'NSW', '2066', -33.8156, 151.1666],
  ['Ryde', 'NSW', '2112', -33.8149, 151.1054],
  ['Epping', 'NSW', '2121', -33.7727, 151.0818],
  ['Hornsby', 'NSW', '2077', -33.7047, 151.0993],
  ['Manly', 'NSW', '2095', -33.7969, 151.284],
  ['Dee Why', 'NSW', '2099', -33.751, 151.287],
  ['Parramatta', 'NSW', '2150', -33.815, 151.0011],
  ['Castle Hill', 'NSW', '2154', -33.7316, 151.0047],
  ['Blacktown', 'NSW', '2148', -33.771, 150.9063],
  ['Penrith', 'NSW', '2750', -33.7507, 150.6877],
  ['Liverpool', 'NSW', '2170', -33.92, 150.9238],
  ['Bankstown', 'NSW', '2200', -33.917, 151.035],
  ['Hurstville', 'NSW', '2220', -33.967, 151.102],
  ['Kogarah', 'NSW', '2217', -33.9631, 151.1333],
  ['Cronulla', 'NSW', '2230', -34.055, 151.152],
  ['Sutherland', 'NSW', '2232', -34.0311, 151.0581],
  ['Campbelltown', 'NSW', '2560', -34.065, 150.8142],
  ['Newcastle', 'NSW', '2300', -32.9283, 151.7817],
  ['Hamilton', 'NSW', '2303', -32.923, 151.748],
  ['Wollongong', 'NSW', '2500', -34.4278, 150.8931],
  ['Gosford', 'NSW', '2250', -33.425, 151.342],
  ['Katoomba', 'NSW', '2780', -33.712, 150.311],
  ['Orange', 'NSW', '2800', -33.284, 149.1],
  ['Wagga Wagga', 'NSW', '2650', -35.1082, 147.3598],
  ['Canberra', 'ACT', '2601', -35.2809, 149.13],
  ['Braddon', 'ACT', '2612', -35.271, 149.136],
  ['Belconnen', 'ACT', '2617', -35.238, 149.066],
  ['Woden', 'ACT', '2606', -35.346, 149.088],
  ['Kingston', 'ACT', '2604', -35.315, 149.144],
  ['Gungahlin', 'ACT', '2912', -35.183, 149.133],
  ['Melbourne', 'VIC', '3000', -37.8136, 144.9631],
  ['Southbank', 'VIC', '3006', -37.823, 144.965],
  ['Docklands', 'VIC', '3008', -37.815, 144.946],
  ['Carlton', 'VIC', '3053', -37.8, 144.967],
  ['Brunswick', 'VIC', '3056', -37.767, 144.962],
  ['Coburg', 'VIC', '3058', -37.744, 144.965],
  ['Fitzroy', 'VIC', '3065', -37.798, 144.978],
  ['Collingwood', 'VIC', '3066', -37.802, 144.988],
  ['Northcote', 'VIC', '3070', -37.77, 144.999],
  ['Preston', 'VIC', '3072', -37.745, 145.01],
  ['Richmond', 'VIC', '3121', -37.818, 144.998],
  ['Hawthorn', 'VIC', '3122', -37.822, 145.034],
  ['Camberwell', 'VIC', '3124', -37.841, 145.069],
  ['Box Hill', 'VIC', '3128', -37.819, 145.122],
  ['Doncaster', 'VIC', '3108', -37.788, 145.125],
  ['South Yarra', 'VIC', '3141', -37.838, 144.992],
  ['Prahran', 'VIC', '3181', -37.85, 144.993],
  ['St Kilda', 'VIC', '3182', -37.867, 144.98],
  ['Elwood', 'VIC', '3184', -37.882, 144.985],
  ['Brighton', 'VIC', '3186', -37.906, 145.0],
  ['Caulfield', 'VIC', '3162', -37.877, 145.025],
  ['Glen Waverley', 'VIC', '3150', -37.878, 145.165],
  ['Footscray', 'VIC', '3011', -37.8, 144.9],
  ['Williamstown', 'VIC', '3016', -37.857, 144.897],
  ['Sunshine', 'VIC', '3020', -37.788, 144.833],
  ['Essendon', 'VIC', '3040', -37.749, 144.911],
  ['Dandenong', 'VIC', '3175', -37.987, 145.215],
  ['Frankston', 'VIC', '3199', -38.144, 145.126],
  ['Geelong', 'VIC', '3220', -38.149, 144.361],
  ['Ballarat', 'VIC', '3350', -37.562, 143.85],
  ['Bendigo', 'VIC', '3550', -36.757, 144.279],
  ['Brisbane City', 'QLD', '4000', -27.4698, 153.0251],
  ['Fortitude Valley', 'QLD', '4006', -27.457, 153.034],
  ['New Farm', 'QLD', '4005', -27.467, 153.048],
  ['South Brisbane', 'QLD', '4101', -27.48, 153.017],
  ['West End', 'QLD', '4101', -27.483, 153.009],
  ['Paddington', 'QLD', '4064', -27.46, 152.999],
  ['Toowong', 'QLD', '4066', -27.485, 152.993],
  ['Indooroopilly', 'QLD', '4068', -27.499, 152.973],
  ['Chermside', 'QLD', '4032', -27.385, 153.031],
  ['Carindale', 'QLD', '4152', -27.503, 153.102],
  ['Sunnybank', 'QLD', '4109', -27.58, 153.06],
  ['Ipswich', 'QLD', '4305', -27.614, 152.759],
  ['Logan Central', 'QLD', '4114', -27.639, 153.109],
  ['Southport', 'QLD', '4215', -27.967, 153.4],
  ['Surfers Paradise', 'QLD', '4217', -28.002, 153.43],
  ['Maroochydore', 'QLD', '4558', -26.66, 153.1],
  ['Toowoomba City', 'QLD', '4350', -27.561, 151.953],
  ['Townsville City', 'QLD', '4810', -19.259, 146.817],
  ['Cairns City', 'QLD', '4870', -16.92, 145.77],
  ['Perth', 'WA', '6000', -31.9523, 115.8613],
  ['Northbridge', 'WA', '6003', -31.947, 115.858],
  ['Subiaco', 'WA', '6008', -31.949, 115.827],
  ['Leederville', 'WA', '6007', -31.936, 115.842],
  ['Mount Lawley', 'WA', '6050', -31.934, 115.872],
  ['Victoria Park', 'WA', '6100', -31.976, 115.9],
  ['Fremantle', 'WA', '6160', -32.056, 115.747],
  ['Scarborough', 'WA', '6019', -31.894, 115.762],
  ['Joondalup', 'WA', '6027', -31.745, 115.766],
  ['Midland', 'WA', '6056', -31.889, 116.01],
  ['Cannington', 'WA', '6107', -32.017, 115.935],
  ['Rockingham', 'WA', '6168', -32.277, 115.73],
  ['Mandurah', 'WA', '6210', -32.527, 115.722],
  ['Adelaide', 'SA', '5000', -34.9285, 138.6007],
  ['North Adelaide', 'SA', '5006', -34.907, 138.593],
  ['Norwood', 'SA', '5067', -34.921, 138.63],
  ['Unley', 'SA', '5061', -34.95, 138.608],
  ['Glenelg', 'SA', '5045', -34.98, 138.515],
  ['Prospect', 'SA', '5082', -34.883, 138.595],
  ['Marion', 'SA', '5043', -35.01, 138.555],
  ['Modbury', 'SA', '5092', -34.833, 138.683],
  ['Elizabeth', 'SA', '5112', -34.717, 138.67],
  ['Mount Barker', 'SA', '5251', -35.067, 138.858],
  ['Hobart', 'TAS', '7000', -42.8821, 147.3272],
  ['Sandy Bay', 'TAS', '7005', -42.9, 147.325],
  ['New Town', 'TAS', '7008', -42.858, 147.308],
  ['Glenorchy', 'TAS', '7010', -42.833, 147.276],
  ['Kingston', 'TAS', '7050', -42.976, 147.308],
  ['Launceston', 'TAS', '7250', -41.4332, 147.1441],
  ['Devonport', 'TAS', '7310', -41.18, 146.35],
  ['Darwin City', 'NT', '0800', -12.4634, 130.8456],
  ['Parap', 'NT', '0820', -12.43, 130.842],
  ['Casuarina', 'NT', '0810', -12.376, 130.882],
  ['Palmerston City', 'NT', '0830', -12.48, 130.983],
  ['Alice Springs', 'NT', '0870', -23.698, 133.8807],
];

export const PLACES: readonly Place[] = ROWS.map(([suburb, state, postcode, lat, lon]) => ({
  suburb,
  state,
  postcode,
  lat,
  lon,
}));

export const areaText = (p: Suburb): string => `${p.suburb} ${p.state} ${p.postcode}`;

/** Where prices come from until an account chooses its area. */
export const FALLBACK_AREA = 'Sydney NSW 2000';

/** Places whose suburb begins with the text, or whose postcode does; at most `limit`. */
export function searchSuburbs(text: string, limit = 12): Suburb[] {
  const t = text.trim().toLowerCase().replace(/\s+/g, ' ');
  if (t.length === 0) return [];
  const starts = (p: Place) =>
    p.suburb.toLowerCase().startsWith(t) ||
    p.postcode.startsWith(t) ||
    areaText(p).toLowerCase().startsWith(t) ||
    p.suburb
      .toLowerCase()
      .split(' ')
      .some((w) => w.startsWith(t));
  const found = PLACES.filter(starts);
  const exact = (p: Place) =>
    p.suburb.toLowerCase() === t || p.postcode === t ? 0 : p.suburb.toLowerCase().startsWith(t) ? 1 : 2;
  return found
    .map((p, i) => ({ p, i }))
    .sort((a, b) => exact(a.p) - exact(b.p) || a.i - b.i)
    .slice(0, limit)
    .map(({ p }) => ({ suburb: p.suburb, state: p.state, postcode: p.postcode }));
}

/** The place an area text names: "<suburb> <state> <postcode>", in any case; nothing for an unknown place. */
export function placeOf(area: string): Place | undefined {
  const t = area.trim().toLowerCase().replace(/\s+/g, ' ');
  return PLACES.find((p) => areaText(p).toLowerCase() === t);
}

const STREETS = [
  'Main St',
  'Church St',
  'Station St',
  'High St',
  'King St',
  'George St',
  'Victoria Rd',
  'Railway Pde',
  'Pacific Hwy',
  'Military Rd',
  'Smith St',
  'Oxford St',
  'Sydney Rd',
  'Bridge Rd',
];
const CENTRES = ['Shopping Centre', 'Plaza', 'Marketplace', 'Village', 'Central'];

export type LocalChain = 'woolworths' | 'coles' | 'bws' | 'dan_murphys' | 'liquorland';

const CHAIN: Readonly<Record<LocalChain, { name: string; rate: number }>> = {
  woolworths: { name: 'Woolworths', rate: 0.8 },
  coles: { name: 'Coles', rate: 0.75 },
  bws: { name: 'BWS', rate: 0.6 },
  dan_murphys: { name: "Dan Murphy's", rate: 0.3 },
  liquorland: { name: 'Liquorland', rate: 0.5 },
};

/** The chain's store in a place, when it has one there. */
function storeIn(chain: LocalChain, p: Place): (NearbyStore & { lat: number; lon: number }) | undefined {
  const key = areaText(p);
  if (chance(chain, key) >= CHAIN[chain].rate) return undefined;
  const n = 1 + (hash(chain, key, 'no') % 380);
  const centre = chance(chain, key, 'centre') < 0.4 ? `${p.suburb} ${pick(CENTRES, chain, key)}, ` : '';
  const id =
    chain === 'woolworths'
      ? 1000 + (hash(chain, key) % 8000)
      : chain === 'coles'
        ? String(100 + (hash(chain, key) % 900)).padStart(4, '0')
        : `${chain}-${hash(chain, key) % 100000}`;
  return {
    id,
    name: `${CHAIN[chain].name} ${p.suburb}`,
    address: `${centre}${n} ${pick(STREETS, chain, key, 'st')}, ${p.suburb} ${p.state} ${p.postcode}`,
    lat: p.lat + (chance(chain, key, 'lat') - 0.5) * 0.01,
    lon: p.lon + (chance(chain, key, 'lon') - 0.5) * 0.01,
  };
}

function km(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const r = 6371;
  const dLat = ((bLat - aLat) * Math.PI) / 180;
  const dLon = ((bLon - aLon) * Math.PI) / 180;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos((aLat * Math.PI) / 180) * Math.cos((bLat * Math.PI) / 180) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** The chain's stores within 20 km of a place, nearest first, at most `limit`. */
export function nearby(chain: LocalChain, p: Place, limit = 5): NearbyStore[] {
  const found: NearbyStore[] = [];
  for (const other of PLACES) {
    const s = storeIn(chain, other);
    if (!s) continue;
    const d = Math.round(km(p.lat, p.lon, s.lat, s.lon) * 100) / 100;
    if (d <= 20) found.push({ id: s.id, name: s.name, address: s.address, km: d });
  }
  return found.sort((a, b) => (a.km ?? 0) - (b.km ?? 0)).slice(0, limit);
}
