/*
 * Crosses a set of cooking styles with flavours and proteins to generate ready-made dinner
 * recipes. A style holds its flavours as data and a build function that joins three sources of
 * text: the style's fixed method, the flavour's own fragments and the cooking step that the
 * protein supplies for that technique. Flavour steps are positional, so their order and grammar
 * must match the way the style's build unpacks them. allDinners runs the builds, adds titles,
 * drops blank steps, joins category ids from style, flavour and protein, and deals the results out
 * in rounds. The data is only read here, so repeated calls build new lists from the same
 * constants.
 */
import type { Recipe } from './types';
import { BEEF, CHICKEN, CHICKPEA, LENTIL, PORK, PRAWN, SALMON, TOFU, type Protein } from './proteins';

// Category ids of the recipes site used here.
const DINNER = 24;
/**
 * Added by the builds of both the stews and the noodle soups, so flavours of those two styles
 * don't list it themselves.
 */
const SOUPS = 28;
/**
 * Stir-fries and fried rice get this from their builds. Pasta doesn't, so the individual pasta
 * flavours that are fast enough name it in their own categories.
 */
const QUICK = 31;
/**
 * Comes from flavours, with one exception: the tray-bake build adds it when the protein is
 * CHICKPEA.
 */
const BUDGET = 32;
/**
 * Only the stew build uses this, because stew is the style whose method and table give slow cooker
 * times.
 */
const SLOW = 34;
/**
 * The skewers build adds this to whatever it makes, so skewer flavours leave it out. In other
 * styles it is chosen flavour by flavour.
 */
const SUMMER = 36;
/**
 * Set by flavours only; no build adds it.
 */
const AUTUMN = 37;
/**
 * Set by flavours only, like AUTUMN, so a wintry stew has to ask for it even though the stew build
 * already adds SOUPS and SLOW.
 */
const WINTER = 38;

/** A flavour of one dinner style: what it adds to the base method, and where it files the recipe. */
interface Flavour {
  /**
   * Opens the recipe title, ahead of the protein's label and the style's closing words, so it
   * should read as an adjective: "Teriyaki", then the label, then "Stir-Fry".
   */
  name: string;
  /**
   * Becomes the first intro paragraph. Several builds add a second, general paragraph of their
   * own, so this one should stand as complete sentences and need not explain the technique.
   */
  intro: string;
  /**
   * One recipe is made for each entry, in this order. A protein may be listed only if it carries
   * the cooking data the style's build asks for, because need throws otherwise and stops the whole
   * run.
   */
  proteins: Protein[];
  /**
   * Extra ids on top of those the style's build returns. The lists are joined without removing
   * duplicates, so an id the build already supplies should not be repeated here. Plain numbers and
   * the named constants end up in the same array.
   */
  categories: number[];
  /**
   * Ingredient lines merged into the main group beside the protein. Quantities have to agree with
   * the style's fixed sentences: stir-fry steps, for example, use 1 tbsp of oil and then "the
   * remaining oil", which fits the 2 tbsp listed by the flavours. Pasta also requires the pasta
   * itself to come first.
   */
  items: string[];
  /**
   * A second, headed ingredient group, for a sauce, slaw or topping. The stir-fry, curry, tacos,
   * skewers and noodle soup builds print it; the other four don't read it, so their flavours must
   * put everything in items. For skewers its presence also lengthens the cooking time.
   */
  extra?: { heading: string; items: string[] };
  /** Style-specific sentences, in the order the style's method asks for them. */
  steps: string[];
  /**
   * A fragment in lower case with no full stop, since it is used as an ingredient line and, in
   * several builds, inside a sentence such as "Serve with jasmine rice." where the template
   * supplies the punctuation.
   */
  serve: string;
  /**
   * Read by the stir-fry, curry, tray-bake and skewers builds. Without one, curry falls back to a
   * general storage tip and the other three leave tips undefined. Setting it on a flavour of
   * another style has no effect.
   */
  tip?: string;
}

/**
 * One family of dishes sharing a method. To add one, define its flavours and build, then put it in
 * STYLES; allDinners needs no change, as it treats the styles alike.
 */
interface Style {
  key: string;
  /**
   * Kept apart from build, whose return type excludes the title. allDinners calls both with the
   * same protein and flavour, so the title and body match.
   */
  titled: (p: Protein, f: Flavour) => string;
  /**
   * Order matters: earlier flavours produce the earlier recipes of this style, and so appear
   * sooner in the interleaved result.
   */
  flavours: Flavour[];
  /**
   * Returns everything but the title. The intersection makes categories a required number array,
   * which allDinners can spread without a check; it holds only the style's own ids at this stage.
   * Steps may contain empty strings, because allDinners filters them out afterwards.
   */
  build: (p: Protein, f: Flavour) => Omit<Recipe, 'title' | 'categories'> & { categories: number[] };
}

/**
 * Turns a value that may be undefined into one the compiler accepts as present, or stops with an
 * error naming what was wanted. Builds call it first, so a protein paired with a technique it has
 * no data for fails at once instead of printing "undefined" in a recipe.
 */
function need<T>(value: T | undefined, what: string): T {
  // Compares with undefined only, so legitimate falsy values such as 0 or an empty string pass
  // through. Callers build the message from the protein's key and the technique, giving "seed:
  // <key> pan is missing".
  if (value === undefined) throw new Error(`seed: ${what} is missing`);
  return value;
}

/**
 * Steps here have three slots: a full sentence making the sauce, the vegetables as a fragment that
 * follows "then", and the frying time as digits in a string. Listed proteins need pan data.
 */
