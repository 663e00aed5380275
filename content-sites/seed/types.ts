/** What a generated picture shows; the picture generator draws one scene per kind. */
export type PictureKind = 'plate' | 'bowl' | 'cake' | 'glass' | 'spread';

export interface SeedCategory {
  id: number;
  /** 0 for a top-level category. */
  parent: number;
  /** The name as typed in the admin screen; WordPress stores and serves it HTML-escaped. */
  name: string;
  slug: string;
  /** Site-relative address of the category picture, kept in the description; null: empty description. */
  picture: string | null;
  /** The description names this picture but the site has no such file (a broken upload). */
  pictureMissing?: true;
}

export interface SeedPost {
  id: number;
  /** Local time of the site, as WordPress stores `post_date`. */
  date: string;
  slug: string;
  /** Raw `post_title`: typography is applied when it is served. */
  title: string;
  /** Raw `post_content`: classic HTML or block-editor markup. */
  content: string;
  /** Raw `post_excerpt`; empty means WordPress builds one from the content. */
  excerpt: string;
  status: 'publish' | 'draft';
  categories: number[];
  /** Attachment id of the featured picture. */
  featuredMedia: number;
  /** Site-relative address of the featured picture. */
  picture: string;
  pictureKind: PictureKind;
  /** Custom fields added by the sites' plug-in; absent on a few posts. */
  time?: string;
  Serving?: string;
}

export interface SiteSeed {
  categories: SeedCategory[];
  posts: SeedPost[];
}

/** A recipe before it is laid out as a post. */
export interface Recipe {
  title: string;
  intro: string[];
  ingredients: IngredientGroup[];
  steps: string[];
  tips?: string[];
  /** A small table, e.g. timings or a bake chart. */
  table?: { caption: string; head: [string, string]; rows: [string, string][] };
  prepMinutes: number;
  cookMinutes: number;
  serves: string;
  kind: PictureKind;
  categories: number[];
  /** Written but never published. */
  draft?: true;
  /** Saved before the plug-in's custom fields existed. */
  noTime?: true;
  noServing?: true;
}

export interface IngredientGroup {
  heading?: string;
  items: string[];
}
