// Opening the recipe reader on a list of posts: the post lists, the search results and the
// Bookmarks grid.
import { postPicture, type getpostsModel } from '../content/records';
import type { Navigator } from '../ui/navigation';
import { prepareReaderBody } from '../ui/recipe-body';
import { cardcontent } from './cardcontent';

/**
 * Pushes the reader on the post at `index` of `posts` with that post's fields, its picture as
 * `img`, and the list itself (not a copy), so the reader pages through the very records the
 * list shows. The list neither waits for the reader nor acts when it closes.
 */
export function openReader(navigator: Pick<Navigator, 'push'>, posts: getpostsModel[], index: number): void {
  const post = posts[index];
  if (!post) return;
  void prepareReaderBody(post.content);
  void navigator.push(cardcontent, {
    content: post.content,
    title: post.title,
    id: post.id,
    time: post.time,
    serving: post.serving,
    img: postPicture(post),
    posts,
    index,
  });
}