const stirFry: Style = {
  key: 'stir-fry',
  // Joins with single spaces, so neither the name nor the label should carry its own padding.
  titled: (p, f) => `${f.name} ${p.label} Stir-Fry`,
  flavours: [
    {
      name: 'Ginger & Spring Onion',
      intro:
        'A clean, punchy stir-fry built on a heap of fresh ginger and spring onions, with just enough soy to season.',
      proteins: [CHICKEN, BEEF, PORK, PRAWN, TOFU],
      categories: [],
      items: [
        '5 cm piece fresh ginger, cut into fine matchsticks',
        '1 bunch spring onions, cut into 4 cm lengths',
        '200 g tenderstem broccoli, halved lengthways',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the sauce',
        items: [
          '3 tbsp light soy sauce',
          '1 tbsp Shaoxing rice wine or dry sherry',
          '1 tsp sugar',
          '1 tsp cornflour',
          '4 tbsp water',
        ],
      },
      steps: [
        'Whisk the sauce ingredients together in a small bowl until the cornflour has dissolved.',
        'the ginger, spring onions and broccoli',
        '3',
      ],
      serve: 'steamed jasmine rice',
      tip: 'Slice the ginger as thinly as you can: thick pieces stay fiery and fibrous.',
    },
    {
      name: 'Black Pepper',
      intro:
        'Coarsely cracked black pepper does all the heavy lifting here, warming rather than hot, with sweet onions and peppers.',
      proteins: [BEEF, CHICKEN, TOFU, PRAWN],
      categories: [],
      items: [
        '1 onion, cut into thin wedges',
        '1 green pepper, cut into strips',
        '1 red pepper, cut into strips',
        '2 garlic cloves, finely chopped',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the sauce',
        items: [
          '1 tbsp black peppercorns, coarsely crushed',
          '2 tbsp oyster sauce',
          '1 tbsp dark soy sauce',
          '1 tsp sugar',
          '3 tbsp water',
        ],
      },
      steps: [
        'Toast the crushed pepper in the dry wok for 30 seconds until fragrant, tip it into a bowl and stir in the rest of the sauce ingredients.',
        'the onion, peppers and garlic',
        '4',
      ],
      serve: 'rice or soft egg noodles',
    },
    {
      name: 'Sweet Chilli & Lime',
      intro:
        'Sticky, sweet and sharp, this is the stir-fry to make when the fridge holds little more than a pepper and a lime.',
      proteins: [CHICKEN, PRAWN, PORK, TOFU],
      categories: [8],
      items: [
        '1 red pepper, thinly sliced',
        '150 g sugar snap peas',
        '4 spring onions, sliced',
        '1 red chilli, sliced',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the sauce',
        items: [
          '4 tbsp sweet chilli sauce',
          'juice of 2 limes, plus wedges to serve',
          '1 tbsp fish sauce or soy sauce',
          'small handful coriander, chopped',
        ],
      },
      steps: [
        'Stir the sweet chilli sauce, lime juice and fish sauce together in a jug.',
        'the pepper, sugar snaps and chilli',
        '3',
      ],
      serve: 'rice, the spring onions, coriander and lime wedges',
    },
    {
      name: 'Lemongrass & Chilli',
      intro:
        'Lemongrass, garlic and chilli fried until fragrant give this Vietnamese-style stir-fry its bright, citrusy heat.',
      proteins: [CHICKEN, BEEF, TOFU],
      categories: [10],
      items: [
        '3 lemongrass stalks, outer layers removed, very finely chopped',
        '3 garlic cloves, finely chopped',
        '2 bird’s eye chillies, finely chopped',
        '1 onion, cut into thin wedges',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the sauce',
        items: [
          '2 tbsp fish sauce',
          '1 tbsp soft brown sugar',
          '1 tbsp water',
          'small handful Thai basil or mint',
        ],
      },
      steps: [
        'Dissolve the sugar in the fish sauce and water.',
        'the onion, lemongrass, garlic and chillies',
        '3',
      ],
      serve: 'rice and the herbs torn over the top',
      tip: 'Only the pale, tender lower third of the lemongrass is worth chopping; keep the tops for stock.',
    },
    {
      name: 'Teriyaki',
      intro:
        'A homemade teriyaki glaze takes two minutes to mix and tastes far brighter than the bottled kind.',
      proteins: [CHICKEN, BEEF, TOFU, PORK],
      categories: [5],
      items: [
        '200 g broccoli, cut into small florets',
        '1 carrot, cut into thin batons',
        '2 spring onions, sliced',
        '1 tbsp sesame seeds',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the teriyaki',
        items: [
          '4 tbsp soy sauce',
          '3 tbsp mirin',
          '1 tbsp sake or water',
          '1 tbsp honey',
          '1 tsp grated ginger',
        ],
      },
      steps: [
        'Mix the teriyaki ingredients in a jug.',
        'the broccoli and carrot with a splash of water',
        '4',
      ],
      serve: 'short-grain rice, scattered with the spring onions and sesame seeds',
    },
    {
      name: 'Thai Basil',
      intro:
        'Our take on the street-food favourite: fiercely hot, salty and fragrant with a whole bunch of holy or Thai basil.',
      proteins: [CHICKEN, PORK, BEEF, PRAWN, TOFU],
      categories: [8],
      items: [
        '4 garlic cloves',
        '3 to 6 bird’s eye chillies, to taste',
        '1 long green bean bundle (about 100 g), cut into 3 cm lengths',
        'large bunch Thai or holy basil, leaves picked',
        '2 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the sauce',
        items: [
          '1 tbsp oyster sauce',
          '1 tbsp fish sauce',
          '1 tsp dark soy sauce',
          '1 tsp sugar',
          '2 tbsp water',
        ],
      },
      steps: [
        'Pound the garlic and chillies to a rough paste in a mortar, then mix the sauce ingredients in a cup.',
        'the garlic and chilli paste for 30 seconds, then the beans',
        '2',
      ],
      serve: 'jasmine rice and a crisp fried egg',
      tip: 'Add the basil off the heat: it wilts in seconds and keeps its perfume.',
    },
  ],
  // Fries the protein first, then the vegetables, then brings both together with the sauce. The
  // protein's pan step must therefore leave it out of the wok, because the fourth sentence returns
  // it.
  build: (p, f) => {
    // Pan data is shared with tacos, pasta and fried rice, so a change to a protein's pan step or
    // minutes shows up in those styles too.
    const pan = need(p.pan, `${p.key} pan`);
    // For Teriyaki the last two slots give "Add the remaining oil, then the broccoli and carrot
    // with a splash of water. Stir-fry for 4 minutes". Both are placed straight into the template
    // with no fallback, so a stir-fry flavour needs all three entries.
    const [sauceStep, veg, vegMinutes] = f.steps;
    // The pan step gets its full stop from the template and must not end with one. Cooking time is
    // the protein's pan minutes plus a flat 8 for vegetables and sauce, whatever the flavour's own
    // frying time: 6 minutes in the pan would give 14. A flavour without extra simply contributes
    // no second ingredient group.
    return {
      intro: [
        f.intro,
        'Have everything chopped and measured before the wok goes on: once it is hot, dinner is less than ten minutes away.',
      ],
      ingredients: [
        { items: [pan.item, ...f.items] },
        ...(f.extra ? [f.extra] : []),
        { heading: 'To serve', items: [f.serve] },
      ],
      steps: [
        sauceStep ?? '',
        `Heat 1 tbsp of the oil in a wok or large frying pan over high heat until it shimmers. ${pan.step}.`,
        `Add the remaining oil, then ${veg}. Stir-fry for ${vegMinutes} minutes until just tender but still bright.`,
        `Return the ${p.noun} to the wok, pour in the sauce and toss for 1 minute until everything is glossy and hot.`,
        `Serve straight away with ${f.serve}.`,
      ],
      tips: f.tip ? [f.tip] : undefined,
      prepMinutes: 15,
      cookMinutes: pan.minutes + 8,
      serves: '4',
      kind: 'plate',
      categories: [DINNER, QUICK],
    };
  },
};

/**
 * Steps have four slots, each a complete sentence or more: spices, liquid, vegetables, finish. A
 * flavour with no separate vegetable stage keeps an empty string in the third slot so that the
 * finish stays in the fourth. Listed proteins need simmer data.
 */
