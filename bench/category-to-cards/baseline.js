// The same journey with no framework: a tap fetches the category's posts and paints their cards.
(function () {
  const params = new URLSearchParams(location.search);
  const site = params.get('site');
  const category = params.get('category');
  const page = document.getElementById('page');
  const decoder = document.createElement('textarea');
  const decode = (text) => {
    // A textarea's content is parsed as text with its entities resolved, so "Mac &amp; Cheese"
    // comes back as "Mac & Cheese" and tags stay plain characters. The one element serves every
    // call.
    decoder.innerHTML = text;
    return decoder.value;
  };

  function card(post) {
    const outer = document.createElement('div');
    outer.className = 'card';
    // The benchmark finds and counts cards by this test id and times the `post-card__title`
    // inside, so both names must match the app's.
    outer.dataset.testid = 'post-card';
    const body = document.createElement('button');
    body.type = 'button';
    body.className = 'card__body';
    const img = document.createElement('img');
    img.className = 'card__picture';
    img.alt = '';
    // Lets the card's text be painted without waiting for its picture to be decoded.
    img.decoding = 'async';
    img.src = post.jetpack_featured_media_url || '';
    const text = document.createElement('span');
    text.className = 'card__text';
    const title = document.createElement('span');
    title.className = 'card__title post-card__title';
    title.textContent = decode(post.title.rendered);
    const label = document.createElement('span');
    label.className = 'card__label';
    label.textContent = 'Cooking time:';
    const time = document.createElement('span');
    time.className = 'card__time';
    time.textContent = post.time || '';
    const footer = document.createElement('span');
    footer.className = 'card__footer';
    footer.textContent = '\u2665 5';
    text.append(title, label, time, footer);
    body.append(img, text);
    outer.append(body);
    return outer;
  }

  document.getElementById('category').addEventListener('click', async () => {
    page.replaceChildren();
    const heading = document.createElement('h1');
    heading.textContent = 'Dinner';
    page.append(heading);
    const answer = await fetch(`${site}/wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`);
    const posts = await answer.json();
    // The cards are built off the page and go in with one insertion. The time to the first card
    // therefore includes building the whole list.
    const list = document.createDocumentFragment();
    for (const post of posts) list.append(card(post));
    page.append(list);
  });
})();
