/*
 * Builds the seed data for one recipe site: a small category table plus 21 recipe posts, exported
 * as a single object. Recipes come from three builders: two fill a shared template from a compact
 * list, and the third spells out recipes that share no method. Each builder turns its data into
 * Recipe values through recipe(), and the combined list goes through layoutPosts with a seed, a
 * first id and a first date. Categories and recipes are joined by the numeric constants alone.
 * Everything runs once, at module load, so the constants have to be initialised before the
 * exported object is built.
 */
import { layoutPosts, seedCategory } from './layout';
import { recipe } from './recipe';
import type { Recipe, SeedCategory, SiteSeed } from './types';

/**
 * These ids link recipes to the category table: a recipe lists the number and the table gives that
 * number its name. The values are not consecutive (1, 17, 18, 20, then 22 to 25), so refer to them
 * by constant and don't work one out from its neighbour.
 */
const UNCATEGORIZED = 1;
/**
 * Used in the table as the second argument of the six specific categories. No recipe lists this id
 * directly; each names a specific category or UNCATEGORIZED. The seed of 17 passed to layoutPosts
 * is a separate literal, so changing one does not change the other.
 */
const CHICKEN = 17;
const GRILLED = 18;
/**
 * Not confined to curries(): the katsu and the tikka skewers in singles() list this id too, next
 * to FRIED and GRILLED.
 */
const CURRIES = 20;
const ROASTS = 22;
const FRIED = 23;
const SOUPS = 24;
const SALADS = 25;

/**
 * Each id that a recipe lists has a row here, so a new category needs both a constant and a row.
 * The second argument is 0 for the two standalone rows and CHICKEN for the rest, and the CHICKEN
 * row comes before the rows that refer to it. The array literal is evaluated during module load,
 * which is why it must stay below the constants: reading a const before its declaration has run
 * throws a ReferenceError.
 */
const categories: SeedCategory[] = [
  seedCategory(UNCATEGORIZED, 0, 'Uncategorized'),
  seedCategory(CHICKEN, 0, 'Chicken Recipes'),
  seedCategory(GRILLED, CHICKEN, 'Grilled & BBQ'),
  seedCategory(CURRIES, CHICKEN, 'Curries'),
  seedCategory(ROASTS, CHICKEN, 'Roasts'),
  seedCategory(FRIED, CHICKEN, 'Fried & Crispy'),
  seedCategory(SOUPS, CHICKEN, 'Soups & Stews'),
  seedCategory(SALADS, CHICKEN, 'Salads & Wraps'),
];

/**
 * Produces four recipes that share one method: blend a marinade, coat, chill, grill, rest. Only
 * what differs sits in the list, so a wording change in the template reaches all four at once. A
 * dish that needs other steps doesn't fit here and belongs in singles().
 */