const curry: Style = {
  key: 'curry',
  // The style word goes last, so a flavour name should not contain "curry" itself.
  titled: (p, f) => `${f.name} ${p.label} Curry`,
  flavours: [
    {
      name: 'Thai Green',
      intro:
        'Fragrant, creamy and gently hot, a green curry is a weeknight staple once you keep a jar of good paste in the fridge.',
      proteins: [CHICKEN, PRAWN, TOFU, SALMON],
      categories: [8],
      items: [
        '3 tbsp green curry paste',
        '400 ml tin coconut milk',
        '200 ml chicken or vegetable stock',
        '4 kaffir lime leaves',
        '150 g green beans, trimmed and halved',
        '1 courgette, sliced into half-moons',
      ],
      steps: [
        'Stir in the curry paste and fry for 2 minutes until it smells fragrant and the oil starts to separate.',
        'Pour in the coconut milk and stock, add the lime leaves and bring to a gentle simmer.',
        'Add the beans and courgette and simmer for 4 minutes.',
        'Season with 1 to 2 tbsp fish sauce and a squeeze of lime, then scatter over a handful of Thai basil.',
      ],
      serve: 'jasmine rice',
    },
    {
      name: 'Thai Red',
      intro:
        'Deeper and rounder than its green cousin, this red curry gets sweetness from roasted squash and a little palm sugar.',
      proteins: [CHICKEN, PRAWN, TOFU, BEEF],
      categories: [8],
      items: [
        '3 tbsp red curry paste',
        '400 ml tin coconut milk',
        '150 ml stock',
        '300 g butternut squash, peeled and cut into 2 cm cubes',
        '1 red pepper, sliced',
        '1 tsp palm or soft brown sugar',
      ],
      steps: [
        'Stir in the curry paste and fry for 2 minutes, then add the sugar.',
        'Pour in the coconut milk and stock, add the squash and simmer for 12 minutes until the squash is nearly tender.',
        'Add the pepper and cook for 3 minutes more.',
        'Season with fish sauce and lime juice to taste and finish with coriander.',
      ],
      serve: 'rice or rice noodles',
      tip: 'Pastes vary a lot in heat; start with 2 tbsp and add more once the sauce is simmering.',
    },
    {
      name: 'Coconut & Tomato',
      intro:
        'A mild, family-friendly curry from the south of India, rich with coconut and sharp with tomato and curry leaves.',
      proteins: [CHICKEN, PRAWN, CHICKPEA, SALMON],
      categories: [4],
      items: [
        '1 tsp black mustard seeds',
        '10 curry leaves',
        '3 garlic cloves, crushed',
        '3 cm piece ginger, grated',
        '1 tsp ground turmeric',
        '2 tsp ground coriander',
        '1 tsp chilli powder',
        '400 g tin chopped tomatoes',
        '400 ml tin coconut milk',
      ],
      steps: [
        'Add the mustard seeds and curry leaves; when the seeds pop, stir in the garlic, ginger and ground spices and cook for 1 minute.',
        'Tip in the tomatoes, cook for 5 minutes until thick, then stir in the coconut milk and bring to a simmer.',
        '',
        'Taste for salt and finish with a squeeze of lemon and plenty of chopped coriander.',
      ],
      serve: 'basmati rice or warm flatbreads',
    },
    {
      name: 'Spinach & Ginger',
      intro:
        'Half a bag of spinach melts into the sauce of this bright green, saag-style curry: a sneaky way to eat your greens.',
      proteins: [CHICKEN, CHICKPEA, TOFU, LENTIL],
      categories: [4],
      items: [
        '4 cm piece ginger, grated',
        '3 garlic cloves, crushed',
        '1 green chilli, chopped',
        '2 tsp garam masala',
        '1 tsp ground cumin',
        '2 tomatoes, chopped',
        '250 g spinach',
        '4 tbsp natural yoghurt',
      ],
      steps: [
        'Stir in the ginger, garlic, chilli and spices and fry for 1 minute, then add the tomatoes and cook for 5 minutes until soft.',
        'Wilt the spinach in a separate pan with a splash of water, then blitz it to a purée and stir it into the curry with 200 ml water.',
        '',
        'Take the pan off the heat and swirl in the yoghurt.',
      ],
      serve: 'rice and lemon wedges',
    },
    {
      name: 'Japanese-Style',
      intro:
        'Thick, glossy and mildly sweet, Japanese curry is pure comfort. This version makes its own roux, no blocks needed.',
      proteins: [CHICKEN, BEEF, TOFU],
      categories: [5],
      items: [
        '2 carrots, cut into chunks',
        '2 potatoes, peeled and cut into chunks',
        '1 apple, grated',
        '700 ml chicken stock',
        '1 tbsp soy sauce',
        '1 tbsp ketchup',
      ],
      extra: {
        heading: 'For the roux',
        items: ['3 tbsp butter', '4 tbsp plain flour', '2 tbsp mild curry powder', '1 tsp garam masala'],
      },
      steps: [
        'Add the carrots and potatoes and fry for 3 minutes.',
        'Pour in the stock, add the grated apple, soy and ketchup and simmer for 15 minutes. Meanwhile melt the butter in a small pan, stir in the flour and cook until biscuit-coloured, then add the spices.',
        '',
        'Whisk the roux into the curry a ladle at a time and simmer for 5 minutes until thick and glossy.',
      ],
      serve: 'short-grain rice and pickled ginger',
    },
  ],
  // Builds the sauce on fried onions and then cooks the protein in it. Oil and onion come from the
  // build, so curry flavours list neither as a basic ingredient.
  build: (p, f) => {
    // Supplies the ingredient line, the sentence for adding the protein and its minutes. The
    // minutes affect the order of the steps as well as the total time.
    const simmer = need(p.simmer, `${p.key} simmer`);
    // Coconut & Tomato is a flavour with an empty third slot: veg is then '' and is dropped below,
    // while finish still receives the lemon and coriander sentence.
    const [paste, liquid, veg, finish] = f.steps;
    // Adds the full stop the protein's step lacks, so that it stands beside the flavour's
    // sentences, which bring their own.
    const protein = `${simmer.step}.`;
    // Quick proteins go in after the vegetables so they don't overcook; slower ones go in before.
    // At 5 minutes the order is vegetables then protein, at 20 it is protein then vegetables, and
    // exactly 8 counts as slow. Either way both come after the liquid step, so the sauce is
    // already simmering.
    const middle = simmer.minutes < 8 ? [veg, protein] : [protein, veg];
    // The filter on middle removes an empty or undefined vegetable step, and its type guard
    // narrows the result to plain strings. The other slots fall back to '' and rely on allDinners
    // to drop them. Time is 20 minutes for the onion and sauce plus the protein's simmer, so a 25
    // minute simmer gives 45.
    return {
      intro: [
        f.intro,
        `It works as well with ${p.noun} as with any of the alternatives, and tastes even better the next day.`,
      ],
      ingredients: [
        { items: [simmer.item, '1 tbsp neutral oil', '1 onion, finely sliced', ...f.items] },
        ...(f.extra ? [f.extra] : []),
        { heading: 'To serve', items: [f.serve] },
      ],
      steps: [
        'Heat the oil in a large, deep pan over a medium heat and fry the onion for 6 to 8 minutes until soft and lightly golden.',
        paste ?? '',
        liquid ?? '',
        ...middle.filter((s): s is string => Boolean(s)),
        finish ?? '',
        `Serve with ${f.serve}.`,
      ],
      tips: f.tip ? [f.tip] : ['Cool any leftovers quickly and keep them in the fridge for up to two days.'],
      prepMinutes: 15,
      cookMinutes: 20 + simmer.minutes,
      serves: '4',
      kind: 'bowl',
      categories: [DINNER],
    };
  },
};

/**
 * Steps have three slots: what goes into the glaze, the vegetables that roast first, and a closing
 * sentence. Listed proteins need roast data.
 */
