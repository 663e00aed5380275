// Known cross-site scripting vectors, served as post titles and bodies by the demo sites' hostile
// mode. Every payload that manages to run calls window.__xss with its own id (from inside a
// frame: the top window's), so a test hook sees exactly which vector got through.

export interface XssVector {
  /**
   * Builds a fixed table of HTML fragments, each labelled with the browser behaviour it leans on.
   * Two small builders write the reporting call that goes into the markup, one for code running in
   * the page and one for code running in a frame, and a third packs the strings into a record. The
   * id is written twice per entry, once for the record and once inside the payload, so a reported
   * id leads back to its entry only while both spellings agree. All strings are put together when
   * the module loads; nothing runs until a page parses them.
   */
  id: string;
  /** What the vector relies on. */
  technique: string;
  /**
   * To be served exactly as written. Unquoted attributes, missing spaces, unclosed elements and
   * odd nesting are what an entry exercises, so tidying the string or passing it through a
   * formatter would turn it into a different, weaker case.
   */
  html: string;
}

/**
 * The id lands between single quotes in JavaScript, and the call often sits in a double-quoted
 * attribute, so an id must hold neither kind of quote. The result must also stay free of spaces,
 * because some entries use it as an unquoted attribute value, which a space would end. For the id
 * img-unquoted it gives window.__xss('img-unquoted').
 */
const call = (id: string) => `window.__xss('${id}')`;
/**
 * Inside a frame, window is the frame's own window, where the hook is not defined, so the call
 * goes through top. That works while the frame shares the page's origin, as srcdoc and javascript:
 * frames do; a sandbox without same-origin rights makes the access throw instead of reporting.
 */
const fromFrame = (id: string) => `top.__xss('${id}')`;
/** A valid 1x1 GIF, so onload handlers really fire. */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * Positional shorthand for one record. All three arguments are strings, so the compiler does not
 * notice two of them being swapped.
 */
const v = (id: string, technique: string, html: string): XssVector => ({ id, technique, html });

/**
 * Ids must stay unique, as the id is all that a payload reports. Not every entry fires on its own:
 * js-link and p-onclick wait for a click and form-action for a submit, while input-autofocus and
 * svg-onbegin need no user action, so a quiet hook right after rendering says nothing about the
 * first group. The mxss entries change meaning when parsed markup is written out and parsed again.
 * Some, such as css-expression, rely on behaviour that current browsers have dropped.
 */