function grilled(): Recipe[] {
  const marinades: {
    title: string;
    intro: string;
    /**
     * Kept apart from items because the first step blends everything listed under the marinade.
     * The meat therefore gets its own ingredient group without a heading.
     */
    cut: string;
    /**
     * All of these go into the blender together with a pinch of salt, so an entry should hold
     * nothing that has to stay whole or be added later.
     */
    items: string[];
    /**
     * The lower end of the cooking range, not the total. The template adds 6 for the upper end, so
     * 14 is shown as "14 to 20 minutes".
     */
    minutes: number;
    /**
     * A fragment that completes "serve with ...". It starts in lower case and has no full stop
     * because the template supplies both the opening words and the final stop.
     */
    serve: string;
  }[] = [
    {
      title: 'Peri-Peri Chicken Thighs',
      intro:
        'Fiery, garlicky and tangy, with a homemade peri-peri sauce that keeps for a week in the fridge.',
      cut: '8 boneless chicken thighs, skin on',
      items: [
        '4 red chillies (or 2 bird’s eye for more heat)',
        '1 roasted red pepper from a jar',
        '4 garlic cloves',
        '2 tsp smoked paprika',
        '1 tsp dried oregano',
        'juice of 1 lemon',
        '2 tbsp red wine vinegar',
        '4 tbsp olive oil',
      ],
      minutes: 14,
      serve: 'spicy rice and a lemony salad',
    },
    {
      title: 'Sticky BBQ Drumsticks',
      intro:
        'Slow-cooked first, then glazed and charred: drumsticks that are tender inside and sticky outside.',
      cut: '10 chicken drumsticks, slashed to the bone',
      items: [
        '150 ml tomato ketchup',
        '3 tbsp dark brown sugar',
        '2 tbsp cider vinegar',
        '1 tbsp Worcestershire sauce',
        '2 tsp smoked paprika',
        '1 tsp garlic granules',
      ],
      minutes: 20,
      serve: 'coleslaw and corn on the cob',
    },
    {
      title: 'Tandoori-Style Chicken',
      intro: 'A yoghurt and spice marinade tenderises the chicken and chars beautifully on a hot grill.',
      cut: '8 skinless chicken thighs on the bone, slashed',
      items: [
        '200 g natural yoghurt',
        '4 cm piece ginger, grated',
        '4 garlic cloves, crushed',
        '2 tsp garam masala',
        '2 tsp Kashmiri chilli powder',
        '1 tsp ground turmeric',
        'juice of 1 lemon',
      ],
      minutes: 18,
      serve: 'naan, sliced onion and mint raita',
    },
    {
      title: 'Jerk-Style Chicken',
      intro: 'Allspice, thyme and Scotch bonnet give this Caribbean-style marinade its warm, smoky heat.',
      cut: '8 chicken thighs and drumsticks, skin on',
      items: [
        '1 bunch spring onions',
        '1 Scotch bonnet chilli, seeded (or half for less heat)',
        '3 garlic cloves',
        '2 tsp ground allspice',
        '1 tbsp thyme leaves',
        '2 tbsp soy sauce',
        '2 tbsp brown sugar',
        'juice of 2 limes',
      ],
      minutes: 20,
      serve: 'rice and peas and grilled pineapple',
    },
  ];
  // The cook value uses the upper end of the range so that it agrees with the text of the fourth
  // step. For minutes of 20, the step reads "20 to 26 minutes" and cook is 26. The 6 appears in
  // both places, and the two have to change together. The 5-minute rest is not counted in cook,
  // and the 2-hour chill is not counted in the fixed prep of 15. The intro is a two-element array:
  // the recipe's own sentence, then the advice shared by all four.
  return marinades.map((m) =>
    recipe(m.title, {
      intro: [m.intro, 'Marinate the night before for the best flavour.'],
      ingredients: [{ items: [m.cut] }, { heading: 'For the marinade', items: m.items }],
      steps: [
        'Blitz the marinade ingredients in a blender with a good pinch of salt until smooth.',
        'Rub the marinade all over the chicken, cover and chill for at least 2 hours or overnight.',
        'Heat a barbecue or grill to medium-hot, or the oven to 220°C (200°C fan).',
        `Cook the chicken for ${m.minutes} to ${m.minutes + 6} minutes, turning often and basting with any leftover marinade, until charred and cooked through (75°C in the thickest part).`,
        `Rest for 5 minutes and serve with ${m.serve}.`,
      ],
      prep: 15,
      cook: m.minutes + 6,
      serves: '4',
      kind: 'plate',
      categories: [GRILLED],
    }),
  );
}

/**
 * Produces three curries from one base of thighs, oil, onion, garlic and ginger. The entries
 * supply the spices, the sauce and the closing step; quantities of the base, times and servings
 * are the same for each, so a curry with another base or simmering time can't be expressed in this
 * list.
 */
