/**
 * The app's name: it also names the response cache's store, so the content worker imports it
 * from here, without the settings (which check the site addresses when they load).
 */
export const appName = 'Kettlewise';