const trayBake: Style = {
  key: 'tray-bake',
  // Only the flavour and protein vary; the main vegetables are left to the intro and the
  // ingredients.
  titled: (p, f) => `${f.name} ${p.label} Tray Bake`,
  flavours: [
    {
      name: 'Lemon & Oregano',
      intro:
        'Everything roasts together in one tin: potatoes soak up the lemony juices and the olives turn jammy at the edges.',
      proteins: [CHICKEN, SALMON, CHICKPEA],
      categories: [7, SUMMER],
      items: [
        '750 g waxy potatoes, cut into wedges',
        '1 red onion, cut into wedges',
        '2 lemons, one juiced, one cut into wedges',
        '2 tsp dried oregano',
        '3 garlic cloves, crushed',
        '80 g Kalamata olives',
        '4 tbsp olive oil',
      ],
      steps: [
        'the lemon juice, oregano and garlic',
        'potatoes and onion',
        'Scatter over the olives and lemon wedges for the last 10 minutes.',
      ],
      serve: 'a green salad and a dollop of thick yoghurt',
    },
    {
      name: 'Smoky Paprika',
      intro:
        'Sweet peppers, smoked paprika and a splash of sherry vinegar make this tray bake taste of a Spanish summer.',
      proteins: [CHICKEN, PORK, CHICKPEA],
      categories: [],
      items: [
        '600 g new potatoes, halved',
        '2 red peppers, cut into chunks',
        '1 red onion, cut into wedges',
        '2 tsp smoked paprika',
        '1 tsp ground cumin',
        '2 tbsp sherry vinegar',
        '4 tbsp olive oil',
        'small bunch parsley, chopped',
      ],
      steps: [
        'the paprika, cumin and vinegar',
        'potatoes, peppers and onion',
        'Scatter with the parsley before serving.',
      ],
      serve: 'crusty bread to mop up the juices',
    },
    {
      name: 'Harissa & Honey',
      intro:
        'Rose harissa brings heat and perfume, honey balances it, and the carrots turn sweet and sticky in the oven.',
      proteins: [CHICKEN, PORK, TOFU, CHICKPEA],
      categories: [41, AUTUMN],
      items: [
        '500 g carrots, halved lengthways',
        '1 small cauliflower, cut into florets',
        '2 tbsp rose harissa',
        '1 tbsp runny honey',
        '1 tsp ground cumin',
        '3 tbsp olive oil',
        'handful mint leaves',
        '2 tbsp toasted flaked almonds',
      ],
      steps: [
        'the harissa, honey and cumin',
        'carrots and cauliflower',
        'Finish with the mint and toasted almonds.',
      ],
      serve: 'couscous or warm flatbreads and yoghurt',
      tip: 'Harissa brands range from mild to ferocious; taste yours and adjust.',
    },
    {
      name: 'Miso & Sesame',
      intro:
        'White miso makes a savoury-sweet glaze that caramelises beautifully, with squash and broccoli alongside.',
      proteins: [SALMON, TOFU, CHICKEN],
      categories: [5, AUTUMN],
      items: [
        '500 g butternut squash, cut into 2 cm slices',
        '200 g tenderstem broccoli',
        '2 tbsp white miso',
        '1 tbsp maple syrup',
        '1 tbsp rice vinegar',
        '1 tbsp sesame oil',
        '2 tbsp neutral oil',
        '1 tbsp sesame seeds',
        '2 spring onions, sliced',
      ],
      steps: [
        'the miso, maple syrup, rice vinegar and sesame oil',
        'squash',
        'Add the broccoli for the last 12 minutes, then scatter with the sesame seeds and spring onions.',
      ],
      serve: 'steamed rice',
    },
    {
      name: 'Mustard & Thyme',
      intro:
        'A little French bistro in a roasting tin: wholegrain mustard, thyme and leeks, finished with a spoonful of crème fraîche.',
      proteins: [CHICKEN, PORK, SALMON],
      categories: [6, WINTER],
      items: [
        '600 g new potatoes, halved',
        '2 leeks, cut into 3 cm lengths',
        '2 tbsp wholegrain mustard',
        '1 tbsp Dijon mustard',
        '6 thyme sprigs, leaves picked',
        '3 tbsp olive oil',
        '4 tbsp crème fraîche',
      ],
      steps: [
        'the mustards and thyme',
        'potatoes and leeks',
        'Dot the crème fraîche over the vegetables when the tin comes out of the oven.',
      ],
      serve: 'buttered green beans',
    },
  ],
  // Makes one glaze and uses it twice, half on the vegetables and half on the protein, which joins
  // the tin after the vegetables have had a head start.
  build: (p, f) => {
    // Roast minutes are the protein's time in the tin alone. The vegetables' earlier time is
    // worked out from them below.
    const roast = need(p.roast, `${p.key} roast`);
    // The glaze follows "Whisk together" and brings its own "the"; the vegetables follow "Toss
    // the" and so must not. With Lemon & Oregano this reads "Toss the potatoes and onion with half
    // of the mixture". The template adds the cooking oil and salt, so the glaze fragment leaves
    // them out.
    const [glaze, veg, finish] = f.steps;
    // Aims for 45 minutes of roasting for the vegetables in total, but gives them at least 15
    // before the protein joins. A protein needing 25 minutes gets a 20 minute head start and the
    // total stays 45; one needing 40 would leave 5, so the floor applies and the total becomes 55.
    // The floor takes over above 30 minutes.
    const headStart = Math.max(15, 45 - roast.minutes);
    // Cooking time adds the head start to the roast, the same figure the method describes, so the
    // two must change together. The check against CHICKPEA compares object identity: it works
    // because flavours list the imported constant itself, and a spread copy of that protein would
    // miss the BUDGET id.
    return {
      intro: [
        f.intro,
        'Very little washing up, and the oven does the work while you get on with something else.',
      ],
      ingredients: [{ items: [roast.item, ...f.items, 'salt and black pepper'] }],
      steps: [
        'Heat the oven to 200°C (180°C fan, gas 6).',
        `Whisk together ${glaze} with the oil and a good pinch of salt.`,
        `Toss the ${veg} with half of the mixture in a large roasting tin and roast for ${headStart} minutes.`,
        `Rub the rest of the mixture over the ${p.noun}, nestle it among the vegetables and ${roast.step}.`,
        finish ?? '',
        `Serve from the tin with ${f.serve}.`,
      ],
      tips: f.tip ? [f.tip] : undefined,
      prepMinutes: 15,
      cookMinutes: headStart + roast.minutes,
      serves: '4',
      kind: 'plate',
      categories: [DINNER, ...(p === CHICKPEA ? [BUDGET] : [])],
    };
  },
};

/**
 * Steps have three slots: the rub, a full sentence for the side preparation, and the toppings.
 * Listed proteins need pan data. The tortillas belong in each flavour's items, since the build
 * only warms them.
 */
const tacos: Style = {
  key: 'tacos',
  // The plural style word suits a recipe whose items list eight tortillas for four people.
  titled: (p, f) => `${f.name} ${p.label} Tacos`,
  flavours: [
    {
      name: 'Chipotle & Lime',
      intro:
        'Smoky chipotle, lots of lime and a crunchy red cabbage slaw: taco night sorted in half an hour.',
      proteins: [CHICKEN, BEEF, PRAWN, CHICKPEA],
      categories: [3],
      items: [
        '2 tbsp chipotle paste',
        '1 tsp ground cumin',
        'juice of 1 lime',
        '1 tbsp neutral oil',
        '8 small corn or flour tortillas',
      ],
      extra: {
        heading: 'For the slaw',
        items: [
          '1/4 red cabbage, finely shredded',
          '1 carrot, grated',
          'juice of 1 lime',
          'small bunch coriander, chopped',
          'pinch of salt',
        ],
      },
      steps: [
        'the chipotle paste, cumin and lime juice',
        'Toss the slaw ingredients together and leave to soften while you cook.',
        'the slaw, soured cream and extra lime wedges',
      ],
      serve: 'lime wedges',
    },
    {
      name: 'Citrus & Garlic',
      intro:
        'Orange, lime and a lot of garlic give these tacos a bright, tangy marinade inspired by Yucatán-style cooking.',
      proteins: [PORK, CHICKEN],
      categories: [3, SUMMER],
      items: [
        'juice of 1 orange',
        'juice of 1 lime',
        '4 garlic cloves, crushed',
        '1 tsp dried oregano',
        '1 tsp ground cumin',
        '1 tbsp neutral oil',
        '8 small corn tortillas',
      ],
      extra: {
        heading: 'For the pink onions',
        items: ['1 red onion, very thinly sliced', 'juice of 2 limes', '1/2 tsp salt', '1/2 tsp sugar'],
      },
      steps: [
        'the orange and lime juice, garlic, oregano and cumin',
        'Scrunch the onion with the lime juice, salt and sugar and leave for 20 minutes until bright pink.',
        'the pink onions, sliced avocado and a few coriander leaves',
      ],
      serve: 'hot sauce',
    },
    {
      name: 'Smoky Corn',
      intro:
        'Charred sweetcorn and a quick smoky spice rub make these tacos taste as though they came off a grill.',
      proteins: [BEEF, CHICKEN, TOFU],
      categories: [3, SUMMER],
      items: [
        '2 tsp smoked paprika',
        '1 tsp ground cumin',
        '1 tsp dried oregano',
        '2 corn cobs',
        '1 tbsp neutral oil',
        '8 small flour tortillas',
        '50 g feta, crumbled',
      ],
      steps: [
        'the paprika, cumin and oregano',
        'Char the corn cobs in a hot dry pan for 8 minutes, turning, then slice off the kernels.',
        'the charred corn, crumbled feta and a spoonful of salsa',
      ],
      serve: 'tomato salsa',
    },
  ],
  // Seasons the protein, prepares the side, then fries. The side comes before the pan is heated
  // because it needs time: the pink onions of Citrus & Garlic stand for 20 minutes.
  build: (p, f) => {
    // Uses the same pan sentence as the stir-fry, here set in a frying pan over medium-high heat,
    // so that sentence should not mention a wok.
    const pan = need(p.pan, `${p.key} pan`);
    // The rub follows "with" and the topping follows "top with", both without a full stop.
    // Chipotle & Lime gives "with the chipotle paste, cumin and lime juice and a pinch of salt".
    // The middle slot is printed as its own step and needs full punctuation.
    const [rub, side, topping] = f.steps;
    // Smoky Corn has no extra group, so its corn and feta sit in the main items; the conditional
    // spread then adds nothing. Soured cream or yoghurt is added to the serving group for any taco
    // flavour. The pan minutes plus 5 cover frying and warming, while longer side work falls under
    // the 20 minutes of preparation.
    return {
      intro: [f.intro, 'Set everything out on the table and let everyone build their own.'],
      ingredients: [
        { items: [pan.item, ...f.items] },
        ...(f.extra ? [f.extra] : []),
        { heading: 'To serve', items: [f.serve, 'soured cream or yoghurt'] },
      ],
      steps: [
        `Toss the ${p.noun} with ${rub} and a pinch of salt.`,
        side ?? '',
        `Heat the oil in a large frying pan over medium-high heat. ${pan.step}.`,
        'Warm the tortillas in a dry pan for 30 seconds a side, or wrap them in foil and heat in a low oven.',
        `Pile the ${p.noun} into the tortillas and top with ${topping}.`,
      ],
      prepMinutes: 20,
      cookMinutes: pan.minutes + 5,
      serves: '4',
      kind: 'plate',
      categories: [DINNER],
    };
  },
};

