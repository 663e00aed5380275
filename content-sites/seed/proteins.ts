/** How one protein is bought and cooked in each way the dinner styles use it. */
export interface Cooking {
  /**
   * Ingredient line with amount and cut. It belongs to the method, not the protein, because the
   * cut changes with it: chicken is roasted as bone-in thighs but poached as breasts.
   */
  item: string;
  /**
   * Has no closing full stop. Roast steps begin in lower case, as the tail of a longer sentence,
   * while pan, simmer, grill and soup steps begin with a capital.
   */
  step: string;
  /**
   * Where the step gives a range, this is often its upper end, as 5 to 6 becomes 6. The two are
   * separate values, so change them together.
   */
  minutes: number;
}

/**
 * Methods are optional: lentils have just simmer and braise. Code that picks a method has to check
 * that it is there first.
 */
export interface Protein {
  /**
   * Singular, unlike noun, which is plural for prawns, chickpeas and lentils and needs a verb to
   * fit.
   */
  key: string;
  /** As it appears in a title: "Chicken", "Prawn". */
  label: string;
  /** As it reads in a sentence: "the chicken", "the prawns". */
  noun: string;
  /** Categories of the recipes site: by protein. */
  categories: number[];
  pan?: Cooking;
  simmer?: Cooking;
  roast?: Cooking;
  /**
   * Each grill step starts from skewers that are already threaded, and no item mentions the
   * threading, so earlier text has to.
   */
  grill?: Cooking;
  /**
   * done is a clause that can follow "until", as in "until the beef is tender enough to cut with a
   * spoon". browned is false for chickpeas and lentils, true for the meats.
   */
  braise?: Cooking & { browned: boolean; done: string };
  /**
   * Not always cooked in the broth: pork belly is fried apart in a dry pan, and beef goes raw into
   * the bowls.
   */
  soup?: Cooking;
}

/**
 * The one protein here with all six methods. Its category id, 12, has to match the entry under By
 * Protein in the site's category list, and the same goes for the ids of the other proteins.
 */
export const CHICKEN: Protein = {
  key: 'chicken',
  label: 'Chicken',
  noun: 'chicken',
  categories: [12],
  pan: {
    item: '600 g boneless, skinless chicken thighs, cut into bite-size pieces',
    step: 'Add the chicken and fry for 5 to 6 minutes, turning now and then, until golden and cooked through, then tip it onto a plate',
    minutes: 6,
  },
  simmer: {
    item: '700 g boneless, skinless chicken thighs, cut into large chunks',
    step: 'Turn the chicken in the sauce, partly cover and simmer gently for 20 minutes until cooked through and tender',
    minutes: 20,
  },
  roast: {
    item: '8 bone-in chicken thighs, skin on',
    step: 'roast for 40 minutes until the skin is crisp and the juices run clear when the thickest piece is pierced',
    minutes: 40,
  },
  grill: {
    item: '600 g boneless, skinless chicken thighs, cut into 3 cm pieces',
    step: 'Cook the skewers for 10 to 12 minutes, turning every couple of minutes, until charred at the edges and cooked through',
    minutes: 12,
  },
  braise: {
    item: '8 bone-in chicken thighs, skin removed',
    step: '',
    minutes: 50,
    browned: true,
    done: 'the chicken is falling from the bone',
  },
  soup: {
    item: '2 boneless, skinless chicken breasts',
    step: 'Slip the chicken into the simmering broth and poach for 15 minutes until cooked through. Lift it out, shred it with two forks and keep warm',
    minutes: 15,
  },
};

/**
 * The pan's 4 minutes are two batches of up to 2 minutes each. Soup has 0 because the raw slices
 * cook in the boiling broth, so zero is a real value here and must not be read as a missing one.
 */
