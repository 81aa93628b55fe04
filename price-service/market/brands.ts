/**
 * Who makes what on the generated shelves: each supermarket's own labels by aisle, and the national brands a shopper
 * would expect beside them for a kind of product. Brands are matched by the first pattern that fits the phrase.
 */
import type { Aisle, Phrase } from './goods';

const ALDI_LABELS: Partial<Record<Aisle, string>> = {
  'dairy-eggs-fridge': 'Farmdale',
  pantry: 'Remano',
  bakery: "Baker's Life",
  frozen: 'Market Fare',
  household: 'Tandil',
  'health-beauty': 'Lacura',
  baby: 'Mamia',
  pet: 'Ironbark',
  drinks: 'Bramwells',
  liquor: 'Ashbrook Estate',
  deli: 'Westacre',
};

/** The supermarket's own label for a phrase, as it starts the product name. */
export function ownLabel(store: 'woolworths' | 'coles' | 'aldi', p: Phrase): string {
  if (store === 'aldi') {
    if (p.aisle === 'fruit-vegetables' || p.aisle === 'meat-seafood') return 'ALDI';
    if (/gluten free|organic|quinoa|chia/.test(p.q)) return 'Just Organic';
    return ALDI_LABELS[p.aisle] ?? 'ALDI';
  }
  return store === 'woolworths' ? 'Woolworths' : 'Coles';
}

