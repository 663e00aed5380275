/*
 * Builds the cake site's seed data: a small category tree and 22 recipes, put together once when
 * the module loads. Three builders turn short lists of flavours into full recipes through shared
 * templates, and a fourth spells out the recipes that fit no template. Each builder calls recipe
 * for every entry and returns a plain array; the arrays are joined in a fixed order and handed to
 * layoutPosts with a seed, a first id and a first date. Recipes refer to categories only by the
 * numeric constants, so those must match the ids in the category list.
 */
import { layoutPosts, seedCategory } from './layout';
import { recipe } from './recipe';
import type { Recipe, SeedCategory, SiteSeed } from './types';

/**
 * A top-level category with no children. Among the recipes only Basic Buttercream uses it, and
 * that one is filed under cupcakes as well.
 */
const UNCATEGORIZED = 1;
/**
 * The parent of the six categories numbered 111 to 116. The seed test looks for children of 110 by
 * literal number and wants more than three, so changing this value means changing the test too. No
 * recipe is filed under it directly; they all use the child categories or Uncategorized.
 */
const CAKES = 110;
/**
 * Cuts across the other groups: every recipe that has it also belongs to at least one other
 * category, and it comes last in the list. The template builders add it through their extra lists.
 */
const CHOCOLATE = 111;
const CHEESECAKES = 112;
const CUPCAKES = 113;
const LAYER = 114;
const LOAF = 115;
/**
 * Shared by the no-bake cheesecakes, the fridge cake and the tiramisu cake, so its recipes come
 * from two different builders.
 */
const NO_BAKE = 116;

/**
 * The second argument is the parent id, 0 for a top-level category. Ids must be unique and each
 * parent must be in this same list, or the seed test fails; so does a recipe naming an id that is
 * absent here. The same test allows just one category without a picture and one with a lost
 * picture across all sites, and both are in use elsewhere, so entries here must have neither.
 */
const categories: SeedCategory[] = [
  seedCategory(UNCATEGORIZED, 0, 'Uncategorized'),
  seedCategory(CAKES, 0, 'Cakes'),
  seedCategory(CHOCOLATE, CAKES, 'Chocolate Cakes'),
  seedCategory(CHEESECAKES, CAKES, 'Cheesecakes'),
  seedCategory(CUPCAKES, CAKES, 'Cupcakes & Muffins'),
  seedCategory(LAYER, CAKES, 'Layer Cakes & Sponges'),
  seedCategory(LOAF, CAKES, 'Loaf & Fruit Cakes'),
  seedCategory(NO_BAKE, CAKES, 'No-Bake Cakes'),
];

/**
 * Four flavours on one all-in-one sponge. Only the parts that differ are listed; quantities, oven
 * settings, times and yield come from the template below, so an edit there changes all four
 * recipes.
 */
