// Opening the recipe reader from a list of posts (the post lists and the search results).
import type { getpostsModel } from '../content/records';
import type { Navigator } from '../ui/navigation';
import { cardcontent } from './cardcontent';

/**
 * Pushes the reader on the post at `index` of `posts` with that post's fields, its featured
 * picture as `img`, and the list itself (not a copy), so the reader pages through the very
 * records the list shows. The list neither waits for the reader nor acts when it closes.
 */
export function openReader(navigator: Pick<Navigator, 'push'>, posts: getpostsModel[], index: number): void {
  const post = posts[index];
  if (!post) return;
  void navigator.push(cardcontent, {
    content: post.content,
    title: post.title,
    id: post.id,
    time: post.time,
    serving: post.serving,
    img: post.jetpackFeaturedMediaUrl,
    posts,
    index,
  });
}
