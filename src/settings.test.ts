/*
 * Runs the site guard over a table of addresses, then looks at what the settings make of a refused
 * address and an accepted one. The guard depends on its argument alone, but the settings are
 * worked out once, when their module loads. So the second part has to set the environment first
 * and import a fresh copy of the module after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAcceptableSiteAddress } from './settings';

describe('the content site guard', () => {
  it.each([
    { address: 'https://recipes.example', accepted: true },
    { address: 'https://recipes.example:8443/blog', accepted: true },
    { address: 'http://127.0.0.1:8701', accepted: true },
    { address: 'http://127.1.2.3', accepted: true },
    { address: 'http://localhost:8080', accepted: true },
    { address: 'http://[::1]:8701', accepted: true },
    // Plain http anywhere off the machine would carry every request in the clear.
    { address: 'http://recipes.example', accepted: false },
    { address: 'http://192.168.1.10:8701', accepted: false },
    { address: 'http://localhost.recipes.example', accepted: false },
    { address: 'http://127.0.0.1.nip.io', accepted: false },
    { address: 'http://[::ffff:7f00:1]', accepted: false },
    { address: 'ftp://recipes.example', accepted: false },
    { address: 'javascript:alert(1)', accepted: false },
    { address: 'file:///etc/passwd', accepted: false },
    { address: 'recipes.example', accepted: false },
    { address: '', accepted: false },
  ])('$address is accepted: $accepted', ({ address, accepted }) => {
    expect(isAcceptableSiteAddress(address)).toBe(accepted);
  });
});

describe('the site settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('keeps a refused address as written, says so on the console, and keeps an accepted one without its trailing slash', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubEnv('VITE_RECIPES_SITE', 'http://recipes.example');
    vi.stubEnv('VITE_CAKE_SITE', 'https://cake.example/');
    vi.resetModules();
    // The static import at the top has already loaded the module without the stubs; after the
    // reset this one evaluates it again and reads them.
    const { settings } = await import('./settings');
    expect(settings.recipesSite).toBe('http://recipes.example');
    expect(settings.cakeSite).toBe('https://cake.example');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'VITE_RECIPES_SITE: refusing content site address "http://recipes.example": use https (plain http only on loopback)',
    );
  });
});