function cupcakes(): Recipe[] {
  // Each field has one slot in the template. The sponge lines are added after the five basic
  // ingredients, frosting is the whole topping group, finish is the last step, and extra holds
  // category ids beyond the cupcake one. The lists must be present even when there is nothing to
  // add, because they are spread; an empty one simply adds nothing.
  const flavours: {
    title: string;
    intro: string;
    sponge: string[];
    frosting: string[];
    finish: string;
    extra: number[];
  }[] = [
    {
      title: 'Vanilla Cupcakes with Buttercream',
      intro:
        'Light vanilla sponges with a generous swirl of buttercream: the cupcake every baker should know by heart.',
      sponge: ['2 tsp vanilla extract'],
      frosting: [
        '150 g unsalted butter, softened',
        '300 g icing sugar',
        '1 tsp vanilla extract',
        '2 tbsp milk',
      ],
      finish: 'Pipe the buttercream on in a tall swirl and finish with sprinkles.',
      extra: [],
    },
    {
      title: 'Double Chocolate Cupcakes',
      intro: 'Cocoa in the sponge, chocolate chips inside and a rich chocolate frosting on top.',
      sponge: ['3 tbsp cocoa powder, mixed with 3 tbsp boiling water', '75 g dark chocolate chips'],
      frosting: ['125 g unsalted butter, softened', '250 g icing sugar', '40 g cocoa powder', '3 tbsp milk'],
      finish: 'Spread or pipe the frosting on and top each cake with a square of chocolate.',
      extra: [CHOCOLATE],
    },
    {
      title: 'Salted Caramel Cupcakes',
      intro:
        'Brown-sugar sponges filled with a spoonful of salted caramel and topped with caramel buttercream.',
      sponge: [
        'swap half the caster sugar for light muscovado',
        '6 tbsp thick salted caramel sauce, for filling',
      ],
      frosting: ['150 g unsalted butter, softened', '250 g icing sugar', '4 tbsp salted caramel sauce'],
      finish:
        'Core each cake with a small knife, fill with caramel, then pipe the frosting over and drizzle with a little more caramel.',
      extra: [],
    },
    {
      title: 'Lemon & Poppy Seed Muffins',
      intro: 'Zesty, tender muffins with the gentle crunch of poppy seeds and a sharp lemon glaze.',
      sponge: ['zest of 2 lemons', '1 tbsp poppy seeds'],
      frosting: ['150 g icing sugar', 'juice of 1 lemon'],
      finish:
        'Mix the icing sugar with enough lemon juice to make a thick glaze and drizzle it over the cooled muffins.',
      extra: [],
    },
  ];
  // Double Chocolate shows the merge: five basic ingredients plus two of its own give seven sponge
  // lines, and its categories become 113 and 111. Vanilla has an empty extra list and ends up with
  // 113 alone. The index is used only to give the first flavour the table of baking times, so
  // putting another flavour first would move the table to that recipe. The table's standard row
  // repeats the 18 to 20 minutes in the steps, and cook holds the upper figure, so the three
  // should change together.
  return flavours.map((f, i) =>
    recipe(f.title, {
      intro: [f.intro, 'All-in-one mixing means the batter is ready in five minutes.'],
      ingredients: [
        {
          heading: 'For the sponge',
          items: [
            '125 g unsalted butter, softened',
            '125 g caster sugar',
            '2 large eggs',
            '125 g self-raising flour',
            '2 tbsp milk',
            ...f.sponge,
          ],
        },
        { heading: 'For the topping', items: f.frosting },
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan, gas 4) and line a 12-hole muffin tin with paper cases.',
        'Beat the butter, sugar, eggs, flour and milk together with an electric whisk for 2 minutes until pale and smooth, then fold in the flavourings.',
        'Divide between the cases and bake for 18 to 20 minutes until risen and springy to the touch.',
        'Cool on a wire rack. Beat the topping ingredients together until smooth.',
        f.finish,
      ],
      table:
        i === 0
          ? {
              caption: 'Baking times',
              head: ['Size', 'Minutes at 180°C'],
              rows: [
                ['Mini (24)', '10 to 12'],
                ['Standard (12)', '18 to 20'],
                ['Muffin (8)', '22 to 25'],
              ],
            }
          : undefined,
      prep: 20,
      cook: 20,
      serves: '12',
      kind: 'cake',
      categories: [CUPCAKES, ...f.extra],
    }),
  );
}

/**
 * Works like the cupcake builder, but the flavour also supplies part of a step in the middle of
 * the method, and the ingredients form one flat list without headings.
 */
