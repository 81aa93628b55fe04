/**
 * Who makes what on the generated shelves: each supermarket's own labels by aisle, and the national brands a shopper
 * would expect beside them for a kind of product. Brands are matched by the first pattern that fits the phrase.
 */
import type { Aisle, Phrase } from './goods';

// ALDI's own labels by the kind of food, the first that fits the phrase; each aisle's label takes the rest.
const ALDI_KINDS: [RegExp, string][] = [
  [/\bgluten free\b/, 'Has No'],
  [/\b(organic|quinoa|chia)\b/, 'Just Organic'],
  [/\b(dairy free|tofu|oat milk|coconut yoghurt)\b/, 'Earth Grown'],
  [/\b(eggs)\b/, 'Lodge Farms'],
  [/\b(yoghurt)\b/, 'Brooklea'],
  [/\b(parmesan|fetta|halloumi|ricotta|mozzarella|hummus)\b/, 'Emporium Selection'],
  [/\b(cheese)\b/, 'Westacre'],
  [/\btuna\b/, 'Ocean Rise'],
  [
    /\b(spaghetti|linguine|fettuccine|penne|rigatoni|fusilli|macaroni|pasta|lasagne|gnocchi|ravioli|pesto|arborio|olive oil|balsamic|red wine vinegar|olives|capers|sun dried)\b/,
    'Remano',
  ],
  [/\b(tomatoes|passata|tomato paste|beans|chickpeas|lentils|corn kernels|cannellini)\b/, 'Carloni'],
  [
    /\b(soy|oyster|hoisin|kecap|sriracha|mirin|shaoxing|fish sauce|sesame oil|curry paste|laksa|coconut (milk|cream)|noodles|ramen|vermicelli|rice wine vinegar|tamarind|fried shallots|five spice)\b/,
    'Asia Specialities',
  ],
  [
    /\b(salt|pepper|cumin|paprika|garam|turmeric|oregano|herbs|cinnamon|spice|cayenne|coriander|ginger|nutmeg|allspice|cardamom|cloves|anise|seeds|leaves|flakes|curry powder|chilli powder)\b/,
    'Stonemill',
  ],
  [/\b(jam|honey|maple|golden syrup|peanut butter)\b/, 'Grandessa'],
  [/\b(sauce|mayonnaise|mustard|worcestershire)\b/, 'Bramwells'],
  [/\b(stock|rice|couscous|oil|vinegar)\b/, "Chef's Cupboard"],
  [/\b(oats|granola|muesli|corn flakes)\b/, 'Goldenvale'],
  [
    /\b(cashews|peanuts|walnuts|almonds|pecan|pine nuts|pepitas|raisins|dates|desiccated coconut|almond meal)\b/,
    'Sweet Valley',
  ],
  [/\b(chocolate|choc)\b/, 'Choceur'],
  [/\b(flour|sugar|cocoa|baking powder|bicarbonate|yeast|vanilla|condensed milk|cornflour)\b/, "Baker's Corner"],
  [/\bpotato chips\b/, 'Sprinters'],
  [/\b(taco|tortillas)\b/, 'El Tequito'],
  [/\b(crackers)\b/, 'Belmont'],
  [/\b(coffee|tea bags)\b/, 'Alcafe'],
];

const ALDI_LABELS: Partial<Record<Aisle, string>> = {
  'dairy-eggs-fridge': 'Farmdale',
  pantry: "Chef's Cupboard",
  bakery: "Baker's Life",
  frozen: 'Market Fare',
  household: 'Tandil',
  'health-beauty': 'Lacura',
  baby: 'Mamia',
  pet: 'Ironbark',
  drinks: 'Sunvale',
  deli: 'Broad Oak Farms',
};

/** The supermarket's own label for a phrase, as it starts the product name. */
export function ownLabel(store: 'woolworths' | 'coles' | 'aldi', p: Phrase): string {
  if (store === 'aldi') {
    // Fresh produce, meat and fish go out under the store's own name.
    if (p.aisle === 'fruit-vegetables' || p.aisle === 'meat-seafood') return 'ALDI';
    for (const [re, label] of ALDI_KINDS) if (re.test(p.q)) return label;
    return ALDI_LABELS[p.aisle] ?? 'ALDI';
  }
  return store === 'woolworths' ? 'Woolworths' : 'Coles';
}

