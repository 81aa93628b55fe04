/**
 * Writes the local recipe pages under pages/: each one HTML page with its recipe as JSON-LD, in the styles four
 * recipe sites publish (an @graph, a bare Recipe, an array, string steps), with Australian amounts. The service
 * reads the pages, never this table; run `npx tsx price-service/recipes/make-pages.ts` after changing it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Source {
  site: 'weeknight' | 'family' | 'pantry' | 'spoon';
  slug: string;
  title: string;
  description: string;
  serves: number;
  prepMins: number;
  cookMins: number;
  cuisine?: string;
  category: string;
  rating?: [number, number];
  ingredients: string[];
  steps: string[];
}

export const SITES = {
  weeknight: { name: 'Weeknight Kitchen', origin: 'https://www.weeknightkitchen.com.au', path: '/recipes/' },
  family: { name: 'The Family Table', origin: 'https://www.familytable.com.au', path: '/recipe/' },
  pantry: { name: 'Pantry & Plate', origin: 'https://pantryandplate.com.au', path: '/' },
  spoon: { name: 'Spoon Country', origin: 'https://www.spooncountry.com.au', path: '/food/recipes/' },
} as const;

const RECIPES: Source[] = [
  {
    site: 'weeknight',
    slug: 'easy-beef-lasagne',
    title: 'Easy beef lasagne',
    description: 'A family lasagne with a quick white sauce and plenty of cheese.',
    serves: 6,
    prepMins: 25,
    cookMins: 60,
    cuisine: 'Italian',
    category: 'Dinner',
    rating: [4.7, 312],
    ingredients: [
      '1 tbsp olive oil',
      '1 brown onion, finely chopped',
      '2 garlic cloves, crushed',
      '500g beef mince',
      '2 x 400g cans diced tomatoes',
      '1/4 cup (60g) tomato paste',
      '1 tsp dried oregano',
      '250g packet instant lasagne sheets',
      '60g butter',
      '1/3 cup (50g) plain flour',
      '3 cups (750ml) milk',
      '1 1/2 cups (150g) grated mozzarella',
      'Green salad, to serve',
    ],
    steps: [
      'Preheat oven to 180C fan-forced. Heat the oil in a large frying pan over medium heat. Cook the onion and garlic, stirring, for 5 mins or until soft.',
      'Add the mince and cook, breaking up lumps with a wooden spoon, for 5 mins or until browned. Stir in the tomatoes, tomato paste and oregano. Simmer for 15 mins or until thickened.',
      'Meanwhile, melt the butter in a saucepan over medium heat. Add the flour and cook, stirring, for 1 min. Gradually whisk in the milk until smooth. Stir until the sauce boils and thickens.',
      'Spread a little meat sauce over the base of a 3L baking dish. Top with lasagne sheets, then layer meat sauce, white sauce and sheets, finishing with white sauce. Sprinkle with mozzarella.',
      'Bake for 40 mins or until golden and the pasta is tender. Stand for 10 mins before serving with salad.',
    ],
  },
  {
    site: 'weeknight',
    slug: 'chicken-and-vegetable-stir-fry',
    title: 'Chicken and vegetable stir-fry',
    description: 'A 20-minute stir-fry with crisp vegetables and a sticky oyster sauce.',
    serves: 4,
    prepMins: 10,
    cookMins: 12,
    cuisine: 'Asian',
    category: 'Dinner',
    rating: [4.5, 188],
    ingredients: [
      '2 tbsp vegetable oil',
      '500g chicken breast fillets, thinly sliced',
      '1 red capsicum, thinly sliced',
      '1 head broccoli, cut into florets',
      '150g snow peas, trimmed',
      '2 garlic cloves, crushed',
      '2cm piece fresh ginger, grated',
      '1/4 cup (60ml) oyster sauce',
      '2 tbsp soy sauce',
      'Steamed jasmine rice, to serve',
    ],
    steps: [
      'Heat half the oil in a wok over high heat. Stir-fry the chicken, in batches, for 3-4 mins or until golden. Transfer to a plate.',
      'Heat the remaining oil in the wok. Add the capsicum, broccoli and snow peas and stir-fry for 3 mins. Add the garlic and ginger and stir-fry for 30 secs or until aromatic.',
      'Return the chicken to the wok with the oyster and soy sauces and 2 tbsp water. Toss for 2 mins or until heated through. Serve with rice.',
    ],
  },
  {
    site: 'weeknight',
    slug: 'lamb-koftas-with-tzatziki',
    title: 'Lamb koftas with tzatziki',
    description: 'Spiced lamb skewers with a garlicky yoghurt dip and warm pita.',
    serves: 4,
    prepMins: 20,
    cookMins: 10,
    cuisine: 'Middle Eastern',
    category: 'Dinner',
    rating: [4.6, 97],
    ingredients: [
      '500g lamb mince',
      '1 small red onion, grated',
      '2 tsp ground cumin',
      '1 tsp smoked paprika',
      '1/2 cup chopped flat-leaf parsley',
      '1 Lebanese cucumber, grated',
      '1 cup (280g) Greek-style yoghurt',
      '1 garlic clove, crushed',
      '1 lemon, juiced',
      '4 pita breads, warmed',
    ],
    steps: [
      'Combine the mince, onion, cumin, paprika and half the parsley in a bowl. Season. Divide into 12 portions and shape around skewers.',
      'Squeeze the excess liquid from the cucumber. Combine with the yoghurt, garlic and half the lemon juice.',
      'Heat a chargrill pan over medium-high heat. Cook the koftas, turning, for 8 mins or until cooked through. Drizzle with the remaining lemon juice and sprinkle with the remaining parsley. Serve with tzatziki and pita.',
    ],
  },
  {
    site: 'weeknight',
    slug: 'one-pan-chickpea-curry',
    title: 'One-pan chickpea curry',
    description: 'A mild vegetarian curry with spinach and coconut, ready in half an hour.',
    serves: 4,
    prepMins: 10,
    cookMins: 20,
    cuisine: 'Indian',
    category: 'Dinner',
    rating: [4.8, 421],
    ingredients: [
      '1 tbsp vegetable oil',
      '1 brown onion, chopped',
      '2 tbsp mild curry paste',
      '2 x 400g cans chickpeas, rinsed, drained',
      '400g can diced tomatoes',
      '270ml can coconut milk',
      '120g baby spinach',
      'Steamed basmati rice and naan, to serve',
    ],
    steps: [
      'Heat the oil in a large deep frying pan over medium heat. Add the onion and cook for 5 mins or until soft. Add the curry paste and cook, stirring, for 1 min or until aromatic.',
      'Add the chickpeas, tomatoes and coconut milk. Bring to a simmer and cook for 10 mins or until the sauce thickens slightly.',
      'Stir in the spinach until just wilted. Serve with rice and naan.',
    ],
  },
  {
    site: 'family',
    slug: 'slow-cooker-beef-ragu',
    title: 'Slow-cooker beef ragu',
    description: 'Tender shredded chuck steak in a rich tomato sauce, tossed through pappardelle or spaghetti.',
    serves: 6,
    prepMins: 20,
    cookMins: 480,
    cuisine: 'Italian',
    category: 'Dinner',
    rating: [4.9, 1045],
    ingredients: [
      '1kg beef chuck steak, cut into 4 pieces',
      '2 tbsp plain flour',
      '2 tbsp olive oil',
      '1 brown onion, finely chopped',
      '2 carrots, finely chopped',
      '2 celery sticks, finely chopped',
      '3 garlic cloves, crushed',
      '700ml bottle tomato passata',
      '1 cup (250ml) beef stock',
      '500g spaghetti',
      'Finely grated parmesan, to serve',
    ],
    steps: [
      'Toss the beef in the flour to coat. Heat half the oil in a large frying pan over medium-high heat and cook the beef, turning, for 5 mins or until browned. Transfer to a slow cooker.',
      'Heat the remaining oil in the pan. Cook the onion, carrot and celery for 5 mins or until soft. Add the garlic and cook for 1 min. Add to the slow cooker with the passata and stock.',
      'Cover and cook on low for 8 hours or until the beef is very tender. Shred with 2 forks.',
      'Cook the pasta in a large saucepan of salted boiling water following packet directions. Drain and toss with the ragu. Serve with parmesan.',
    ],
  },
  {
    site: 'family',
    slug: 'cheesy-tuna-pasta-bake',
    title: 'Cheesy tuna pasta bake',
    description: 'A budget pantry bake the kids will eat, with corn, peas and a crunchy cheesy top.',
    serves: 4,
    prepMins: 10,
    cookMins: 30,
    category: 'Dinner',
    rating: [4.3, 266],
    ingredients: [
      '375g penne',
      '40g butter',
      '1/4 cup (35g) plain flour',
      '2 1/2 cups (625ml) milk',
      '425g can tuna in springwater, drained, flaked',
      '420g can corn kernels, drained',
      '1 cup frozen peas',
      '1 1/2 cups (180g) grated tasty cheese',
      '1/2 cup (35g) panko breadcrumbs',
    ],
    steps: [
      'Preheat oven to 200C. Cook the pasta following packet directions until almost tender. Drain.',
      'Melt the butter in a saucepan over medium heat. Add the flour and stir for 1 min. Remove from heat and gradually whisk in the milk. Return to heat and stir until the sauce boils and thickens.',
      'Stir in the tuna, corn, peas, pasta and half the cheese. Spoon into a 2.5L baking dish. Top with the breadcrumbs and remaining cheese. Bake for 20 mins or until golden.',
    ],
  },
  {
    site: 'family',
    slug: 'banana-bread',
    title: 'Best-ever banana bread',
    description: 'A moist, easy loaf for over-ripe bananas. Lovely toasted with butter.',
    serves: 10,
    prepMins: 15,
    cookMins: 60,
    category: 'Baking',
    rating: [4.8, 2210],
    ingredients: [
      '125g butter, softened',
      '1 cup (220g) brown sugar',
      '2 eggs',
      '3 ripe bananas, mashed',
      '2 cups (300g) self-raising flour',
      '1 tsp ground cinnamon',
      '1/2 cup (125ml) milk',
    ],
    steps: [
      'Preheat oven to 180C. Grease and line a 10cm x 20cm loaf pan with baking paper.',
      'Use electric beaters to beat the butter and sugar until pale and creamy. Add the eggs, one at a time, beating well after each addition. Stir in the banana.',
      'Sift the flour and cinnamon over the banana mixture. Add the milk and stir until just combined. Spoon into the pan and smooth the surface.',
      'Bake for 1 hour or until a skewer inserted into the centre comes out clean. Set aside in the pan for 5 mins before turning onto a wire rack to cool.',
    ],
  },
  {
    site: 'family',
    slug: 'sausage-and-veg-tray-bake',
    title: 'Sausage and veg tray bake',
    description: 'Everything on one tray: sausages, potatoes, pumpkin and red onion.',
    serves: 4,
    prepMins: 15,
    cookMins: 45,
    category: 'Dinner',
    rating: [4.4, 143],
    ingredients: [
      '8 thick beef sausages',
      '600g washed potatoes, cut into wedges',
      '500g butternut pumpkin, cut into chunks',
      '2 red onions, cut into wedges',
      '2 tbsp olive oil',
      '2 sprigs fresh rosemary',
      '1/4 cup (60ml) barbecue sauce',
    ],
    steps: [
      'Preheat oven to 220C. Place the potato, pumpkin and onion on a large baking tray. Drizzle with oil, scatter with rosemary and season. Toss to coat.',
      'Roast for 15 mins. Add the sausages to the tray and roast, turning halfway, for a further 25-30 mins or until the sausages are cooked and the vegetables are golden. Serve with barbecue sauce.',
    ],
  },
  {
    site: 'pantry',
    slug: 'red-lentil-soup',
    title: 'Spiced red lentil soup',
    description: 'A thick, warming soup from the pantry, finished with lemon and coriander.',
    serves: 6,
    prepMins: 10,
    cookMins: 35,
    cuisine: 'Middle Eastern',
    category: 'Lunch',
    rating: [4.6, 58],
    ingredients: [
      '2 tbsp olive oil',
      '1 brown onion, chopped',
      '2 carrots, chopped',
      '2 garlic cloves, crushed',
      '2 tsp ground cumin',
      '1 tsp ground turmeric',
      '1 1/2 cups (300g) red split lentils, rinsed',
      '1.5L vegetable stock',
      '400g can diced tomatoes',
      '1 lemon, juiced',
      '1/4 cup coriander leaves',
    ],
    steps: [
      'Heat the oil in a large saucepan over medium heat. Cook the onion and carrot for 5 mins or until soft. Add the garlic, cumin and turmeric and cook for 1 min.',
      'Add the lentils, stock and tomatoes. Bring to the boil, then reduce heat and simmer, partially covered, for 25 mins or until the lentils are very soft.',
      'Use a stick blender to blend until nearly smooth. Stir in the lemon juice and season. Serve topped with coriander.',
    ],
  },
  {
    site: 'pantry',
    slug: 'fried-rice',
    title: 'Leftover fried rice',
    description: 'The best use for day-old rice, with bacon, egg and frozen veg.',
    serves: 4,
    prepMins: 10,
    cookMins: 12,
    cuisine: 'Chinese',
    category: 'Dinner',
    rating: [4.5, 77],
    ingredients: [
      '2 tbsp vegetable oil',
      '3 eggs, lightly whisked',
      '4 rashers middle bacon, chopped',
      '3 spring onions, thinly sliced',
      '2 cups frozen mixed vegetables',
      '4 cups cooked jasmine rice, chilled',
      '2 tbsp soy sauce',
      '1 tsp sesame oil',
    ],
    steps: [
      'Heat 2 tsp oil in a wok over high heat. Add the egg and swirl to coat. Cook for 1 min or until set. Roll up, slice and set aside.',
      'Heat the remaining oil in the wok. Stir-fry the bacon for 3 mins or until crisp. Add the spring onion and frozen vegetables and stir-fry for 2 mins.',
      'Add the rice and stir-fry for 3-4 mins or until heated through. Add the soy sauce, sesame oil and egg and toss to combine.',
    ],
  },
  {
    site: 'pantry',
    slug: 'anzac-biscuits',
    title: 'Anzac biscuits',
    description: 'Chewy golden oat biscuits, the classic way with golden syrup.',
    serves: 20,
    prepMins: 15,
    cookMins: 15,
    cuisine: 'Australian',
    category: 'Baking',
    rating: [4.9, 603],
    ingredients: [
      '1 cup (90g) rolled oats',
      '1 cup (150g) plain flour',
      '1 cup (220g) brown sugar',
      '3/4 cup (60g) desiccated coconut',
      '125g butter, chopped',
      '2 tbsp golden syrup',
      '1/2 tsp bicarbonate of soda',
    ],
    steps: [
      'Preheat oven to 160C. Line 2 baking trays with baking paper. Combine the oats, flour, sugar and coconut in a bowl.',
      'Place the butter and golden syrup in a saucepan over low heat and stir until melted. Combine the bicarb soda with 2 tbsp boiling water and stir into the butter mixture. Add to the dry ingredients and mix well.',
      'Roll tablespoons of mixture into balls and place on the trays, 5cm apart. Flatten slightly. Bake for 12-15 mins or until golden. Cool on the trays.',
    ],
  },
  {
    site: 'pantry',
    slug: 'vegetable-frittata',
    title: 'Zucchini and feta frittata',
    description: 'A light lunch that keeps well in the fridge for school and work boxes.',
    serves: 6,
    prepMins: 15,
    cookMins: 30,
    category: 'Lunch',
    ingredients: [
      '8 eggs',
      '1/2 cup (125ml) milk',
      '2 zucchini, coarsely grated',
      '100g feta, crumbled',
      '50g baby spinach',
      '1/4 cup finely grated parmesan',
      '1 tbsp olive oil',
    ],
    steps: [
      'Preheat oven to 180C. Whisk the eggs and milk in a large jug. Season.',
      'Heat the oil in a 24cm ovenproof frying pan over medium heat. Cook the zucchini for 3 mins. Add the spinach and stir until wilted.',
      'Pour over the egg mixture and scatter with feta and parmesan. Cook for 3 mins or until the edge sets, then bake for 20 mins or until just set.',
    ],
  },
  {
    site: 'spoon',
    slug: 'thai-green-chicken-curry',
    title: 'Thai green chicken curry',
    description: 'Fragrant green curry with chicken thigh, beans and Thai basil.',
    serves: 4,
    prepMins: 15,
    cookMins: 20,
    cuisine: 'Thai',
    category: 'Dinner',
    rating: [4.7, 389],
    ingredients: [
      '1 tbsp vegetable oil',
      '2 tbsp green curry paste',
      '600g chicken thigh fillets, trimmed, cut into 3cm pieces',
      '400ml can coconut milk',
      '1/2 cup (125ml) chicken stock',
      '150g green beans, trimmed, halved',
      '1 tbsp fish sauce',
      '2 tsp brown sugar',
      '1/2 cup Thai basil leaves',
      'Steamed jasmine rice, to serve',
    ],
    steps: [
      'Heat the oil in a wok over medium-high heat. Add the curry paste and stir-fry for 1 min or until fragrant.',
      'Add the chicken and stir to coat. Add the coconut milk and stock and bring to a simmer. Cook for 10 mins.',
      'Add the beans and cook for 3 mins or until tender crisp. Stir in the fish sauce and sugar. Scatter with basil and serve with rice.',
    ],
  },
  {
    site: 'spoon',
    slug: 'beef-tacos',
    title: 'Beef tacos with quick pickled onion',
    description: 'Taco night, made from scratch with a homemade spice mix.',
    serves: 4,
    prepMins: 15,
    cookMins: 15,
    cuisine: 'Mexican',
    category: 'Dinner',
    rating: [4.4, 121],
    ingredients: [
      '1 red onion, thinly sliced',
      '1/4 cup (60ml) white vinegar',
      '1 tbsp olive oil',
      '500g beef mince',
      '2 tsp ground cumin',
      '2 tsp smoked paprika',
      '1 tsp chilli powder',
      '12 taco shells',
      '2 cups shredded iceberg lettuce',
      '2 tomatoes, chopped',
      '1 cup (120g) grated tasty cheese',
      '1 avocado, sliced',
    ],
    steps: [
      'Combine the onion and vinegar in a small bowl and set aside for 10 mins to pickle.',
      'Heat the oil in a frying pan over high heat. Cook the mince, breaking up lumps, for 5 mins or until browned. Add the spices and cook for 1 min. Add 1/2 cup water and simmer for 5 mins or until thickened.',
      'Warm the taco shells following packet directions. Fill with the mince, lettuce, tomato, cheese, avocado and pickled onion.',
    ],
  },
  {
    site: 'spoon',
    slug: 'salmon-with-greens',
    title: 'Crispy-skin salmon with garlic greens',
    description: 'Restaurant-style salmon at home, with broccolini and beans in garlic butter.',
    serves: 2,
    prepMins: 5,
    cookMins: 15,
    category: 'Dinner',
    rating: [4.6, 64],
    ingredients: [
      '2 x 180g Atlantic salmon fillets, skin on',
      '1 tbsp olive oil',
      '20g butter',
      '1 garlic clove, thinly sliced',
      '150g green beans, trimmed',
      '1 bunch broccolini, trimmed',
      '1 lemon, cut into wedges',
    ],
    steps: [
      'Pat the salmon skin dry with paper towel and season. Heat the oil in a frying pan over medium-high heat. Cook the salmon, skin-side down, for 5 mins or until crisp. Turn and cook for 2 mins. Transfer to a plate.',
      'Melt the butter in the pan. Add the garlic, beans and broccolini with 2 tbsp water and cook, tossing, for 3-4 mins or until bright green and tender crisp.',
      'Serve the salmon with the greens and lemon wedges.',
    ],
  },
  {
    site: 'spoon',
    slug: 'pumpkin-risotto',
    title: 'Oven-baked pumpkin risotto',
    description: 'No stirring required: the risotto bakes while the pumpkin roasts.',
    serves: 4,
    prepMins: 15,
    cookMins: 40,
    cuisine: 'Italian',
    category: 'Dinner',
    ingredients: [
      '800g butternut pumpkin, peeled, cut into 2cm pieces',
      '2 tbsp olive oil',
      '1 brown onion, finely chopped',
      '1 1/2 cups (330g) arborio rice',
      '1L vegetable stock',
      '1/2 cup (40g) finely grated parmesan',
      '40g baby spinach',
    ],
    steps: [
      'Preheat oven to 200C. Toss the pumpkin in half the oil on a lined tray and roast for 30 mins.',
      'Meanwhile, heat the remaining oil in a flameproof, ovenproof dish over medium heat. Cook the onion for 5 mins. Add the rice and stir for 1 min. Add the stock, cover and bake for 30 mins or until the rice is tender.',
      'Stir in the pumpkin, parmesan and spinach. Season and serve.',
    ],
  },
];

const iso = (mins: number): string => {
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `PT${h ? `${h}H` : ''}${m ? `${m}M` : ''}`;
};

const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function jsonLd(r: Source, url: string, image: string): unknown {
  const site = SITES[r.site];
  const common = {
    name: r.title,
    description: r.description,
    prepTime: iso(r.prepMins),
    cookTime: iso(r.cookMins),
    totalTime: iso(r.prepMins + r.cookMins),
    recipeCategory: r.category,
    ...(r.cuisine ? { recipeCuisine: r.cuisine } : {}),
    recipeIngredient: r.ingredients,
    author: { '@type': 'Organization', name: site.name },
    datePublished: '2025-03-14',
  };
  if (r.site === 'weeknight') {
    return {
      '@context': 'https://schema.org',
      '@graph': [
        { '@type': 'WebPage', '@id': url, url, name: r.title },
        {
          '@type': 'Recipe',
          '@id': `${url}#recipe`,
          mainEntityOfPage: { '@id': url },
          ...common,
          image: [image],
          recipeYield: [String(r.serves), `${r.serves} serves`],
          recipeInstructions: r.steps.map((text, i) => ({
            '@type': 'HowToStep',
            name: `Step ${i + 1}`,
            text,
            url: `${url}#step-${i + 1}`,
          })),
          ...(r.rating
            ? {
                aggregateRating: {
                  '@type': 'AggregateRating',
                  ratingValue: String(r.rating[0]),
                  ratingCount: String(r.rating[1]),
                  bestRating: '5',
                },
              }
            : {}),
        },
      ],
    };
  }
  if (r.site === 'family') {
    return {
      '@context': 'http://schema.org/',
      '@type': 'Recipe',
      url,
      ...common,
      image: { '@type': 'ImageObject', url: image, width: 1200, height: 800 },
      recipeYield: `Serves ${r.serves}`,
      recipeInstructions: [
        {
          '@type': 'HowToSection',
          name: 'Method',
          itemListElement: r.steps.map((text) => ({ '@type': 'HowToStep', text })),
        },
      ],
      ...(r.rating
        ? { aggregateRating: { '@type': 'AggregateRating', ratingValue: r.rating[0], reviewCount: r.rating[1] } }
        : {}),
    };
  }
  if (r.site === 'pantry') {
    return [
      { '@context': 'https://schema.org', '@type': 'Organization', name: site.name, url: site.origin },
      {
        '@context': 'https://schema.org',
        '@type': 'Recipe',
        ...common,
        image: [image, image.replace('.jpg', '-square.jpg')],
        recipeYield: String(r.serves),
        recipeInstructions: r.steps.join('\n'),
        ...(r.rating
          ? { aggregateRating: { '@type': 'AggregateRating', ratingValue: r.rating[0], ratingCount: r.rating[1] } }
          : {}),
      },
    ];
  }
  return {
    '@context': 'https://schema.org',
    '@type': ['Recipe', 'NewsArticle'],
    headline: r.title,
    ...common,
    image: image,
    recipeYield: `${r.serves} servings`,
    recipeInstructions: r.steps,
    ...(r.rating
      ? {
          aggregateRating: {
            '@type': 'AggregateRating',
            ratingValue: r.rating[0].toFixed(1),
            ratingCount: r.rating[1],
          },
        }
      : {}),
  };
}

function page(r: Source): string {
  const site = SITES[r.site];
  const url = `${site.origin}${site.path}${r.slug}`;
  const image = `${site.origin}/images/recipes/${r.slug}.jpg`;
  const ld = JSON.stringify(jsonLd(r, url, image), null, 2);
  return `<!doctype html>
<html lang="en-AU">
<head>
<meta charset="utf-8">
<title>${esc(r.title)} | ${esc(site.name)}</title>
<meta name="description" content="${esc(r.description)}">
<link rel="canonical" href="${url}">
<meta property="og:site_name" content="${esc(site.name)}">
<meta property="og:image" content="${image}">
<script type="application/ld+json">
${ld}
</script>
</head>
<body>
<header><a href="${site.origin}/">${esc(site.name)}</a></header>
<main>
<h1>${esc(r.title)}</h1>
<p>${esc(r.description)}</p>
<h2>Ingredients</h2>
<ul>
${r.ingredients.map((i) => `<li>${esc(i)}</li>`).join('\n')}
</ul>
<h2>Method</h2>
<ol>
${r.steps.map((s) => `<li>${esc(s)}</li>`).join('\n')}
</ol>
</main>
</body>
</html>
`;
}

if (require.main === module) {
  const dir = join(__dirname, 'pages');
  mkdirSync(dir, { recursive: true });
  for (const r of RECIPES) writeFileSync(join(dir, `${r.site}-${r.slug}.html`), page(r));
  console.log(`wrote ${RECIPES.length} pages to ${dir}`);
}