/**
 * Steps have three slots: the pasta shape as a bare noun, the sauce as full sentences, and a
 * finishing sentence. The first item must be the pasta, because the build places the protein
 * straight after it.
 */
const pasta: Style = {
  key: 'pasta',
  // The title says just "Pasta"; the actual shape appears in the ingredients and the boiling step.
  titled: (p, f) => `${f.name} ${p.label} Pasta`,
  flavours: [
    {
      name: 'Lemon & Garlic',
      intro:
        'Butter, garlic, lemon zest and a splash of starchy pasta water make a silky sauce in the time the spaghetti takes to cook.',
      proteins: [PRAWN, CHICKEN],
      categories: [2, QUICK],
      items: [
        '350 g spaghetti or linguine',
        '3 tbsp olive oil',
        '40 g butter',
        '4 garlic cloves, thinly sliced',
        'pinch of chilli flakes',
        'zest and juice of 1 unwaxed lemon',
        'small bunch parsley, chopped',
      ],
      steps: [
        'spaghetti',
        'Lower the heat, add the butter, garlic and chilli and sizzle gently for 2 minutes without letting the garlic brown. Add the lemon zest and juice.',
        'Stir through the parsley and season well with black pepper.',
      ],
      serve: 'a green salad',
    },
    {
      name: 'Tomato & Chilli',
      intro: 'A fiery, garlicky tomato sauce in the style of an arrabbiata, ready before the pasta is.',
      proteins: [PRAWN, CHICKPEA, CHICKEN],
      categories: [2, BUDGET],
      items: [
        '350 g penne',
        '3 tbsp olive oil',
        '3 garlic cloves, sliced',
        '1 to 2 red chillies, finely chopped',
        '400 g tin chopped tomatoes',
        '1 tsp sugar',
        'handful basil leaves',
        'grated parmesan, to serve',
      ],
      steps: [
        'penne',
        'Add the garlic and chilli to the pan and fry for 1 minute, then tip in the tomatoes and sugar and simmer for 10 minutes until thick.',
        'Tear in the basil and serve with parmesan.',
      ],
      serve: 'parmesan',
    },
    {
      name: 'Creamy Mushroom',
      intro:
        'Chestnut mushrooms fried hard until golden, a little cream and plenty of thyme: the cosiest bowl of pasta we know.',
      proteins: [CHICKEN, PORK],
      categories: [2, AUTUMN],
      items: [
        '350 g tagliatelle',
        '2 tbsp olive oil',
        '300 g chestnut mushrooms, sliced',
        '2 garlic cloves, crushed',
        '4 thyme sprigs, leaves picked',
        '150 ml double cream',
        '40 g parmesan, grated',
      ],
      steps: [
        'tagliatelle',
        'Add the mushrooms to the pan and fry for 8 minutes without stirring too often, until golden. Stir in the garlic and thyme for 1 minute, then pour in the cream and bubble for 2 minutes.',
        'Stir in the parmesan and season with plenty of black pepper.',
      ],
      serve: 'extra parmesan',
    },
    {
      name: 'Pesto & Pea',
      intro:
        'A spring-green pasta with a jar of good pesto, sweet peas and a handful of spinach, loved by children and grown-ups alike.',
      proteins: [CHICKEN, PRAWN, TOFU],
      categories: [2, 35, QUICK],
      items: [
        '350 g fusilli',
        '2 tbsp olive oil',
        '200 g frozen peas',
        '100 g baby spinach',
        '5 tbsp basil pesto',
        '30 g pine nuts, toasted',
      ],
      steps: [
        'fusilli',
        'Add the peas to the pasta water for the last 2 minutes of cooking. Wilt the spinach in the frying pan.',
        'Stir through the pesto and scatter with the pine nuts.',
      ],
      serve: 'lemon wedges',
    },
  ],
  // Runs two pans side by side: the pasta boils while the protein and then the sauce cook in the
  // frying pan, and the last steps join them with reserved cooking water.
  build: (p, f) => {
    // Relies on the pan step taking the protein out again, since the sauce is made in that pan and
    // a later sentence returns the protein.
    const pan = need(p.pan, `${p.key} pan`);
    // The shape is dropped into "cook the ... for 1 minute less than the packet says", so it must
    // name the same pasta as the first item. The Tomato & Chilli flavour, for instance, has "350 g
    // penne" and "penne"; changing one means changing both.
    const [shape, sauce, finish] = f.steps;
    // The two slices insert the protein as the second ingredient: penne and olive oil become
    // penne, protein, olive oil. Both slices copy, so the shared flavour array is left untouched
    // and can be reused for the next protein. Time is a flat 15 minutes, not derived from the pan
    // minutes, and the single tip is fixed for the style.
    return {
      intro: [f.intro],
      ingredients: [{ items: [...f.items.slice(0, 1), pan.item, ...f.items.slice(1)] }],
      steps: [
        `Bring a large pan of well-salted water to the boil and cook the ${shape} for 1 minute less than the packet says. Scoop out a mug of the cooking water before you drain it.`,
        `Meanwhile, heat the olive oil in a large frying pan over medium-high heat. ${pan.step}.`,
        sauce ?? '',
        `Return the ${p.noun}, add the drained pasta and a good splash of the cooking water and toss for a minute until the sauce clings to every piece.`,
        finish ?? '',
      ],
      tips: ['The starchy cooking water is what turns a loose sauce glossy: add it a little at a time.'],
      prepMinutes: 10,
      cookMinutes: 15,
      serves: '4',
      kind: 'plate',
      categories: [DINNER],
    };
  },
};

/**
 * Steps have three slots: the marinade, a full sentence about the sauce, and what goes on the
 * table. Listed proteins need grill data. The skewers themselves are added by the build.
 */