// Ordered, the particular kinds before the general ones ("coconut milk" before "milk", "coffee beans" before
// "beans", "peanut butter" before "butter"); every pattern matches whole words only, so "toilet" is not "oil",
// "shampoo" is not "ham" and "pepitas" is not "pita". The first pattern that fits the phrase names its brands.
const NATIONAL: [RegExp, string[]][] = [
  [/\b(salad leaves|coleslaw|stir fry vegetable)\b/, ['OneHarvest']],
  [/\bchicken\b/, ['Lilydale', 'Steggles', "Ingham's"]],
  [/\b(bacon|ham|chorizo)\b/, ['Primo', "D'Orsogna", 'KR Castlemaine']],
  [/\bsausages?\b/, ['Bertocchi', 'Hans']],
  [/\b(beef|steak)\b/, ['Cape Grim', 'Greenham']],
  [/\blamb\b/, ['Cedar Creek Lamb', 'Gippsland Premium']],
  [/\bpork\b/, ['Otway Pork', 'Murray Valley Pork']],
  [/\bsalmon\b/, ['Tassal', 'Huon']],
  [/\bbasa\b/, ['Ocean Royale', 'Sealord']],
  [/\bprawns?\b/, ['Ocean Royale', 'Pacific West']],
  [/\btuna\b/, ['John West', 'Sirena', 'Greenseas']],
  [/\beggs\b/, ['Sunny Queen', 'Farm Pride', 'Manning Valley', 'Pace Farm']],
  [/\boat milk\b/, ['Oat Milk Goodness', 'Vitasoy', 'Bonsoy']],
  [/\bcoconut (milk|cream)\b/, ['Ayam', 'Kara', 'TCC']],
  [/\bcoconut yoghurt\b/, ['COYO', 'Cocobella']],
  [/\bcoconut oil\b/, ['Melrose', 'Niulife']],
  [/\bdairy free spread\b/, ['Nuttelex', 'Flora']],
  [/\bdairy free\b.*\byoghurt\b/, ['Vitasoy', 'Cocobella']],
  [/\bdairy free\b/, ['Bio Cheese', 'Sheese']],
  [/\bcondensed milk\b/, ['Nestle']],
  [/\bbuttermilk\b/, ['Pauls', 'Dairy Farmers']],
  [/\bmilk\b(?! choc)/, ['Dairy Farmers', 'Pauls', 'a2']],
  [/\bpeanut butter\b/, ['Bega', 'Sanitarium', "Mayver's"]],
  [/\bbutter\b/, ['Western Star', 'Devondale', 'Mainland']],
  [/\bcream cheese\b/, ['Philadelphia', 'Bega']],
  [/\b(parmesan|mozzarella|ricotta)\b/, ['Perfect Italiano', 'Galbani', 'Floridia']],
  [/\b(fetta|halloumi)\b/, ['Lemnos', 'Dodoni', 'Perfect Italiano']],
  [/\bcheese\b/, ['Bega', 'Devondale', 'Mainland']],
  [/\byoghurt\b/, ['Chobani', 'Jalna', 'Farmers Union']],
  [/\bcream\b/, ['Bulla', 'Pauls', 'Dairy Farmers']],
  [/\btofu\b/, ['Evergreen', 'Soyco']],
  [/\bhummus\b/, ['Chris', 'Yumi']],
  [/\b(ravioli|gnocchi)\b/, ['Latina Fresh', 'Rana', 'San Remo']],
  [
    /\b(lasagne|spaghetti|linguine|fettuccine|penne|rigatoni|fusilli|macaroni|pasta)\b/,
    ['San Remo', 'Barilla', 'La Molisana'],
  ],
  [/\b(noodles|ramen|vermicelli)\b/, ['Fantastic', 'Nissin', "Chang's"]],
  [/\b(crackers)\b/, ['Sakata', "Arnott's", 'Peckish']],
  [/\brice wine vinegar\b/, ['Obento', 'Marukan']],
  [/\b(balsamic|red wine vinegar)\b/, ['Mazzetti', 'Always Fresh', "Cornwell's"]],
  [/\bvinegar\b/, ["Cornwell's", 'Heinz']],
  [/\b(rice|arborio|quinoa)\b/, ['SunRice', 'Tilda', "Ben's Original"]],
  [/\bgluten free breadcrumbs\b/, ['Orgran', 'Schar']],
  [/\bbreadcrumbs\b/, ['Kikkoman']],
  [/\bgluten free (bread|wraps|burger buns|bread rolls|pizza bases)\b/, ["Helga's", 'Schar', 'Genius']],
  [/\broti\b/, ['Kawan']],
  [/\bcorn tortillas\b/, ['Mission', 'Old El Paso']],
  [/\b(wraps|tortillas?)\b/, ['Mission', 'Mountain Bread', 'Old El Paso']],
  [/\b(pita|naan)\b/, ['Mission', 'Bazaar']],
  [/\b(bread|buns|rolls|pizza bases)\b/, ['Tip Top', "Helga's", "Abbott's Bakery"]],
  [/\btaco\b/, ['Old El Paso', 'Mission']],
  [/\btomato sauce\b/, ['Heinz', 'Masterfoods', 'Fountain']],
  [/\b(pesto|olives|capers|sun dried)\b/, ["Leggo's", 'Always Fresh', 'Sacla']],
  [/\b(tomatoes|passata|tomato paste)\b/, ['Mutti', "Leggo's", 'Ardmona']],
  [/\binstant coffee\b/, ['Moccona', 'Nescafe', 'Jarrah']],
  [/\bcoffee\b/, ['Vittoria', 'Lavazza', 'Grinders']],
  [/\btea bags\b/, ['Lipton', 'Dilmah', 'Bushells']],
  [/\b(beans|chickpeas|lentils|corn kernels)\b/, ['Edgell', 'Heinz', 'Annalisa']],
  [/\bstock cubes\b/, ['Massel', 'Continental', 'Oxo']],
  [/\bstock\b/, ["Campbell's", 'Massel', 'Continental']],
  [/\bcurry (powder|leaves)\b/, ["Keen's", 'Masterfoods', 'Clive of India']],
  [/\b(curry|laksa|tamarind)\b/, ['Ayam', "Patak's", 'Valcom']],
  [/\bkecap\b/, ['ABC', 'Ayam']],
  [/\bsoy\b/, ['Kikkoman', 'Lee Kum Kee', "Chang's"]],
  [/\b(oyster|hoisin)\b/, ['Lee Kum Kee', "Chang's"]],
  [/\bsriracha\b/, ['Flying Goose', 'Huy Fong']],
  [/\bmirin\b/, ['Kikkoman', 'Obento']],
  [/\bshaoxing\b/, ['Pagoda', "Chang's"]],
  [/\bsesame oil\b/, ['Ayam', 'Lee Kum Kee', 'Obento']],
  [/\bfish sauce\b/, ['Squid Brand', 'Ayam', 'Tiparos']],
  [/\bolive oil\b/, ['Cobram Estate', 'Bertolli', 'Moro']],
  [/\boil\b/, ['Crisco', 'Red Island']],
  [/\bhoney\b/, ['Capilano', 'Beechworth', 'Allowrie']],
  [/\bjam\b/, ["Cottee's", 'IXL', 'St Dalfour']],
  [/\bmaple\b/, ['Maple Joe']],
  [/\bgolden syrup\b/, ['CSR']],
  [/\bsugar\b/, ['CSR', 'Bundaberg']],
  [/\bnutritional yeast\b/, ['Lotus', 'Bragg']],
  [/\byeast\b/, ['Tandaco', 'Lowan']],
  [/\bvanilla\b/, ['Queen', 'Heilala']],
  [/\b(baking powder|bicarbonate)\b/, ["McKenzie's", 'White Wings', 'Edmonds']],
  [/\bcornflour\b/, ["Fielder's", "McKenzie's"]],
  [/\bflour\b/, ['White Wings', 'Lighthouse', 'Defiance']],
  [/\bcocoa\b/, ['Cadbury', 'Nestle']],
  [/\b(choc|chocolate)\b/, ['Cadbury', 'Nestle', 'Lindt']],
  [
    /\b(cashews|peanuts|walnuts|almonds|pecan|pine nuts|pepitas|raisins|dates|chia|desiccated coconut|almond meal|sesame seeds)\b/,
    ['Lucky', 'Forresters', 'Sunbeam'],
  ],
  [/\b(oats|granola|muesli|corn flakes)\b/, ['Uncle Tobys', "Carman's", "Kellogg's"]],
  [/\bfrozen\b.*\b(berries|blueberries)\b/, ['Creative Gourmet', 'Birds Eye']],
  [/\bfrozen\b.*\bchips\b/, ['McCain', 'Birds Eye']],
  [/\bpastry\b/, ['Pampas', "Borg's"]],
  [/\bfrozen\b/, ['Birds Eye', 'McCain', 'Edgell']],
  [/\bchips\b/, ["Smith's", 'Red Rock Deli', 'Kettle']],
  [
    /\b(salt|pepper|cumin|paprika|garam|turmeric|oregano|herbs|cinnamon|spice|cayenne|coriander|ginger|nutmeg|allspice|cardamom|cloves|anise|seeds|leaves|powder|flakes)\b/,
    ['Masterfoods', "Hoyt's", "Herbie's"],
  ],
  [/\bmayonnaise\b/, ['Praise', "Hellmann's", 'Kewpie']],
  [/\bdijon mustard\b/, ['Maille', 'Masterfoods']],
  [/\bbarbecue\b/, ['Masterfoods', 'Heinz', 'Fountain']],
  [/\bsweet chilli\b/, ['Trident', 'Ayam', 'Masterfoods']],
  [/\bworcestershire\b/, ['Lea & Perrins', 'Holbrooks', 'Masterfoods']],
  [/\bjuice\b/, ['Nudie', 'Daily Juice', 'Berri']],
  [/\bwater\b/, ['Mount Franklin', 'San Pellegrino', 'Schweppes']],
  [/\bcola\b/, ['Coca-Cola', 'Pepsi', 'Schweppes']],
  [/\b(beer|lager)\b/, ['Great Northern', 'Victoria Bitter', 'Carlton Dry']],
  [/\bwine\b/, ["Jacob's Creek", 'Yellow Tail', 'Oyster Bay']],
  [/\btoilet paper\b/, ['Quilton', 'Sorbent', 'Kleenex']],
  [/\bpaper towel\b/, ['Viva', 'Handee', 'Sorbent']],
  [/\btissues\b/, ['Kleenex', 'Sorbent', 'Quilton']],
  [/\bdishwasher\b/, ['Finish', 'Fairy', 'Earth Choice']],
  [/\bdishwashing\b/, ['Morning Fresh', 'Palmolive', 'Earth Choice']],
  [/\blaundry\b/, ['OMO', 'Cold Power', 'Biozet']],
  [/\bbin liners\b/, ['Glad', 'Multix', 'Alfapac']],
  [/\bcling wrap\b/, ['Glad', 'Multix']],
  [/\b(foil|baking paper)\b/, ['Alfoil', 'Glad', 'Multix']],
  [/\bsponges\b/, ['Chux', 'Scotch-Brite', 'Oates']],
  [/\bsurface spray\b/, ['Dettol', "Spray n' Wipe", 'Pine O Cleen']],
  [/\bbatteries\b/, ['Duracell', 'Energizer', 'Eveready']],
  [/\b(toothpaste|toothbrush)\b/, ['Colgate', 'Macleans', 'Oral-B']],
  [/\b(hand wash|body wash)\b/, ['Palmolive', 'Dove', 'Dettol']],
  [/\b(shampoo|conditioner)\b/, ['Pantene', 'Herbal Essences', 'Sukin']],
  [/\bdeodorant\b/, ['Rexona', 'Dove', 'Lynx']],
  [/\bsunscreen\b/, ['Cancer Council', 'Banana Boat', 'Nivea']],
  [/\bparacetamol\b/, ['Panadol', 'Herron', "Chemists' Own"]],
  [/\b(nappies|wipes)\b/, ['Huggies', 'BabyLove', 'Rascal + Friends']],
  [/\bdog\b/, ['Supercoat', 'Optimum', 'Black Hawk']],
  [/\bcat litter\b/, ['Breeders Choice', 'Trouble & Trix', 'Catsan']],
  [/\bcat\b/, ['Whiskas', 'Dine', 'Fussy Cat']],
];

/** The national brands for a phrase; fresh produce has none. */
export function nationalBrands(p: Phrase): string[] {
  if (p.aisle === 'fruit-vegetables' && !/frozen|kit|mix|sprouts/.test(p.q)) return [];
  for (const [re, brands] of NATIONAL) if (re.test(p.q)) return brands;
  return [];
}
