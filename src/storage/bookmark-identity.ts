/**
 * What identifies a bookmark: the site a post came from and its id there. The three content
 * sites are separate WordPress installs, each numbering its posts from 1, so an id alone would
 * let one site's post 120 stand for another's.
 */
import { postIdText, type PostId } from '../content/records';
import { settings } from '../settings';

/** The sites a bookmark can belong to, the recipes site first: it takes what cannot be told. */
function knownSites(): string[] {
  return [settings.recipesSite, settings.cakeSite, settings.chickenSite];
}

/** The site a post is stored under; a record that does not name one came from the recipes site. */
export function bookmarkSite(site: string | undefined): string {
  return site ?? settings.recipesSite;
}

/** The flag's key before bookmarks named their site: the id in decimal alone. */
export function legacyPreferenceKey(id: PostId): string {
  return postIdText(id);
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/**
 * The site a bookmark stored before sites were recorded belongs to, told from its picture: a
 * post's featured picture lies on its own site (directly, or behind WordPress's image CDN,
 * which keeps the site's host as the first part of the path). Undefined when it cannot be told.
 */
export function siteOfPicture(
  img: string | null | undefined,
  sites: readonly string[] = knownSites(),
): string | undefined {
  if (!img) return undefined;
  // The longest base address first, so sites that share a host under different paths part.
  const byLength = [...sites].sort((a, b) => b.length - a.length);
  const byPrefix = byLength.find((site) => img.startsWith(site.endsWith('/') ? site : `${site}/`));
  if (byPrefix) return byPrefix;
  let picture: URL;
  try {
    picture = new URL(img);
  } catch {
    return undefined;
  }
  return byLength.find((site) => {
    const host = hostOf(site);
    return host !== undefined && (picture.host === host || picture.pathname.startsWith(`/${host}/`));
  });
}