const skewers: Style = {
  key: 'skewers',
  // Names such as "Souvlaki-Style" carry their own qualifier, so nothing is added between them and
  // the protein's label.
  titled: (p, f) => `${f.name} ${p.label} Skewers`,
  flavours: [
    {
      name: 'Souvlaki-Style',
      intro:
        'Lemon, garlic and oregano: the Greek holiday marinade, with a cool cucumber tzatziki alongside.',
      proteins: [CHICKEN, PORK, SALMON],
      categories: [7],
      items: [
        'juice of 1 lemon',
        '4 tbsp olive oil',
        '3 garlic cloves, crushed',
        '2 tsp dried oregano',
        '1 tsp sweet paprika',
      ],
      extra: {
        heading: 'For the tzatziki',
        items: [
          '1/2 cucumber, grated and squeezed dry',
          '200 g Greek yoghurt',
          '1 small garlic clove, crushed',
          '1 tbsp chopped dill or mint',
        ],
      },
      steps: [
        'the lemon juice, olive oil, garlic, oregano and paprika',
        'Stir the tzatziki ingredients together with a pinch of salt and chill.',
        'warm pitta, the tzatziki, sliced tomato and red onion',
      ],
      serve: 'pitta breads',
    },
    {
      name: 'Satay',
      intro:
        'Turmeric-yellow skewers with a proper peanut sauce, made from crunchy peanut butter, coconut milk and lime.',
      proteins: [CHICKEN, BEEF, TOFU, PRAWN],
      categories: [8],
      items: [
        '2 tbsp soy sauce',
        '1 tbsp soft brown sugar',
        '1 tsp ground turmeric',
        '1 tsp ground coriander',
        '1 tbsp neutral oil',
      ],
      extra: {
        heading: 'For the peanut sauce',
        items: [
          '4 tbsp crunchy peanut butter',
          '150 ml coconut milk',
          '1 tbsp soy sauce',
          '1 tbsp sweet chilli sauce',
          'juice of 1/2 lime',
        ],
      },
      steps: [
        'the soy, sugar, turmeric, coriander and oil',
        'Warm the peanut sauce ingredients together in a small pan, stirring, until smooth; loosen with a little water if needed.',
        'the warm peanut sauce, cucumber and rice',
      ],
      serve: 'cucumber batons and rice',
    },
    {
      name: 'Yakitori-Style',
      intro:
        'Glossy with a reduced soy and mirin glaze and brushed on in layers, these are the skewers of Japanese izakaya bars.',
      proteins: [CHICKEN, SALMON, TOFU],
      categories: [5],
      items: ['1 bunch spring onions, cut into 3 cm lengths'],
      extra: {
        heading: 'For the tare glaze',
        items: ['100 ml soy sauce', '100 ml mirin', '2 tbsp sake', '2 tbsp sugar'],
      },
      steps: [
        '2 tbsp of the cooled glaze',
        'Simmer the glaze ingredients in a small pan for 8 to 10 minutes until reduced by a third and syrupy. Cool.',
        'a final brush of glaze and a pinch of shichimi pepper',
      ],
      serve: 'rice',
      tip: 'Thread a piece of spring onion between every two pieces of protein.',
    },
    {
      name: 'Chermoula',
      intro:
        'Chermoula, the herb and spice paste of Morocco, is as good on prawns and fish as it is on chicken.',
      proteins: [PRAWN, CHICKEN, SALMON],
      categories: [41],
      items: [
        'large bunch coriander',
        'small bunch parsley',
        '2 garlic cloves',
        '1 tsp ground cumin',
        '1 tsp sweet paprika',
        '1/2 preserved lemon, or zest of 1 lemon',
        '5 tbsp olive oil',
      ],
      steps: [
        'half of the chermoula, blitzed from the herbs, garlic, spices, lemon and oil',
        'Keep the other half of the chermoula to spoon over at the end.',
        'the remaining chermoula and lemon wedges',
      ],
      serve: 'couscous or flatbreads',
    },
  ],
  // Marinates, threads and grills, with the sauce made in between. It also picks the longest
  // marinating time by protein, which the flavours do not control.
  build: (p, f) => {
    // Grill minutes cover only the time over the heat; marinating is part of the preparation time.
    const grill = need(p.grill, `${p.key} grill`);
    // The local serve is the third step fragment and is not the same as f.serve. For Satay the
    // method says "Serve with the warm peanut sauce, cucumber and rice", while f.serve puts
    // "cucumber batons and rice" in the ingredients. Keep both in agreement when editing a
    // flavour.
    const [marinade, sauce, serve] = f.steps;
    // Prawns and salmon get a limit of 1 hour in the marinade, the rest up to 8. The test names
    // those two constants, so another delicate seafood protein must be added to it or it will get
    // the long limit. Ten minutes are added when the flavour has an extra group to prepare: 8
    // minutes of grilling makes 18 for Satay but stays 8 for Chermoula. The 45 minutes of
    // preparation include the shortest chill of 30.
    return {
      intro: [
        f.intro,
        'Cook them on the barbecue in summer, or on a smoking-hot griddle pan the rest of the year.',
      ],
      ingredients: [
        { items: [grill.item, ...f.items, '8 skewers (soak wooden ones in water for 30 minutes)'] },
        ...(f.extra ? [f.extra] : []),
        { heading: 'To serve', items: [f.serve] },
      ],
      steps: [
        `Mix ${marinade} in a bowl, add the ${p.noun} and turn to coat. Cover and chill for at least 30 minutes${p === PRAWN || p === SALMON ? ', but no longer than 1 hour' : ', or up to 8 hours'}.`,
        sauce ?? '',
        `Thread the ${p.noun} onto the skewers.`,
        `Heat a griddle pan, grill or barbecue until very hot. ${grill.step}.`,
        `Serve with ${serve}.`,
      ],
      tips: f.tip ? [f.tip] : undefined,
      prepMinutes: 45,
      cookMinutes: grill.minutes + (f.extra ? 10 : 0),
      serves: '4',
      kind: 'plate',
      categories: [DINNER, SUMMER],
    };
  },
};

/**
 * Steps have two slots, both complete sentences: the flavour base, added before the stock, and the
 * finish. Listed proteins need braise data. The onions, carrots, celery, garlic, oil and stock
 * come from the build and should not be repeated in a flavour.
 */
