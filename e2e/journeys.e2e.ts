import { journeys } from './support/journeys';
import { test } from './support/fixtures';

// The main journeys on the demo sites; journeys-wordpress.e2e.ts runs the same on a real WordPress.
test.describe('journeys on the demo sites', () => {
  journeys('demo sites');
});