function loaves(): Recipe[] {
  // The step text is joined to the end of a shared sentence, so it has to be one or more complete
  // sentences starting with a capital; Marble Loaf uses two. The finish text becomes a step of its
  // own. The cherry loaf's title keeps its apostrophe as the HTML entity &#8217; while the
  // ampersand is bare, so whatever shows or compares titles has to handle both forms.
  const flavours: {
    title: string;
    intro: string;
    add: string[];
    step: string;
    finish: string;
    extra: number[];
  }[] = [
    {
      title: 'Lemon Drizzle Loaf',
      intro: 'A buttery lemon sponge soaked while still warm with a crunchy, sharp sugar drizzle.',
      add: ['zest of 2 unwaxed lemons'],
      step: 'Fold in the lemon zest.',
      finish:
        'Mix the juice of 2 lemons with 85 g granulated sugar and spoon it over the warm loaf after pricking it all over with a skewer.',
      extra: [],
    },
    {
      title: 'Marble Loaf Cake',
      intro: 'Swirls of vanilla and chocolate sponge in every slice: children love to see the pattern.',
      add: ['2 tbsp cocoa powder', '1 tsp vanilla extract'],
      step: 'Divide the batter in half and stir the cocoa and a splash of milk into one half. Spoon the two into the tin alternately and swirl once with a skewer.',
      finish: 'Drizzle with 50 g melted dark chocolate once cool.',
      extra: [CHOCOLATE],
    },
    {
      title: 'Nan&#8217;s Cherry & Almond Loaf',
      intro:
        'Glacé cherries, ground almonds and a flaked-almond crust: an afternoon-tea loaf just like Nan used to bake.',
      add: [
        '150 g glacé cherries, rinsed, dried and halved',
        '50 g ground almonds',
        '1/2 tsp almond extract',
        '2 tbsp flaked almonds',
      ],
      step: 'Toss the cherries in a spoonful of the flour so they do not sink, then fold them in with the ground almonds and almond extract. Scatter the flaked almonds over the top.',
      finish: 'Dust with icing sugar before slicing.',
      extra: [],
    },
    {
      title: 'Orange & Poppy Seed Loaf',
      intro: 'Sunny orange sponge with a light crunch of poppy seeds and an orange glaze.',
      add: ['zest of 2 oranges', '2 tbsp poppy seeds'],
      step: 'Fold in the orange zest and poppy seeds.',
      finish: 'Mix 100 g icing sugar with 2 tbsp orange juice and drizzle over the cold loaf.',
      extra: [],
    },
  ];
  // Every loaf has five steps whatever its flavour, since the step text joins the third one
  // instead of adding another. Additions follow the five basic ingredients, so Lemon Drizzle lists
  // six and the cherry loaf nine. Marble Loaf is filed under 115 and 111, the others under 115
  // only. The cook value of 50 is the top of the range given in the baking step.
  return flavours.map((f) =>
    recipe(f.title, {
      intro: f.intro,
      ingredients: [
        '175 g unsalted butter, softened',
        '175 g caster sugar',
        '3 large eggs',
        '175 g self-raising flour',
        '2 tbsp milk',
        ...f.add,
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan, gas 4) and line a 900 g (2 lb) loaf tin with baking paper.',
        'Beat the butter and sugar until pale and fluffy, then beat in the eggs one at a time, adding a spoonful of flour with each.',
        `Fold in the rest of the flour and the milk. ${f.step}`,
        'Scrape into the tin and bake for 45 to 50 minutes, until a skewer pushed into the middle comes out clean.',
        f.finish,
      ],
      prep: 20,
      cook: 50,
      serves: '10',
      kind: 'cake',
      categories: [LOAF, ...f.extra],
    }),
  );
}

/**
 * Two local helpers hold the two methods, and the list at the end calls each of them twice. The
 * helpers share the same parameter order, so a call can switch method by name alone, but intro and
 * topping are both plain strings and swapping them would still compile.
 */
