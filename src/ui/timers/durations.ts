// Durations are read out of a recipe's steps in the content worker as well, so the finder lives
// with the recipe record.
export * from '../../content/recipe/durations';
