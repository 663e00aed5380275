// The journeys of the category list and the reader done with the platform alone: a tap on the
// category fetches its posts and paints the first screenful of cards, then the rest; a tap on a
// card opens a pager whose page shows the picture, the title, the facts and the body, put in
// with the browser's own sanitiser (setHTML); the neighbours are prepared once the page shows,
// and a drag turns the page.
(function () {
  const params = new URLSearchParams(location.search);
  const site = params.get('site');
  const category = params.get('category');
  const list = document.getElementById('list');
  const reader = document.getElementById('reader');
  const FIRST_SCREENFUL = 5;
  let posts = [];

  const decoder = document.createElement('textarea');
  const decode = (text) => {
    decoder.innerHTML = text;
    return decoder.value;
  };

  function span(className, text) {
    const element = document.createElement('span');
    element.className = className;
    element.textContent = text;
    return element;
  }

  function card(post, index) {
    const outer = document.createElement('div');
    outer.className = 'card';
    outer.dataset.testid = 'post-card';
    const body = document.createElement('button');
    body.type = 'button';
    body.className = 'card__body';
    body.addEventListener('click', () => openReader(index));
    const img = document.createElement('img');
    img.className = 'card__picture';
    img.alt = '';
    img.decoding = 'async';
    // Only the first screenful's pictures now; the browser fetches the others as they come near.
    if (index >= FIRST_SCREENFUL) img.loading = 'lazy';
    img.src = post.jetpack_featured_media_url || '';
    const text = span('card__text', '');
    const footer = span('card__footer', '');
    footer.append(span('', 'Cooking time:'), span('', post.time || ''));
    text.append(span('card__title post-card__title', decode(post.title.rendered)), footer);
    body.append(img, text);
    outer.append(body);
    return outer;
  }

  document.getElementById('category').addEventListener('click', async () => {
    list.replaceChildren();
    const heading = document.createElement('h1');
    heading.className = 'list-title';
    heading.textContent = 'Dinner';
    list.append(heading);
    const answer = await fetch(`${site}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`);
    posts = await answer.json();
    const first = document.createDocumentFragment();
    posts.slice(0, FIRST_SCREENFUL).forEach((post, i) => first.append(card(post, i)));
    list.append(first);
    // The cards below the screen after the first screenful has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const rest = document.createDocumentFragment();
        posts.slice(FIRST_SCREENFUL).forEach((post, i) => rest.append(card(post, FIRST_SCREENFUL + i)));
        list.append(rest);
      }, 0),
    );
  });

  // The reader: three slides at most (the page shown and its neighbours), in a track moved by the drag.
  const track = document.createElement('div');
  track.className = 'track';
  reader.append(track);
  const slides = new Map();
  let shown = 0;

  function page(index) {
    const post = posts[index];
    const slide = document.createElement('article');
    slide.className = 'slide';
    const img = document.createElement('img');
    img.className = 'slide__picture';
    img.alt = '';
    img.src = post.jetpack_featured_media_url || '';
    const title = document.createElement('h1');
    title.textContent = decode(post.title.rendered);
    const facts = document.createElement('div');
    facts.className = 'slide__facts';
    facts.append(span('', `Time ${post.time || ''}`), span('', `Serving ${post.Serving || ''}`));
    const body = document.createElement('div');
    body.className = 'slide__body';
    body.dataset.testid = 'reader-body';
    body.setHTML(post.content.rendered, { sanitizer: {} });
    slide.append(img, title, facts, body);
    return slide;
  }

  /** Keeps the shown page and its neighbours in the track, in order, and drops the others. */
  function layout() {
    const wanted = [shown - 1, shown, shown + 1].filter((i) => i >= 0 && i < posts.length);
    for (const [index, slide] of slides) {
      if (!wanted.includes(index)) {
        slide.remove();
        slides.delete(index);
      }
    }
    for (const index of wanted) {
      if (!slides.has(index)) slides.set(index, page(index));
      slides.get(index).classList.toggle('slide-active', index === shown);
    }
    track.replaceChildren(...wanted.map((i) => slides.get(i)));
    const offset = wanted.indexOf(shown);
    track.classList.add('dragging');
    track.style.transform = `translateX(${-offset * 100}%)`;
    void track.offsetWidth;
    track.classList.remove('dragging');
  }

  function openReader(index) {
    shown = index;
    reader.hidden = false;
    // The page first; its neighbours once it has been painted.
    slides.set(index, page(index));
    slides.get(index).classList.add('slide-active');
    track.replaceChildren(slides.get(index));
    track.style.transform = 'translateX(0)';
    requestAnimationFrame(() => setTimeout(layout, 0));
  }

  let dragFrom;
  reader.addEventListener('pointerdown', (event) => {
    dragFrom = event.clientX;
    track.classList.add('dragging');
  });
  reader.addEventListener('pointermove', (event) => {
    if (dragFrom === undefined) return;
    const offset = [...track.children].indexOf(slides.get(shown));
    track.style.transform = `translateX(calc(${-offset * 100}% + ${event.clientX - dragFrom}px))`;
  });
  reader.addEventListener('pointerup', (event) => {
    if (dragFrom === undefined) return;
    const dx = event.clientX - dragFrom;
    dragFrom = undefined;
    track.classList.remove('dragging');
    const to = Math.abs(dx) > 50 ? Math.max(0, Math.min(posts.length - 1, shown - Math.sign(dx))) : shown;
    slides.get(shown).classList.remove('slide-active');
    shown = to;
    if (!slides.has(shown)) slides.set(shown, page(shown));
    slides.get(shown).classList.add('slide-active');
    if (!track.contains(slides.get(shown))) return layout();
    const offset = [...track.children].indexOf(slides.get(shown));
    track.style.transform = `translateX(${-offset * 100}%)`;
    // The new neighbour once the page has settled.
    track.addEventListener('transitionend', layout, { once: true });
  });

  window.closeReader = () => {
    reader.hidden = true;
    track.replaceChildren();
    slides.clear();
  };
})();