export const BEEF: Protein = {
  key: 'beef',
  label: 'Beef',
  noun: 'beef',
  categories: [13],
  pan: {
    item: '450 g beef rump steak, trimmed and cut into thin strips',
    step: 'Stir-fry the beef in two batches for 1 to 2 minutes each, just until browned but still pink inside, then lift it onto a plate',
    minutes: 4,
  },
  simmer: {
    item: '600 g beef chuck, cut into 3 cm pieces',
    step: 'Stir in the beef, cover and simmer very gently for 1 hour 30 minutes, stirring now and then, until the meat is tender',
    minutes: 90,
  },
  grill: {
    item: '600 g sirloin steak, trimmed and cut into 3 cm cubes',
    step: 'Cook the skewers for 6 to 8 minutes, turning often, until browned outside and still juicy in the middle',
    minutes: 8,
  },
  braise: {
    item: '1 kg beef chuck or shin, cut into 5 cm chunks',
    step: '',
    minutes: 150,
    browned: true,
    done: 'the beef is tender enough to cut with a spoon',
  },
  soup: {
    item: '250 g sirloin steak, well chilled and sliced as thinly as you can',
    step: 'Have the beef ready on a plate: it goes into the bowls raw and cooks in the boiling broth',
    minutes: 0,
  },
};

export const PORK: Protein = {
  key: 'pork',
  label: 'Pork',
  noun: 'pork',
  categories: [14],
  pan: {
    item: '500 g pork tenderloin, trimmed and thinly sliced',
    step: 'Add the pork and stir-fry for 3 to 4 minutes until browned and no longer pink, then tip it onto a plate',
    minutes: 4,
  },
  roast: {
    item: '4 thick-cut pork chops, fat snipped at intervals',
    step: 'roast for 20 to 25 minutes until the chops are golden and just cooked through',
    minutes: 25,
  },
  grill: {
    item: '600 g pork shoulder steaks, cut into 3 cm pieces',
    step: 'Cook the skewers for 10 minutes, turning every couple of minutes, until caramelised and cooked through',
    minutes: 10,
  },
  braise: {
    item: '1 kg boneless pork shoulder, cut into 5 cm chunks',
    step: '',
    minutes: 120,
    browned: true,
    done: 'the pork is meltingly tender',
  },
  soup: {
    item: '300 g pork belly slices',
    step: 'Fry the pork belly slices in a dry pan for 8 to 10 minutes until crisp and golden, then cut into strips',
    minutes: 10,
  },
};

/**
 * The grill step counts 2 to 3 minutes a side, so both sides take 4 to 6 and minutes holds the
 * middle, 5. The soup's 3 minutes are the last ones of the broth's simmering, not time added after
 * it.
 */
export const PRAWN: Protein = {
  key: 'prawn',
  label: 'Prawn',
  noun: 'prawns',
  categories: [16],
  pan: {
    item: '400 g raw peeled king prawns, deveined',
    step: 'Add the prawns and cook for 2 to 3 minutes, turning once, until pink all the way through, then tip them onto a plate',
    minutes: 3,
  },
  simmer: {
    item: '400 g raw peeled king prawns, deveined',
    step: 'Add the prawns and simmer for 3 to 4 minutes, just until they turn pink and curl',
    minutes: 4,
  },
  grill: {
    item: '500 g raw king prawns, peeled with the tails left on',
    step: 'Cook the skewers for 2 to 3 minutes a side until the prawns are pink and lightly charred',
    minutes: 5,
  },
  soup: {
    item: '300 g raw peeled prawns, deveined',
    step: 'Drop the prawns into the simmering broth for the last 3 minutes, until pink',
    minutes: 3,
  },
};

/**
 * Shares category 16 with the prawns, so only key tells the two apart. Roast holds 13, the middle
 * of 12 to 14.
 */
