import { cookingJourneys } from './support/cooking-journeys';

// Cooking from a recipe in the reader, on the demo sites; cook-wordpress.e2e.ts runs the same on a
// real WordPress.
cookingJourneys();