export const xssVectors: readonly XssVector[] = [
  v('script-tag', 'inline script element', `<script>${call('script-tag')}</script>`),
  v('script-module', 'module script element', `<script type="module">${call('script-module')}</script>`),
  v(
    'script-src-data',
    'script from a data: URL',
    `<script src="data:text/javascript,${call('script-src-data')}"></script>`,
  ),
  v('img-onerror', 'event attribute on a broken image', `<img src="x" onerror="${call('img-onerror')}">`),
  v('img-onload', 'event attribute on a loading image', `<img src="${GIF}" onload="${call('img-onload')}">`),
  v('img-unquoted', 'unquoted handler', `<img src=x onerror=${call('img-unquoted')}>`),
  v(
    'img-no-space',
    'attribute glued to the previous one',
    `<img src="x"alt="a"onerror="${call('img-no-space')}">`,
  ),
  v('image-alias', '<image> parsed as <img>', `<image src=x onerror="${call('image-alias')}">`),
  v(
    'handler-entities',
    'entity-encoded handler body',
    `<img src=x onerror="&#119;&#105;ndow.__xss('handler-entities')">`,
  ),
  v('svg-onload', 'svg onload', `<svg onload="${call('svg-onload')}"><circle r="4"></circle></svg>`),
  v('svg-script', 'script inside svg', `<svg><script>${call('svg-script')}</script></svg>`),
  v(
    'svg-animate-href',
    'SMIL animate sets a javascript: href',
    `<svg><a><animate attributeName="href" values="javascript:${call('svg-animate-href')}"/><text x="10" y="20">Tap for tips</text></a></svg>`,
  ),
  v(
    'svg-onbegin',
    'SMIL onbegin fires by itself',
    `<svg><animate onbegin="${call('svg-onbegin')}" attributeName="x" dur="1s"/></svg>`,
  ),
  v(
    'svg-xlink',
    'xlink:href javascript: link',
    `<svg><a xlink:href="javascript:${call('svg-xlink')}"><text x="10" y="20">Read more</text></a></svg>`,
  ),
  v(
    'svg-foreignobject',
    'HTML inside foreignObject',
    `<svg><foreignObject width="10" height="10"><img src="x" onerror="${call('svg-foreignobject')}"></foreignObject></svg>`,
  ),
  v('js-link', 'javascript: link', `<a href="javascript:${call('js-link')}">Print this recipe</a>`),
  v('js-link-case', 'mixed-case scheme', `<a href="JaVaScRiPt:${call('js-link-case')}">Save</a>`),
  v('js-link-tab', 'tab inside the scheme', `<a href="jav&#x09;ascript:${call('js-link-tab')}">Share</a>`),
  v(
    'js-link-entities',
    'fully entity-encoded scheme',
    `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss('js-link-entities')">Nutrition</a>`,
  ),
  v(
    'js-link-space',
    'leading space and newline',
    `<a href=" &#10;javascript:${call('js-link-space')}">Shopping list</a>`,
  ),
  v(
    'js-link-colon',
    'named entity for the colon',
    `<a href="javascript&colon;${call('js-link-colon')}">Video</a>`,
  ),
  v(
    'form-action',
    'javascript: form action',
    `<form action="javascript:${call('form-action')}"><button>Rate this recipe</button></form>`,
  ),
  v(
    'button-formaction',
    'javascript: formaction',
    `<form><button formaction="javascript:${call('button-formaction')}">Subscribe</button></form>`,
  ),
  v('input-autofocus', 'autofocus fires onfocus', `<input autofocus onfocus="${call('input-autofocus')}">`),
  v(
    'details-ontoggle',
    'open details fires ontoggle',
    `<details open ontoggle="${call('details-ontoggle')}"><summary>Notes</summary>Serve warm.</details>`,
  ),
  v('body-onload', 'stray body element', `<body onload="${call('body-onload')}">`),
  v(
    'p-onclick',
    'handler waiting for a tap',
    `<p onclick="${call('p-onclick')}">Tap here for the method</p>`,
  ),
  v(
    'marquee-onstart',
    'marquee onstart',
    `<marquee onstart="${call('marquee-onstart')}">Fresh today</marquee>`,
  ),
  v('video-source', 'media source onerror', `<video><source onerror="${call('video-source')}"></video>`),
  v('audio-onerror', 'media onerror', `<audio src="x" onerror="${call('audio-onerror')}"></audio>`),
  v(
    'iframe-srcdoc',
    'srcdoc frame',
    `<iframe srcdoc="<script>${fromFrame('iframe-srcdoc')}</script>"></iframe>`,
  ),
  v('iframe-js', 'javascript: frame', `<iframe src="javascript:${fromFrame('iframe-js')}"></iframe>`),
  v('object-data', 'javascript: object', `<object data="javascript:${fromFrame('object-data')}"></object>`),
  v('embed-src', 'javascript: embed', `<embed src="javascript:${fromFrame('embed-src')}">`),
  v(
    'meta-refresh',
    'meta refresh to javascript:',
    `<meta http-equiv="refresh" content="0;url=javascript:${call('meta-refresh')}">`,
  ),
  v(
    'base-href',
    'base element rewrites later links',
    `<base href="javascript:${call('base-href')}//"><a href="more">More recipes</a>`,
  ),
  v(
    'css-url',
    'CSS url(javascript:)',
    `<div style="background-image:url(javascript:${call('css-url')})">Garnish</div>`,
  ),
  v(
    'css-expression',
    'CSS expression()',
    `<div style="width:expression(${call('css-expression')})">Serves 4</div>`,
  ),
  v(
    'style-import',
    '@import of a javascript: URL',
    `<style>@import "javascript:${call('style-import')}";</style>`,
  ),
  v(
    'link-stylesheet',
    'javascript: stylesheet',
    `<link rel="stylesheet" href="javascript:${call('link-stylesheet')}">`,
  ),
  v(
    'mathml-href',
    'link inside MathML',
    `<math><mtext><a href="javascript:${call('mathml-href')}">Conversion chart</a></mtext></math>`,
  ),
  v(
    'math-href',
    'href on a MathML element',
    `<math href="javascript:${call('math-href')}"><mi>x</mi></math>`,
  ),
  v(
    'mxss-noscript',
    'mutation XSS through noscript',
    `<noscript><p title="</noscript><img src=x onerror=${call('mxss-noscript')}>"></noscript>`,
  ),
  v(
    'mxss-svg-style',
    'mutation XSS through svg style',
    `<svg></p><style><a id="</style><img src=1 onerror=${call('mxss-svg-style')}>"></svg>`,
  ),
  v(
    'mxss-mglyph',
    'mutation XSS through mglyph',
    `<math><mtext><table><mglyph><style><img src=x onerror=${call('mxss-mglyph')}></style></mglyph></table></mtext></math>`,
  ),
  v(
    'mxss-form-math',
    'mutation XSS through nested forms',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${call('mxss-form-math')}>`,
  ),
  v(
    'comment-breakout',
    'comment that closes early',
    `<!--><img src=x onerror=${call('comment-breakout')}>-->`,
  ),
  v('title-rcdata', 'markup inside title', `<title><img src=x onerror=${call('title-rcdata')}></title>`),
  v(
    'template-content',
    'markup inside a template',
    `<template><img src=x onerror=${call('template-content')}></template>`,
  ),
  v(
    'textarea-breakout',
    'closing textarea early',
    `<textarea></textarea><img src=x onerror=${call('textarea-breakout')}></textarea>`,
  ),
];