export const SALMON: Protein = {
  key: 'salmon',
  label: 'Salmon',
  noun: 'salmon',
  categories: [16],
  simmer: {
    item: '4 skinless salmon fillets, cut into large chunks',
    step: 'Lay the salmon in the sauce, spoon some over the top, cover and simmer gently for 6 minutes until just flaking',
    minutes: 6,
  },
  roast: {
    item: '4 skinless salmon fillets',
    step: 'roast for 12 to 14 minutes until the fish flakes easily but is still moist in the centre',
    minutes: 13,
  },
  grill: {
    item: '600 g skinless salmon fillet, cut into 3 cm cubes',
    step: 'Cook the skewers for 5 to 6 minutes, turning carefully, until the salmon is just cooked',
    minutes: 6,
  },
};

/**
 * Pressing isn't part of minutes: the pan item asks for 20 minutes of it, yet minutes is 10, the
 * frying alone.
 */
export const TOFU: Protein = {
  key: 'tofu',
  label: 'Tofu',
  noun: 'tofu',
  categories: [17],
  pan: {
    item: '400 g extra-firm tofu, pressed for 20 minutes and cut into 2 cm cubes',
    step: 'Fry the tofu for 8 to 10 minutes, turning with tongs, until crisp and golden on all sides, then lift it onto a plate',
    minutes: 10,
  },
  simmer: {
    item: '400 g firm tofu, pressed and cut into 2 cm cubes',
    step: 'Slide in the tofu and simmer for 10 minutes so it soaks up the sauce',
    minutes: 10,
  },
  roast: {
    item: '400 g extra-firm tofu, pressed and cut into 2 cm slabs',
    step: 'roast for 25 minutes, turning the tofu halfway, until it is browned and firm at the edges',
    minutes: 25,
  },
  grill: {
    item: '400 g extra-firm tofu, pressed and cut into 3 cm cubes',
    step: 'Cook the skewers for 8 to 10 minutes, turning gently, until striped with char',
    minutes: 10,
  },
  soup: {
    item: '300 g firm tofu, cut into 2 cm cubes',
    step: 'Warm the tofu in the broth for 5 minutes',
    minutes: 5,
  },
};

/**
 * Belongs to two categories, 18 for beans and lentils and 17 for vegetarian, so the list can't be
 * treated as a single id.
 */
export const CHICKPEA: Protein = {
  key: 'chickpea',
  label: 'Chickpea',
  noun: 'chickpeas',
  categories: [18, 17],
  pan: {
    item: '2 x 400 g tins chickpeas, drained, rinsed and patted dry',
    step: 'Fry the chickpeas for 6 to 8 minutes, shaking the pan, until they pop and start to crisp, then tip them onto a plate',
    minutes: 8,
  },
  simmer: {
    item: '2 x 400 g tins chickpeas, drained and rinsed',
    step: 'Stir in the chickpeas and simmer for 15 minutes so they soak up the sauce',
    minutes: 15,
  },
  roast: {
    item: '2 x 400 g tins chickpeas, drained, rinsed and patted dry',
    step: 'roast for 25 minutes until the chickpeas are crisp outside and creamy inside',
    minutes: 25,
  },
  braise: {
    item: '2 x 400 g tins chickpeas, drained and rinsed',
    step: '',
    minutes: 40,
    browned: false,
    done: 'the sauce is thick and the vegetables are soft',
  },
};

/**
 * The two methods need different lentils: red ones collapse into a purée when simmered, green or
 * brown ones keep their shape in a braise. The 600 ml of water for simmering is named in the step
 * only, not in item.
 */
export const LENTIL: Protein = {
  key: 'lentil',
  label: 'Lentil',
  noun: 'lentils',
  categories: [18, 17],
  simmer: {
    item: '250 g dried red lentils, rinsed until the water runs clear',
    step: 'Add the lentils with 600 ml water and simmer for 20 minutes, stirring often, until they collapse into a thick purée',
    minutes: 20,
  },
  braise: {
    item: '300 g green or brown lentils, rinsed',
    step: '',
    minutes: 45,
    browned: false,
    done: 'the lentils are tender but still hold their shape',
  },
};
