import { cookingJourneys } from './support/cooking-journeys';
import { test } from './support/fixtures';
import { HOW_TO_RUN_WORDPRESS, wordpressRequired, wordpressSkipReason } from './support/wordpress';

// The cooking journeys on a real WordPress seeded like the demo sites (../wordpress/), whose posts
// carry the same recipe cards: this file's workers build the app against it.
test.use({ contentSource: 'wordpress' });

const skipped = wordpressSkipReason();

test.describe('cooking on a real WordPress', () => {
  test.skip(skipped !== undefined, `real WordPress: ${skipped}; to run these, ${HOW_TO_RUN_WORDPRESS}`);
  cookingJourneys();
});

if (skipped !== undefined && wordpressRequired) {
  test('the real-WordPress cooking journeys can run (required with CI set)', () => {
    throw new Error(`the real-WordPress cooking journeys cannot run: ${skipped}`);
  });
}
