import { journeys } from './support/journeys';
import { test } from './support/fixtures';
import { HOW_TO_RUN_WORDPRESS, wordpressRequired, wordpressSkipReason } from './support/wordpress';

// The main journeys on a real WordPress seeded like the demo sites (../wordpress/): this file's
// workers build the app against it.
test.use({ contentSource: 'wordpress' });

const skipped = wordpressSkipReason();

test.describe('journeys on a real WordPress', () => {
  test.skip(skipped !== undefined, `real WordPress: ${skipped}; to run these, ${HOW_TO_RUN_WORDPRESS}`);
  journeys('real WordPress');
});

if (skipped !== undefined && wordpressRequired) {
  test('the real-WordPress journeys can run (required with CI set)', () => {
    throw new Error(`the real-WordPress journeys cannot run: ${skipped}`);
  });
}