// Ordered: the first pattern that fits the phrase names its brands.
const NATIONAL: [RegExp, string[]][] = [
  [/chicken/, ['Lilydale', 'Steggles', "Ingham's"]],
  [/beef|steak/, ['Cape Grim', 'Greenham']],
  [/lamb/, ['Cedar Creek Lamb', 'Gippsland Premium']],
  [/pork|bacon|ham|chorizo/, ['Primo', "D'Orsogna", 'KR Castlemaine']],
  [/sausage/, ['Hans', 'Primo']],
  [/salmon|basa|prawn/, ['Tassal', 'Huon', 'Ocean Royale']],
  [/tuna/, ['John West', 'Sirena', 'Greenseas']],
  [/eggs/, ['Farm Pride', 'Manning Valley', 'Pace Farm']],
  [/oat milk/, ['Oat Milk Goodness', 'Vitasoy', 'Bonsoy']],
  [/milk(?! choc)/, ['Dairy Farmers', 'Pauls', 'a2']],
  [/butter|cheese|colby|jack|cream cheese/, ['Bega', 'Devondale', 'Mainland']],
  [/yoghurt/, ['Chobani', 'Jalna', 'Farmers Union']],
  [/cream|buttermilk|ricotta|halloumi|fetta|parmesan|mozzarella/, ['Bulla', 'Perfect Italiano', 'Dairy Farmers']],
  [/dairy free/, ['Sheese', 'Vitasoy', 'Nuttelex']],
  [/tofu/, ['Evergreen', 'Soyco']],
  [/hummus/, ['Chris', 'Yumi']],
  [
    /ravioli|gnocchi|lasagne|spaghetti|linguine|fettuccine|penne|rigatoni|fusilli|macaroni|pasta/,
    ['San Remo', 'Barilla', 'La Molisana'],
  ],
  [/rice|arborio|quinoa/, ['SunRice', 'Tilda', "Ben's Original"]],
  [/noodles|ramen|vermicelli/, ['Fantastic', 'Nissin', "Chang's"]],
  [/gluten free (bread|wraps|burger buns|bread rolls|pizza bases)/, ["Helga's", 'Schar', 'Genius']],
  [/wraps|tortilla|pita|naan|roti/, ['Mission', 'Mountain Bread', 'Old El Paso']],
  [/bread|buns|rolls|pizza base/, ['Tip Top', "Helga's", "Abbott's Bakery"]],
  [/taco/, ['Old El Paso', 'Mission']],
  [/tomatoes|passata|tomato paste|tomato sauce/, ['Mutti', "Leggo's", 'Heinz']],
  [/beans|chickpeas|lentils|corn kernels/, ['Edgell', 'Heinz', 'Annalisa']],
  [/coconut/, ['Ayam', 'Kara', 'Trident']],
  [/stock/, ["Campbell's", 'Massel', 'Continental']],
  [/curry|laksa|tamarind/, ['Ayam', 'Pataks', 'Valcom']],
  [/soy|oyster|hoisin|kecap|sriracha|mirin|shaoxing|sesame|fish sauce|rice wine/, ['Kikkoman', 'Lee Kum Kee', 'Ayam']],
  [/pesto|olives|capers|sun dried/, ["Leggo's", 'Always Fresh', 'Sacla']],
  [/oil/, ['Cobram Estate', 'Bertolli', 'Crisco']],
  [/vinegar/, ["Cornwell's", 'Moorlands', 'Always Fresh']],
  [/peanut butter|honey|jam|maple|golden syrup/, ['Bega', 'Capilano', "Cottee's"]],
  [/sugar|flour|cornflour|baking|bicarb|yeast|vanilla|cocoa/, ['CSR', 'White Wings', "McKenzie's"]],
  [/choc|chocolate/, ['Cadbury', 'Nestle', 'Lindt']],
  [
    /cashews|peanuts|walnuts|almonds|pecan|pine nuts|pepitas|raisins|dates|chia|coconut|almond meal/,
    ['Lucky', 'Forresters', 'Sunbeam'],
  ],
  [/oats|granola|muesli|corn flakes/, ['Uncle Tobys', "Carman's", "Kellogg's"]],
  [/crackers|chips/, ['Sakata', "Smith's", "Arnott's"]],
  [/coffee/, ['Moccona', 'Vittoria', 'Lavazza']],
  [/tea bags/, ['Lipton', 'Dilmah', 'Bushells']],
  [
    /salt|pepper|cumin|paprika|garam|turmeric|oregano|herbs|cinnamon|spice|cayenne|coriander|ginger|nutmeg|allspice|cardamom|cloves|anise|seeds|leaves|powder|flakes/,
    ['Masterfoods', "Hoyt's", "Herbie's"],
  ],
  [/mayonnaise|mustard|barbecue|sweet chilli|worcestershire/, ['Praise', 'Masterfoods', 'Heinz']],
  [/frozen|chips|pastry|peas|spinach/, ['McCain', 'Birds Eye', 'Pampas']],
  [/juice/, ['Nudie', 'Daily Juice', 'Berri']],
  [/water/, ['Mount Franklin', 'San Pellegrino', 'Schweppes']],
  [/cola/, ['Coca-Cola', 'Pepsi', 'Schweppes']],
  [/beer|lager/, ['Great Northern', 'Victoria Bitter', 'Carlton Dry']],
  [/wine/, ["Jacob's Creek", 'Yellow Tail', 'Oyster Bay']],
  [/toilet|tissues|paper towel/, ['Quilton', 'Kleenex', 'Sorbent']],
  [/dishwash|dishwasher/, ['Finish', 'Morning Fresh', 'Earth Choice']],
  [/laundry/, ['OMO', 'Cold Power', 'Biozet']],
  [/bin|cling|foil|baking paper/, ['Glad', 'Multix', 'Alfoil']],
  [/sponges|surface/, ['Chux', 'Dettol', "Spray n' Wipe"]],
  [/batteries/, ['Duracell', 'Energizer', 'Eveready']],
  [/toothpaste|toothbrush/, ['Colgate', 'Macleans', 'Oral-B']],
  [/hand wash|body wash/, ['Palmolive', 'Dove', 'Dettol']],
  [/shampoo|conditioner/, ['Pantene', 'Herbal Essences', 'Sukin']],
  [/deodorant/, ['Rexona', 'Dove', 'Lynx']],
  [/sunscreen/, ['Cancer Council', 'Banana Boat', 'Nivea']],
  [/paracetamol/, ['Panadol', 'Herron', "Chemists' Own"]],
  [/nappies|wipes/, ['Huggies', 'BabyLove', 'Rascal + Friends']],
  [/dog/, ['Supercoat', 'Optimum', 'Black Hawk']],
  [/cat/, ['Whiskas', 'Dine', 'Fussy Cat']],
];

/** The national brands for a phrase; fresh produce has none. */
export function nationalBrands(p: Phrase): string[] {
  if (p.aisle === 'fruit-vegetables' && !/frozen|kit|mix|sprouts/.test(p.q)) return [];
  for (const [re, brands] of NATIONAL) if (re.test(p.q)) return brands;
  return [];
}