function cheesecakes(): Recipe[] {
  // The add lines go at the end of the filling group, after six fixed ones, so the classic version
  // with an empty list has exactly six. The topping text becomes the fifth and last step, after
  // the overnight chill. The cook value of 70 is the 10 minutes for the base plus 1 hour for the
  // filling; the 2 hours in the cooling oven and the chilling are not counted.
  const baked = (title: string, intro: string, add: string[], topping: string, extra: number[]) =>
    recipe(title, {
      intro: [
        intro,
        'Baking it low and slow, then cooling it in the oven, is what stops the top from cracking.',
      ],
      ingredients: [
        { heading: 'For the base', items: ['250 g digestive biscuits, crushed', '100 g butter, melted'] },
        {
          heading: 'For the filling',
          items: [
            '900 g full-fat cream cheese, at room temperature',
            '200 g caster sugar',
            '3 tbsp plain flour',
            '2 tsp vanilla extract',
            '4 large eggs',
            '200 ml soured cream',
            ...add,
          ],
        },
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan). Mix the biscuits and butter, press into a 23 cm springform tin and bake for 10 minutes.',
        'Lower the oven to 150°C (130°C fan). Beat the cream cheese, sugar, flour and vanilla until smooth, then beat in the eggs one at a time and finally the soured cream.',
        'Pour over the base and bake for 1 hour until set at the edges with a slight wobble in the middle.',
        'Turn off the oven and leave the cheesecake inside with the door ajar for 2 hours, then chill overnight.',
        topping,
      ],
      prep: 30,
      cook: 70,
      serves: '12',
      kind: 'cake',
      categories: [CHEESECAKES, ...extra],
    });
  // Adds both the cheesecake and the no-bake category itself, so callers pass only what goes
  // beyond those: the chocolate orange one ends up with 112, 116 and 111. A cook value of 0 is a
  // real figure here, meaning no oven time; it is not the same as the noTime flag on the tiramisu
  // cake. The base and filling are smaller than the baked ones, to suit a 20 cm tin instead of 23
  // cm.
  const noBake = (title: string, intro: string, add: string[], topping: string, extra: number[]) =>
    recipe(title, {
      intro: [intro, 'No oven, no gelatine: just whipped cream and a night in the fridge.'],
      ingredients: [
        { heading: 'For the base', items: ['200 g biscuits, crushed', '80 g butter, melted'] },
        {
          heading: 'For the filling',
          items: ['500 g full-fat cream cheese', '100 g icing sugar', '300 ml double cream', ...add],
        },
      ],
      steps: [
        'Mix the biscuit crumbs with the butter and press into a 20 cm loose-bottomed tin. Chill for 20 minutes.',
        'Beat the cream cheese and icing sugar until smooth, then stir in the flavourings.',
        'Whip the cream to soft peaks and fold it into the cheese mixture.',
        'Spread over the base, smooth the top and chill overnight until firm.',
        topping,
      ],
      prep: 25,
      cook: 0,
      serves: '10',
      kind: 'cake',
      categories: [CHEESECAKES, NO_BAKE, ...extra],
    });
  // Arguments run title, intro, additions, topping, extra categories. The empty arrays are needed
  // because both helpers spread them, and spreading undefined into an array throws.
  return [
    baked(
      'Classic Baked Vanilla Cheesecake',
      'Dense, creamy and tangy, in the New York style.',
      [],
      'Serve plain, or with fresh berries.',
      [],
    ),
    baked(
      'Baked Blueberry Cheesecake',
      'A vanilla cheesecake rippled with a quick blueberry compote.',
      ['200 g blueberries, simmered with 2 tbsp sugar until jammy, then cooled'],
      'Spoon the remaining compote over each slice.',
      [],
    ),
    noBake(
      'No-Bake Lemon Cheesecake',
      'Sharp, creamy and set in the fridge: a summer favourite.',
      ['zest and juice of 2 lemons'],
      'Top with lemon curd and a little lemon zest before serving.',
      [],
    ),
    noBake(
      'No-Bake Chocolate Orange Cheesecake',
      'Chocolate biscuit base, a chocolate and orange filling, and a shiny ganache.',
      ['150 g dark chocolate, melted and cooled', 'zest of 1 orange'],
      'Pour over 100 g dark chocolate melted with 100 ml cream, and chill until set.',
      [CHOCOLATE],
    ),
  ];
}