function curries(): Recipe[] {
  // The two ingredient lists follow the order of cooking: spices go in with the garlic and ginger,
  // sauce goes in after the chicken. Cream is the exception, since the fourth step holds it back,
  // so an entry with cream in its sauce must use it in finish, as the butter chicken and korma do.
  // Unlike serve in grilled(), finish becomes a step of its own and has to be a full sentence with
  // its full stop.
  const list: { title: string; intro: string; spices: string[]; sauce: string[]; finish: string }[] = [
    {
      title: 'Butter Chicken',
      intro:
        'Tender spiced chicken in a silky tomato, butter and cream sauce: the curry house favourite, made at home.',
      spices: [
        '2 tsp garam masala',
        '1 tsp ground cumin',
        '1 tsp Kashmiri chilli powder',
        '1 tsp ground fenugreek (methi)',
      ],
      sauce: [
        '400 g tin chopped tomatoes, blended smooth',
        '50 g butter',
        '150 ml double cream',
        '1 tsp sugar',
      ],
      finish: 'Stir in the cream and a pinch of dried fenugreek leaves, rubbed between your palms.',
    },
    {
      title: 'Mild Chicken Korma',
      intro:
        'Creamy, fragrant and gently spiced with ground almonds and cardamom, a curry for all the family.',
      spices: [
        '6 cardamom pods, crushed',
        '1 tsp ground coriander',
        '1 tsp ground cumin',
        '1/2 tsp ground turmeric',
      ],
      sauce: ['50 g ground almonds', '200 ml chicken stock', '150 ml single cream', '1 tbsp honey'],
      finish: 'Stir in the cream and honey and warm through without boiling.',
    },
    {
      title: 'Chicken Jalfrezi',
      intro: 'A hot, dry stir-fried curry full of peppers, onions and green chillies.',
      spices: [
        '1 tsp cumin seeds',
        '2 tsp ground coriander',
        '1 tsp ground turmeric',
        '1 tsp chilli powder',
        '2 green chillies, sliced',
      ],
      sauce: [
        '2 peppers, cut into chunks',
        '1 onion, cut into chunks',
        '3 tomatoes, chopped',
        '1 tsp garam masala',
      ],
      finish: 'Sprinkle over the garam masala and a big handful of chopped coriander.',
    },
  ];
  // The fixed cook of 35 is the sum of the timed steps: 10 minutes for the onion, 2 for the
  // spices, 3 for turning the chicken and 20 for simmering. Changing a time in the steps means
  // changing this number as well. The base group comes first and has no heading, and its onion is
  // in addition to anything in the sauce: the jalfrezi uses a chopped onion from the base and
  // another, in chunks, from its own list.
  return list.map((c) =>
    recipe(c.title, {
      intro: c.intro,
      ingredients: [
        {
          items: [
            '700 g boneless chicken thighs, cut into chunks',
            '2 tbsp neutral oil',
            '1 large onion, finely chopped',
            '4 garlic cloves, crushed',
            '4 cm piece ginger, grated',
          ],
        },
        { heading: 'Spices', items: c.spices },
        { heading: 'For the sauce', items: c.sauce },
      ],
      steps: [
        'Heat the oil in a large pan and fry the onion for 10 minutes until golden.',
        'Add the garlic, ginger and spices and cook for 2 minutes, stirring, until fragrant.',
        'Add the chicken and turn it in the spices for 3 minutes.',
        'Add the sauce ingredients (keeping back any cream), bring to a simmer and cook for 20 minutes until the chicken is tender.',
        c.finish,
        'Serve with basmati rice or warm naan.',
      ],
      prep: 15,
      cook: 35,
      serves: '4',
      kind: 'bowl',
      categories: [CURRIES],
    }),
  );
}

/**
 * Holds fourteen recipes written out in full because their methods differ. Times are typed by hand
 * and don't follow one formula: the roast's cook of 90 is 20 plus 50 minutes in the oven plus a
 * 20-minute rest, while the spatchcock's 45 is roasting time alone, with its 10-minute rest left
 * out. Compare the steps before altering a value. A cook of 0 is deliberate data for the wraps,
 * which start from cooked chicken, and for jointing a bird, which involves no heat.
 */