const stew: Style = {
  key: 'stew',
  // The same title form serves oven and slow cooker, as a single recipe describes both.
  titled: (p, f) => `${f.name} ${p.label} Stew`,
  flavours: [
    {
      name: 'Red Wine & Thyme',
      intro:
        'A slow, rich stew in the French country style, with red wine, thyme, bay and a few rashers of smoked bacon.',
      proteins: [BEEF, CHICKEN, PORK],
      categories: [6, WINTER],
      items: [
        '4 rashers smoked streaky bacon, chopped',
        '250 ml red wine',
        '1 tbsp tomato purée',
        '6 thyme sprigs',
        '2 bay leaves',
        '200 g chestnut mushrooms, halved',
      ],
      steps: [
        'Add the bacon and fry until crisp, then stir in the tomato purée and cook for 1 minute. Pour in the wine and bubble for 3 minutes, scraping up the browned bits.',
        'Stir in the mushrooms for the last 30 minutes and scatter with parsley to serve.',
      ],
      serve: 'mashed potato or crusty bread',
    },
    {
      name: 'Moroccan Apricot',
      intro:
        'Warmly spiced with cinnamon, cumin and ginger and sweetened with dried apricots, this is a tagine without the tagine.',
      proteins: [CHICKEN, BEEF, CHICKPEA],
      categories: [41, AUTUMN],
      items: [
        '2 tsp ground cumin',
        '1 tsp ground cinnamon',
        '1 tsp ground ginger',
        '1 tsp sweet paprika',
        '400 g tin chopped tomatoes',
        '100 g dried apricots, halved',
        '1 tbsp honey',
        '2 tbsp toasted flaked almonds',
      ],
      steps: [
        'Stir in the spices for 1 minute until fragrant, then add the tomatoes, apricots and honey.',
        'Scatter with the almonds and plenty of coriander.',
      ],
      serve: 'couscous',
    },
    {
      name: 'Smoky Bean',
      intro:
        'Butter beans and cannellini in a deep, smoky tomato sauce, filling enough for the coldest evening.',
      proteins: [PORK, CHICKPEA],
      categories: [WINTER, BUDGET],
      items: [
        '2 tsp smoked paprika',
        '1 tbsp tomato purée',
        '400 g tin chopped tomatoes',
        '400 g tin butter beans, drained',
        '400 g tin cannellini beans, drained',
        '1 tbsp black treacle or brown sugar',
        '1 tbsp red wine vinegar',
      ],
      steps: [
        'Stir in the paprika and tomato purée for 1 minute, then add the tomatoes, beans, treacle and vinegar.',
        'Check the seasoning and serve with a spoonful of soured cream.',
      ],
      serve: 'jacket potatoes or cornbread',
    },
    {
      name: 'Root Vegetable',
      intro:
        'Earthy lentils, parsnips and swede simmered with rosemary: a thrifty, deeply savoury stew for winter.',
      proteins: [LENTIL, BEEF],
      categories: [WINTER, BUDGET],
      items: [
        '2 parsnips, cut into chunks',
        '1/2 swede, cut into chunks',
        '2 rosemary sprigs',
        '1 tbsp Worcestershire sauce or soy sauce',
        '1 tbsp tomato purée',
      ],
      steps: [
        'Add the parsnips, swede, rosemary, tomato purée and Worcestershire sauce and stir well.',
        'Fish out the rosemary stalks and season generously.',
      ],
      serve: 'buttered greens',
    },
  ],
  // Writes one method with two ways of cooking it, and repeats the times in a table. The braise
  // data decides whether the protein is browned first, how long it cooks and how the cook knows it
  // is done.
  build: (p, f) => {
    // Besides the ingredient line and minutes it supplies browned, a flag, and done, a phrase that
    // follows "until" and takes its full stop from the template.
    const braise = need(p.braise, `${p.key} braise`);
    // The base goes in after the vegetables have softened and before the protein and stock, so it
    // may fry spices or reduce wine in the open pan. Pulses or other bulk that must simmer with
    // the stew can go here too, as Smoky Bean does.
    const [base, finish] = f.steps;
    // Turns oven time into a slow cooker range, with 90 minutes as the dividing line. A 120 minute
    // braise gets 8 to 9 hours on low, a 45 minute one 5 to 6, and exactly 90 falls in the longer
    // group. The table's high setting repeats the same comparison, so a new limit has to be set in
    // both places.
    const hours = braise.minutes >= 90 ? '8 to 9 hours' : '5 to 6 hours';
    // The browned flag is tested twice and the two must agree: a browned protein is set aside and
    // later returned, an unbrowned one is first added with the stock. The method sentence rounds
    // the oven time to the nearest 5 minutes, so 92 reads as 90 and 93 as 95; the table and
    // cookMinutes work from the unrounded figure, the latter adding 15 for the start on the hob.
    return {
      intro: [
        f.intro,
        'It freezes well, so it is worth making the full quantity even when you are feeding fewer.',
      ],
      ingredients: [
        {
          items: [
            braise.item,
            '2 tbsp olive oil',
            '2 onions, chopped',
            '2 carrots, sliced',
            '2 celery sticks, sliced',
            '3 garlic cloves, crushed',
            ...f.items,
            '500 ml chicken, beef or vegetable stock',
          ],
        },
        { heading: 'To serve', items: [f.serve] },
      ],
      steps: [
        'Heat the oven to 160°C (140°C fan, gas 3), or get the slow cooker out.',
        braise.browned
          ? `Season the ${p.noun} and brown it in batches in the oil in a large flameproof casserole, then set aside.`
          : 'Warm the oil in a large flameproof casserole.',
        'Add the onions, carrots and celery and cook gently for 10 minutes until softened, then stir in the garlic.',
        base ?? '',
        `${braise.browned ? `Return the ${p.noun}` : `Add the ${p.noun}`}, pour in the stock and bring to a simmer. Cover and cook in the oven for ${Math.round(braise.minutes / 5) * 5} minutes (or ${hours} on low in a slow cooker) until ${braise.done}.`,
        finish ?? '',
      ],
      table: {
        caption: 'Cooking times',
        head: ['Method', 'Time'],
        rows: [
          ['Oven at 160°C', `${braise.minutes} mins`],
          ['Slow cooker, low', hours],
          ['Slow cooker, high', braise.minutes >= 90 ? '5 to 6 hours' : '3 to 4 hours'],
        ],
      },
      prepMinutes: 25,
      cookMinutes: braise.minutes + 15,
      serves: '6',
      kind: 'bowl',
      categories: [DINNER, SOUPS, SLOW],
    };
  },
};

/**
 * Steps have two slots: a full sentence for what joins the garlic, and the seasoning as a
 * fragment. Listed proteins need pan data. Rice, eggs, oil and garlic come from the build, so
 * flavours list only what makes them different.
 */
const friedRice: Style = {
  key: 'fried-rice',
  // Pairs with a build that serves three, not the four or six of the other styles.
  titled: (p, f) => `${f.name} ${p.label} Fried Rice`,
  flavours: [
    {
      name: 'Egg & Pea',
      intro:
        'The fridge-clearing classic: day-old rice, peas, eggs and a good splash of soy, done in one pan.',
      proteins: [CHICKEN, PRAWN, PORK, TOFU],
      categories: [BUDGET],
      items: ['150 g frozen peas', '3 spring onions, sliced'],
      steps: ['Add the peas and fry for 2 minutes.', '2 tbsp soy sauce and 1 tsp sesame oil'],
      serve: 'chilli oil',
    },
    {
      name: 'Kimchi',
      intro: 'Sour, spicy kimchi transforms plain fried rice; a fried egg on top makes it dinner.',
      proteins: [PORK, TOFU, CHICKEN],
      categories: [],
      items: [
        '200 g kimchi, chopped, plus 2 tbsp of its juice',
        '1 tbsp gochujang',
        '4 fried eggs, to serve',
      ],
      steps: [
        'Add the kimchi and gochujang and fry for 3 minutes until the kimchi starts to catch.',
        'kimchi juice and 1 tsp sesame oil',
      ],
      serve: 'a fried egg on each portion',
    },
    {
      name: 'Pineapple',
      intro:
        'Sweet pineapple, cashews and a touch of curry powder, the way it is served in Thai beach cafés.',
      proteins: [PRAWN, CHICKEN],
      categories: [8, SUMMER],
      items: [
        '200 g fresh pineapple, cut into small chunks',
        '50 g roasted cashews',
        '1 tsp mild curry powder',
        '1 red chilli, sliced',
      ],
      steps: [
        'Add the pineapple, cashews, chilli and curry powder and fry for 2 minutes.',
        '1 tbsp fish sauce and 1 tbsp soy sauce',
      ],
      serve: 'lime wedges and cucumber slices',
    },
  ],
  // Cooks in layers in one wok: protein, eggs, flavourings, rice, and finally the protein again
  // with the seasoning.
  build: (p, f) => {
    // The pan step has to finish with the protein out of the wok, because the eggs go into the
    // same wok next and the protein is returned after the rice.
    const pan = need(p.pan, `${p.key} pan`);
    // The first slot is appended to the garlic sentence and so starts with a capital and ends with
    // a full stop. The second sits between "add" and "and toss well": Egg & Pea gives "add 2 tbsp
    // soy sauce and 1 tsp sesame oil and toss well". Neither has a fallback, so both must be
    // filled.
    const [add, sauce] = f.steps;
    // The 3 tbsp of oil are spent one at a time, on the protein, the eggs and the garlic, so
    // adding or removing a frying stage means changing that quantity. The rice is listed already
    // cooked, which is why 10 minutes of preparation and the pan minutes plus 8 are enough.
    return {
      intro: [f.intro],
      ingredients: [
        {
          items: [
            '500 g cooked and cooled rice (about 200 g uncooked)',
            pan.item,
            '2 eggs, beaten',
            '3 tbsp neutral oil',
            '2 garlic cloves, chopped',
            ...f.items,
          ],
        },
      ],
      steps: [
        'Break up any clumps in the rice with your fingers: rice cooked the day before and kept in the fridge fries best.',
        `Heat 1 tbsp of the oil in a wok over high heat. ${pan.step}.`,
        'Add another tablespoon of oil, pour in the eggs and scramble for 30 seconds until just set, then push them to one side.',
        `Add the last of the oil and the garlic. ${add}`,
        `Tip in the rice and stir-fry for 3 to 4 minutes until piping hot and starting to crisp. Return the ${p.noun}, add ${sauce} and toss well.`,
        `Serve with ${f.serve}.`,
      ],
      prepMinutes: 10,
      cookMinutes: pan.minutes + 8,
      serves: '3',
      kind: 'bowl',
      categories: [DINNER, QUICK],
    };
  },
};