/**
 * Recipes whose method fits none of the templates, each written out in full. Nothing is shared
 * between them, so one can be edited without touching another, but a change meant for all cakes
 * has to be made here as well as in the three builders.
 */
function singles(): Recipe[] {
  // Several entries carry cases the seed test counts across the sites. Tiramisu sets noTime and
  // Basic Buttercream sets noServing, for recipes lacking those fields; Victoria Sponge has one of
  // this site's two tables. Black Forest Gateau is the only one marked as a draft, and the test
  // wants a draft in every site, so removing it or its flag would leave this site without one.
  // Buttercream is also the only recipe here with a bowl for its picture kind instead of a cake.
  return [
    recipe("Mum's Victoria Sponge", {
      intro: [
        'Two golden sponges sandwiched with raspberry jam and whipped cream: the queen of the afternoon tea table.',
        'Weigh the eggs in their shells and match the butter, sugar and flour to that weight, the way Mum always did.',
      ],
      ingredients: [
        {
          heading: 'For the sponge',
          items: [
            '200 g unsalted butter, softened',
            '200 g caster sugar',
            '4 large eggs',
            '200 g self-raising flour',
            '1 tsp baking powder',
            '2 tbsp milk',
          ],
        },
        {
          heading: 'For the filling',
          items: ['5 tbsp raspberry jam', '200 ml double cream, whipped', 'icing sugar, to dust'],
        },
      ],
      steps: [
        'Heat the oven to 190°C (170°C fan) and line two 20 cm sandwich tins.',
        'Beat all the sponge ingredients together until smooth, then divide between the tins.',
        'Bake for 20 minutes until golden and the sponge springs back when pressed. Cool on a rack.',
        'Spread one sponge with jam and the other with cream, sandwich together and dust with icing sugar.',
      ],
      table: {
        caption: 'Tin sizes',
        head: ['Tins', 'Bake for'],
        rows: [
          ['Two 18 cm', '18 minutes'],
          ['Two 20 cm', '20 minutes'],
          ['One deep 20 cm', '40 minutes'],
        ],
      },
      prep: 20,
      cook: 20,
      serves: '10',
      kind: 'cake',
      categories: [LAYER],
    }),
    recipe('Chocolate Fudge Layer Cake', {
      intro:
        'Three layers of moist, dark chocolate sponge with a thick fudge frosting, for birthdays and big occasions.',
      ingredients: [
        {
          heading: 'For the sponge',
          items: [
            '300 g plain flour',
            '350 g caster sugar',
            '80 g cocoa powder',
            '2 tsp bicarbonate of soda',
            '3 eggs',
            '250 ml buttermilk',
            '200 ml sunflower oil',
            '250 ml hot strong coffee',
          ],
        },
        {
          heading: 'For the frosting',
          items: [
            '200 g dark chocolate, melted',
            '250 g unsalted butter, softened',
            '400 g icing sugar',
            '50 g cocoa powder',
            '4 tbsp milk',
          ],
        },
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan) and line three 20 cm tins.',
        'Whisk the dry ingredients together, then whisk in the eggs, buttermilk and oil, and finally the hot coffee to make a thin batter.',
        'Divide between the tins and bake for 25 to 30 minutes. Cool completely.',
        'Beat the butter, icing sugar and cocoa until fluffy, then beat in the melted chocolate and milk.',
        'Stack the layers with frosting between them, then cover the top and sides.',
      ],
      prep: 40,
      cook: 30,
      serves: '16',
      kind: 'cake',
      categories: [LAYER, CHOCOLATE],
    }),
    recipe('Carrot Cake with Cream Cheese Frosting', {
      intro:
        'Warmly spiced and packed with carrot, walnuts and sultanas, under a thick layer of tangy frosting.',
      ingredients: [
        {
          heading: 'For the cake',
          items: [
            '300 g self-raising flour',
            '2 tsp ground cinnamon',
            '1 tsp ground ginger',
            '250 g light muscovado sugar',
            '4 eggs',
            '250 ml sunflower oil',
            '300 g carrots, grated',
            '100 g walnuts, chopped',
            '100 g sultanas',
          ],
        },
        {
          heading: 'For the frosting',
          items: [
            '100 g unsalted butter, softened',
            '300 g icing sugar',
            '150 g full-fat cream cheese, cold',
          ],
        },
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan) and line two 20 cm tins.',
        'Whisk the sugar, eggs and oil, then fold in the flour and spices, followed by the carrots, walnuts and sultanas.',
        'Divide between the tins and bake for 30 to 35 minutes. Cool completely.',
        'Beat the butter and icing sugar, then beat in the cold cream cheese briefly until just smooth.',
        'Sandwich and top the cakes with the frosting.',
      ],
      prep: 30,
      cook: 35,
      serves: '12',
      kind: 'cake',
      categories: [LAYER, LOAF],
    }),
    recipe('Coffee & Walnut Cake', {
      intro: 'A proper old-fashioned coffee cake with walnuts in the sponge and coffee buttercream.',
      ingredients: [
        {
          heading: 'For the sponge',
          items: [
            '225 g unsalted butter, softened',
            '225 g light muscovado sugar',
            '4 eggs',
            '225 g self-raising flour',
            '2 tbsp instant coffee, dissolved in 2 tbsp boiling water',
            '100 g walnuts, chopped',
          ],
        },
        {
          heading: 'For the buttercream',
          items: [
            '200 g unsalted butter, softened',
            '400 g icing sugar',
            '1 tbsp instant coffee, dissolved in 1 tbsp boiling water',
            'walnut halves, to decorate',
          ],
        },
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan) and line two 20 cm tins.',
        'Beat the butter and sugar until fluffy, beat in the eggs, then fold in the flour, coffee and walnuts.',
        'Bake for 25 minutes until springy. Cool completely.',
        'Beat the buttercream ingredients until smooth and use to sandwich and top the cake. Decorate with walnut halves.',
      ],
      prep: 25,
      cook: 25,
      serves: '12',
      kind: 'cake',
      categories: [LAYER],
    }),
    recipe('Banana & Walnut Bread', {
      intro: 'The best use for blackened bananas: moist, fragrant and even better toasted the next day.',
      ingredients: [
        '3 very ripe bananas',
        '100 g butter, melted',
        '150 g light muscovado sugar',
        '2 eggs',
        '1 tsp vanilla extract',
        '225 g self-raising flour',
        '1 tsp ground cinnamon',
        '75 g walnuts, chopped',
      ],
      steps: [
        'Heat the oven to 170°C (150°C fan) and line a 900 g loaf tin.',
        'Mash the bananas, then beat in the butter, sugar, eggs and vanilla.',
        'Fold in the flour, cinnamon and most of the walnuts, then scrape into the tin and scatter the rest on top.',
        'Bake for 1 hour until a skewer comes out clean. Cool in the tin for 10 minutes.',
      ],
      prep: 15,
      cook: 60,
      serves: '10',
      kind: 'cake',
      categories: [LOAF],
    }),
    recipe('Pineapple Upside-Down Cake', {
      intro:
        'Caramelised pineapple rings and glacé cherries baked under a soft sponge, then turned out with a flourish.',
      ingredients: [
        '50 g butter and 50 g light brown sugar, for the topping',
        '432 g tin pineapple rings, drained',
        '7 glacé cherries',
        '175 g unsalted butter, softened',
        '175 g caster sugar',
        '3 eggs',
        '175 g self-raising flour',
        '2 tbsp pineapple juice from the tin',
      ],
      steps: [
        'Heat the oven to 180°C (160°C fan). Beat the topping butter and sugar together and spread over the base of a 20 cm round tin.',
        'Arrange the pineapple rings on top with a cherry in the middle of each.',
        'Beat the butter, sugar, eggs, flour and juice together until smooth and spread over the fruit.',
        'Bake for 40 to 45 minutes, rest for 5 minutes, then turn out onto a plate.',
      ],
      prep: 20,
      cook: 45,
      serves: '8',
      kind: 'cake',
      categories: [LOAF],
    }),
    recipe('Chocolate Fridge Cake', {
      intro: 'Broken biscuits, marshmallows and dried fruit held together with chocolate: no oven needed.',
      ingredients: [
        '200 g dark chocolate',
        '100 g milk chocolate',
        '100 g butter',
        '3 tbsp golden syrup',
        '200 g digestive biscuits, broken',
        '75 g mini marshmallows',
        '75 g dried cherries or raisins',
      ],
      steps: [
        'Line a 20 cm square tin with baking paper.',
        'Melt the chocolates, butter and syrup together over a low heat.',
        'Stir in the biscuits, marshmallows and fruit until coated.',
        'Press into the tin and chill for 3 hours, then cut into squares.',
      ],
      prep: 15,
      cook: 5,
      serves: '16',
      kind: 'cake',
      categories: [NO_BAKE, CHOCOLATE],
    }),
    recipe('Tiramisu Layer Cake', {
      intro:
        'All the flavour of tiramisu, built in a tin: coffee-soaked sponge fingers and mascarpone cream.',
      ingredients: [
        '300 ml strong coffee, cooled',
        '3 tbsp coffee liqueur (optional)',
        '250 g mascarpone',
        '300 ml double cream',
        '80 g icing sugar',
        '1 tsp vanilla extract',
        '200 g sponge fingers',
        'cocoa powder, to dust',
      ],
      steps: [
        'Line a 900 g loaf tin with cling film.',
        'Whisk the mascarpone, cream, icing sugar and vanilla to soft peaks.',
        'Dip the sponge fingers briefly in the coffee and liqueur, then layer them with the cream in the tin, three layers of each.',
        'Chill overnight, turn out, and dust thickly with cocoa.',
      ],
      prep: 25,
      cook: 0,
      serves: '8',
      kind: 'cake',
      categories: [NO_BAKE],
      noTime: true,
    }),
    recipe('Basic Buttercream', {
      intro:
        'The one buttercream recipe to rely on: enough to fill and top a 20 cm sandwich cake or 12 cupcakes.',
      ingredients: [
        '250 g unsalted butter, very soft',
        '500 g icing sugar, sifted',
        '2 tsp vanilla extract',
        '2 to 3 tbsp milk',
      ],
      steps: [
        'Beat the butter on its own for 3 minutes until very pale.',
        'Add the icing sugar in three batches, beating slowly at first.',
        'Beat in the vanilla and enough milk to make it light and spreadable.',
      ],
      prep: 10,
      cook: 0,
      serves: '12',
      kind: 'bowl',
      categories: [UNCATEGORIZED, CUPCAKES],
      noServing: true,
    }),
    recipe('Black Forest Gateau', {
      intro: 'Chocolate sponge, cherries and cream: still in the recipe tester’s notebook.',
      ingredients: ['3 chocolate sponges', '400 g cherries in kirsch', '600 ml double cream'],
      steps: ['Layer the sponges with cherries and whipped cream.', 'Cover in cream and chocolate curls.'],
      prep: 40,
      cook: 30,
      serves: '12',
      kind: 'cake',
      categories: [LAYER, CHOCOLATE],
      draft: true,
    }),
  ];
}

/**
 * Stays below the constants and the category list because the builders run as soon as this line is
 * evaluated, and they read those constants; moved above them it would throw at load. The order of
 * the four arrays is the order layoutPosts receives: 4 cupcakes, 4 loaves, 4 cheesecakes and 10
 * singles. Whatever is added, the seed test requires ids to rise with dates and slugs to be unique
 * within the site.
 */
export const cakeSite: SiteSeed = {
  categories,
  posts: layoutPosts([...cupcakes(), ...loaves(), ...cheesecakes(), ...singles()], {
    seed: 110,
    firstId: 402,
    firstDate: '2023-03-11T10:00:00',
  }),
};