function singles(): Recipe[] {
  // Ingredients come in two shapes: a flat list of strings, or groups with items and an optional
  // heading when a coating, sauce or dressing is listed separately. Several recipes list two
  // categories, such as ROASTS and GRILLED for the spatchcock. In the roast, the table and the
  // steps state the same timing: the 1.6 kg bird of the ingredients has a row of 1 hr 10 mins,
  // matching 20 plus 50 minutes, and each further 200 g adds 10 minutes. The flags noServing,
  // noTime and draft are each set on one recipe, which still supplies its times and servings.
  return [
    recipe('Perfect Roast Chicken', {
      intro: [
        'A well-seasoned bird, a hot oven and a proper rest: Sunday lunch does not need to be any harder than this.',
        'Salt the chicken the night before if you can, for crisp skin and seasoned meat.',
      ],
      ingredients: [
        '1 free-range chicken (about 1.6 kg)',
        '1 lemon, halved',
        '1 garlic bulb, halved',
        'few thyme sprigs',
        '30 g butter, softened',
        '1 tbsp flaky sea salt',
      ],
      steps: [
        'Take the chicken out of the fridge 30 minutes before cooking. Heat the oven to 220°C (200°C fan).',
        'Stuff the cavity with the lemon, garlic and thyme. Rub the butter over the skin and season well.',
        'Roast for 20 minutes, then turn the oven down to 190°C (170°C fan) and roast for 50 minutes more, until the juices run clear.',
        'Rest, loosely covered with foil, for 20 minutes before carving.',
      ],
      table: {
        caption: 'Roasting times',
        head: ['Weight', 'Total time'],
        rows: [
          ['1.4 kg', '1 hr'],
          ['1.6 kg', '1 hr 10 mins'],
          ['1.8 kg', '1 hr 20 mins'],
          ['2 kg', '1 hr 30 mins'],
        ],
      },
      prep: 10,
      cook: 90,
      serves: '4',
      kind: 'plate',
      categories: [ROASTS],
    }),
    recipe('Spatchcock Lemon & Garlic Chicken', {
      intro: 'Flattening the bird halves the cooking time and gives crisp skin all over.',
      ingredients: [
        '1 chicken (about 1.5 kg), spatchcocked',
        '2 lemons',
        '6 garlic cloves, crushed',
        '2 tbsp chopped rosemary',
        '4 tbsp olive oil',
      ],
      steps: [
        'Heat the oven to 220°C (200°C fan).',
        'Mix the zest and juice of 1 lemon with the garlic, rosemary and oil and rub all over the chicken.',
        'Lay it skin-side up in a roasting tin with the other lemon, quartered, and roast for 45 minutes until golden and cooked through.',
        'Rest for 10 minutes, then cut into pieces and spoon over the pan juices.',
      ],
      prep: 15,
      cook: 45,
      serves: '4',
      kind: 'plate',
      categories: [ROASTS, GRILLED],
    }),
    recipe('Chicken with Forty Cloves of Garlic', {
      intro:
        "A French farmhouse dish: don't be alarmed by the garlic, slow cooking makes it sweet and spreadable.",
      ingredients: [
        '8 chicken thighs, skin on',
        '40 garlic cloves, unpeeled (about 3 bulbs)',
        '2 tbsp olive oil',
        '150 ml dry white wine',
        'few thyme sprigs',
        'toasted baguette, to serve',
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan). Brown the chicken skin-side down in the oil in a casserole.',
        'Add the garlic, wine and thyme, cover tightly and cook in the oven for 1 hour 15 minutes.',
        'Squeeze the soft garlic onto toasted baguette and serve with the chicken and juices.',
      ],
      prep: 10,
      cook: 85,
      serves: '4',
      kind: 'plate',
      categories: [ROASTS],
    }),
    recipe('Buttermilk Fried Chicken', {
      intro:
        'A night in buttermilk makes the chicken juicy; a double-dredged, well-seasoned coating makes it crunchy.',
      ingredients: [
        {
          items: [
            '8 chicken thighs and drumsticks',
            '500 ml buttermilk',
            '1 tbsp hot sauce',
            'sunflower oil, for frying',
          ],
        },
        {
          heading: 'For the coating',
          items: [
            '250 g plain flour',
            '2 tbsp cornflour',
            '2 tsp smoked paprika',
            '1 tsp garlic powder',
            '1 tsp onion powder',
            '1 tsp cayenne pepper',
            '2 tsp salt',
          ],
        },
      ],
      steps: [
        'Soak the chicken in the buttermilk and hot sauce overnight in the fridge.',
        'Mix the coating ingredients. Lift the chicken from the buttermilk, dredge in the coating, dip back in the buttermilk and dredge again.',
        'Heat the oil to 170°C in a deep pan and fry a few pieces at a time for 12 to 15 minutes until deep golden and cooked through.',
        'Drain on a rack and sprinkle with salt.',
      ],
      tips: 'Keep the oil at 160 to 170°C: hotter and the coating burns before the chicken is cooked.',
      prep: 20,
      cook: 45,
      serves: '4',
      kind: 'plate',
      categories: [FRIED],
    }),
    recipe('Chicken Katsu with Curry Sauce', {
      intro: 'Crisp panko-coated chicken with a mild, sweet Japanese curry sauce and sticky rice.',
      ingredients: [
        {
          items: [
            '2 chicken breasts, halved horizontally',
            '3 tbsp plain flour',
            '1 egg, beaten',
            '100 g panko breadcrumbs',
            'oil, for shallow frying',
          ],
        },
        {
          heading: 'For the sauce',
          items: [
            '1 onion, chopped',
            '1 carrot, chopped',
            '2 garlic cloves',
            '2 tbsp mild curry powder',
            '1 tbsp plain flour',
            '400 ml chicken stock',
            '1 tbsp soy sauce',
            '1 tsp honey',
          ],
        },
      ],
      steps: [
        'Soften the onion and carrot for 10 minutes, add the garlic, curry powder and flour, then the stock, soy and honey. Simmer for 15 minutes and blitz smooth.',
        'Coat the chicken in flour, then egg, then panko.',
        'Shallow-fry for 3 to 4 minutes a side until golden and cooked through. Drain and slice.',
        'Serve with rice and the sauce poured alongside.',
      ],
      prep: 20,
      cook: 30,
      serves: '4',
      kind: 'plate',
      categories: [FRIED, CURRIES],
    }),
    recipe('Crispy Chicken Schnitzel', {
      intro: 'Thin, crisp and golden, with a squeeze of lemon: the schnitzel you can make on any weeknight.',
      ingredients: [
        '2 chicken breasts',
        '50 g plain flour',
        '2 eggs, beaten',
        '120 g fine dried breadcrumbs',
        '30 g parmesan, grated',
        'oil and butter, for frying',
        'lemon wedges',
      ],
      steps: [
        'Halve the breasts horizontally and bash them between sheets of baking paper to 5 mm thick.',
        'Mix the breadcrumbs with the parmesan. Coat each piece in flour, egg and crumbs.',
        'Fry in a mix of oil and butter for 2 to 3 minutes a side until golden.',
        'Serve with lemon wedges and a potato salad.',
      ],
      prep: 15,
      cook: 12,
      serves: '4',
      kind: 'plate',
      categories: [FRIED],
    }),
    recipe('Chicken Noodle Soup', {
      intro:
        'The soup for colds, rainy days and everything in between, made with a whole poached chicken leg.',
      ingredients: [
        '2 chicken legs',
        '1.5 litres chicken stock',
        '2 carrots, sliced',
        '2 celery sticks, sliced',
        '1 onion, chopped',
        '100 g egg noodles or spaghetti, broken',
        'small bunch parsley, chopped',
      ],
      steps: [
        'Simmer the chicken legs in the stock with the vegetables for 40 minutes.',
        'Lift out the chicken, shred the meat and discard the skin and bones.',
        'Add the noodles to the pan and cook until tender, then return the chicken.',
        'Season and stir in the parsley.',
      ],
      prep: 15,
      cook: 50,
      serves: '4',
      kind: 'bowl',
      categories: [SOUPS],
    }),
    recipe('Chicken & Chorizo Stew', {
      intro: 'Smoky chorizo, butter beans and peppers make a one-pot stew with the flavours of Spain.',
      ingredients: [
        '8 boneless chicken thighs',
        '150 g cooking chorizo, sliced',
        '1 onion, sliced',
        '2 red peppers, sliced',
        '3 garlic cloves, sliced',
        '1 tsp smoked paprika',
        '400 g tin chopped tomatoes',
        '400 g tin butter beans, drained',
        '200 ml chicken stock',
      ],
      steps: [
        'Fry the chorizo in a dry casserole until it releases its oil, then brown the chicken in the same pan.',
        'Add the onion, peppers and garlic and cook for 8 minutes.',
        'Stir in the paprika, tomatoes, beans and stock and simmer for 30 minutes.',
        'Serve with crusty bread.',
      ],
      prep: 15,
      cook: 45,
      serves: '4',
      kind: 'bowl',
      categories: [SOUPS],
    }),
    recipe('Chicken & Dumplings', {
      intro:
        'A creamy chicken stew topped with fluffy herb dumplings that steam on top: comfort food at its finest.',
      ingredients: [
        {
          items: [
            '6 boneless chicken thighs, cut into chunks',
            '2 leeks, sliced',
            '2 carrots, sliced',
            '2 tbsp plain flour',
            '750 ml chicken stock',
            '100 ml double cream',
          ],
        },
        {
          heading: 'For the dumplings',
          items: [
            '150 g self-raising flour',
            '75 g shredded suet or cold grated butter',
            '2 tbsp chopped parsley',
            'about 100 ml cold water',
          ],
        },
      ],
      steps: [
        'Brown the chicken in a casserole, then add the leeks and carrots and cook for 5 minutes.',
        'Stir in the flour, then the stock, and simmer for 20 minutes. Stir in the cream.',
        'Mix the dumpling ingredients to a soft dough, shape into 8 balls and sit them on the stew.',
        'Cover and simmer for 20 minutes until the dumplings are risen and fluffy.',
      ],
      prep: 20,
      cook: 50,
      serves: '4',
      kind: 'bowl',
      categories: [SOUPS],
    }),
    recipe('Chicken Caesar Salad', {
      intro: 'Crisp romaine, garlicky croutons, shaved parmesan and a proper anchovy dressing.',
      ingredients: [
        {
          items: [
            '2 chicken breasts',
            '1 tbsp olive oil',
            '2 romaine lettuces',
            '2 thick slices bread, cubed',
            '40 g parmesan, shaved',
          ],
        },
        {
          heading: 'For the dressing',
          items: [
            '1 egg yolk',
            '2 anchovy fillets',
            '1 small garlic clove',
            '1 tsp Dijon mustard',
            'juice of 1/2 lemon',
            '100 ml olive oil',
            '20 g parmesan, grated',
          ],
        },
      ],
      steps: [
        'Season the chicken, fry in the oil for 6 to 7 minutes a side until cooked through, then rest and slice.',
        'Toss the bread in a little oil and bake at 200°C for 10 minutes until golden.',
        'Blitz the dressing ingredients except the oil, then drizzle in the oil with the motor running.',
        'Toss the lettuce with the dressing, croutons and chicken and top with the shaved parmesan.',
      ],
      prep: 20,
      cook: 15,
      serves: '2',
      kind: 'bowl',
      categories: [SALADS],
    }),
    recipe('Coronation Chicken Wraps', {
      intro: 'Leftover roast chicken in a mildly curried, fruity mayonnaise, rolled up with crunchy salad.',
      ingredients: [
        '300 g cooked chicken, shredded',
        '3 tbsp mayonnaise',
        '3 tbsp natural yoghurt',
        '1 tbsp mild curry powder',
        '2 tbsp mango chutney',
        '30 g sultanas',
        '4 tortilla wraps',
        'handful rocket',
      ],
      steps: [
        'Mix the mayonnaise, yoghurt, curry powder and chutney.',
        'Stir in the chicken and sultanas.',
        'Divide between the wraps, add the rocket and roll up tightly.',
      ],
      prep: 10,
      cook: 0,
      serves: '4',
      kind: 'plate',
      categories: [SALADS],
    }),
    recipe('Chicken Shawarma Wraps', {
      intro: 'Spiced chicken roasted hot and fast, then piled into flatbreads with garlic sauce and pickles.',
      ingredients: [
        '700 g boneless chicken thighs',
        '2 tsp ground cumin',
        '2 tsp sweet paprika',
        '1 tsp ground cinnamon',
        '1/2 tsp ground turmeric',
        '3 garlic cloves, crushed',
        'juice of 1 lemon',
        '3 tbsp olive oil',
        '4 flatbreads',
        'garlic yoghurt, pickled turnips and salad, to serve',
      ],
      steps: [
        'Mix the spices, garlic, lemon juice and oil and rub into the chicken. Marinate for at least 1 hour.',
        'Roast at 220°C (200°C fan) for 25 minutes, or grill, until charred at the edges.',
        'Rest for 5 minutes, then slice thinly.',
        'Pile into warm flatbreads with the garlic yoghurt, pickles and salad.',
      ],
      prep: 15,
      cook: 25,
      serves: '4',
      kind: 'plate',
      categories: [SALADS, GRILLED],
      noServing: true,
    }),
    recipe('How to Joint a Chicken', {
      intro: 'Buying a whole bird and jointing it yourself is cheaper, and gives you the carcass for stock.',
      ingredients: ['1 whole chicken', 'a sharp knife', 'a large board'],
      steps: [
        'Pull a leg away from the body and cut through the skin, then bend it back until the joint pops and cut through it. Repeat with the other leg.',
        'Cut each leg through the joint into thigh and drumstick.',
        'Cut down either side of the breastbone and follow the ribs to remove each breast, taking the wing with it.',
        'Keep the carcass for stock.',
      ],
      prep: 15,
      cook: 0,
      serves: '4',
      kind: 'plate',
      categories: [UNCATEGORIZED],
      noTime: true,
    }),
    recipe('Chicken Tikka Skewers', {
      intro: 'Testing a new marinade.',
      ingredients: ['600 g chicken breast', 'tikka paste', 'yoghurt'],
      steps: ['Marinate.', 'Grill.'],
      prep: 10,
      cook: 12,
      serves: '4',
      kind: 'plate',
      categories: [GRILLED, CURRIES],
      draft: true,
    }),
  ];
}

/**
 * The spreads merge the builders' results into one flat array in a fixed order: 4 grilled recipes,
 * 3 curries, then 14 singles, including the one marked draft, which is not filtered out here. A
 * recipe added to grilled() therefore shifts the position of all that follow, whereas one added at
 * the end of singles() moves none. The function declarations are hoisted, but they read the
 * category constants when called, so this object must stay below those constants. It is built
 * once, and importers share the same instance.
 */
export const chickenSite: SiteSeed = {
  categories,
  posts: layoutPosts([...grilled(), ...curries(), ...singles()], {
    seed: 17,
    firstId: 802,
    firstDate: '2023-02-02T12:00:00',
  }),
};