/**
 * Steps have two slots: the broth as full sentences, and the toppings as a fragment. Listed
 * proteins need soup data. Noodles are part of each flavour's items, and the cooking sentence
 * stays general so that it suits any kind.
 */
const noodleSoup: Style = {
  key: 'noodle-soup',
  // Flavour names ending in "-Style" read naturally before the protein here, as they do for
  // skewers.
  titled: (p, f) => `${f.name} ${p.label} Noodle Soup`,
  flavours: [
    {
      name: 'Pho-Style',
      intro:
        'A short-cut pho: store-bought stock simmered with charred onion, ginger, star anise and cinnamon tastes remarkably close to the real thing.',
      proteins: [BEEF, CHICKEN],
      categories: [10],
      items: [
        '1.5 litres good beef or chicken stock',
        '1 onion, halved',
        '5 cm piece ginger, halved lengthways',
        '3 star anise',
        '1 cinnamon stick',
        '2 tbsp fish sauce',
        '200 g flat rice noodles',
      ],
      extra: {
        heading: 'To top',
        items: [
          'bean sprouts',
          'Thai basil and mint',
          'sliced red chilli',
          'lime wedges',
          'hoisin and sriracha',
        ],
      },
      steps: [
        'Char the onion and ginger cut-side down in a dry pan until blackened, then simmer them with the stock, star anise and cinnamon for 30 minutes. Strain and season with the fish sauce.',
        'the bean sprouts, herbs, chilli and lime',
      ],
      serve: 'hoisin and sriracha',
    },
    {
      name: 'Miso Ramen-Style',
      intro:
        'A rich, savoury miso broth, springy noodles and jammy eggs: a weeknight bowl inspired by Sapporo ramen.',
      proteins: [PORK, TOFU, CHICKEN],
      categories: [5, WINTER],
      items: [
        '1.2 litres chicken or vegetable stock',
        '3 tbsp white or red miso',
        '1 tbsp soy sauce',
        '2 garlic cloves, grated',
        '2 cm piece ginger, grated',
        '4 nests ramen noodles',
        '4 eggs',
      ],
      extra: {
        heading: 'To top',
        items: [
          '2 pak choi, halved',
          '2 spring onions, sliced',
          'sweetcorn',
          'toasted sesame seeds',
          'chilli oil',
        ],
      },
      steps: [
        'Boil the eggs for 6 minutes 30 seconds, cool in iced water and peel. Bring the stock to a simmer with the garlic and ginger, then whisk in the miso and soy off the boil.',
        'the halved eggs, pak choi, spring onions, corn and sesame seeds',
      ],
      serve: 'chilli oil',
    },
    {
      name: 'Coconut Laksa-Style',
      intro: 'Creamy, spicy and fragrant with lemongrass, this laksa-style soup is a meal in a bowl.',
      proteins: [PRAWN, CHICKEN, TOFU],
      categories: [],
      items: [
        '4 tbsp laksa or red curry paste',
        '400 ml tin coconut milk',
        '750 ml chicken stock',
        '1 tbsp fish sauce',
        '1 tsp sugar',
        '200 g rice vermicelli',
      ],
      extra: {
        heading: 'To top',
        items: ['bean sprouts', 'sliced cucumber', 'coriander and mint', 'fried shallots', 'lime wedges'],
      },
      steps: [
        'Fry the paste in a splash of oil for 2 minutes, then add the coconut milk, stock, fish sauce and sugar and simmer for 10 minutes.',
        'the bean sprouts, cucumber, herbs and fried shallots',
      ],
      serve: 'lime wedges',
    },
  ],
  // Makes the broth, deals with the protein, cooks the noodles apart and puts the bowls together
  // at the end.
  build: (p, f) => {
    // Only the item and step are used from the soup data, so a protein's cooking time does not
    // alter the recipe's total.
    const soup = need(p.soup, `${p.key} soup`);
    // The toppings follow "Top with" and precede "and serve with", so they take no full stop. They
    // are a readable summary of the extra group, for example "the bean sprouts, herbs, chilli and
    // lime" for Pho-Style, and need updating when that group changes.
    const [broth, top] = f.steps;
    // The broth comes first because the protein step and the final ladling follow on from it; it
    // is boiled again just before serving so that it reheats the noodles and protein in the bowl.
    // The flat 35 minutes leave room for the longest broth, the 30 minute simmer of Pho-Style. The
    // four bowls in the method match serves.
    return {
      intro: [f.intro],
      ingredients: [{ items: [soup.item, ...f.items] }, ...(f.extra ? [f.extra] : [])],
      steps: [
        broth ?? '',
        `${soup.step}.`,
        'Cook the noodles following the packet instructions, drain and divide between four deep bowls.',
        `Bring the broth back to a rolling boil and ladle it over the noodles and ${p.noun}.`,
        `Top with ${top} and serve with ${f.serve}.`,
      ],
      prepMinutes: 15,
      cookMinutes: 35,
      serves: '4',
      kind: 'bowl',
      categories: [DINNER, SOUPS],
    };
  },
};

/**
 * A style appears in the output only if it is listed here. The order is also the order within each
 * round of the result, so the first nine recipes are one from each style, starting with a stir-fry
 * and ending with a noodle soup.
 */
const STYLES: Style[] = [stirFry, curry, trayBake, pasta, tacos, skewers, stew, friedRice, noodleSoup];

/**
 * Every dinner the styles can make, interleaved style by style so that a shorter cut of the
 * list still covers them all.
 */
export function allDinners(): Recipe[] {
  // Gives one list per style, in STYLES order, with flavours as the outer loop and proteins as the
  // inner one. Stir-fry thus begins with the Ginger & Spring Onion recipes for its five proteins
  // before any Black Pepper. The lists differ in length: 25 for stir-fry, 8 for noodle soup, 119
  // recipes altogether.
  const perStyle = STYLES.map((style) =>
    style.flavours.flatMap((f) =>
      f.proteins.map((p): Recipe => {
        // Throws through need if the protein lacks this style's data. Nothing catches it here, so
        // one bad pairing means no list at all instead of a list with a gap.
        const built = style.build(p, f);
        // The spread has to come first, since steps and categories below replace the values build
        // returned. Filtering removes the blanks left by optional slots, so step numbering has no
        // holes. Categories run style, flavour, protein: a Thai Basil stir-fry starts 24, 31, 8
        // and ends with the protein's own ids.
        return {
          ...built,
          steps: built.steps.filter(Boolean),
          title: style.titled(p, f),
          categories: [...built.categories, ...f.categories, ...p.categories],
        };
      }),
    ),
  );
  // Filled by the rounds below; the per-style lists themselves are not altered.
  const out: Recipe[] = [];
  // One pass per position, going on while at least one list still has an entry there. With the
  // present data that is 25 passes, set by stir-fry as the longest list. If there were no styles,
  // or none had recipes, the condition would fail at once and the result would be empty.
  for (let i = 0; perStyle.some((list) => i < list.length); i++) {
    // Takes at most one recipe from each style per pass. The first eight passes are full rounds of
    // nine; after that noodle soup has run out and the rounds shrink, until the last six passes
    // add stir-fries only.
    for (const list of perStyle) {
      // Reading past the end of a shorter list yields undefined and does not throw, which is what
      // lets lists of unequal length share one index.
      const r = list[i];
      // Skips styles that have run out, so the result has no gaps and keeps the order of the rest.
      if (r) out.push(r);
    }
  }
  // A caller that wants fewer recipes can slice from the front; a cut of nine or more includes
  // each style at least once.
  return out;
}
