// Texts a bookmark must keep exactly as given, on every engine. Plain data, shared by the unit
// tests (Node engine) and the browser journeys (web engine).
export const HOSTILE_TEXTS: readonly { name: string; text: string }[] = [
  { name: 'a quote that would close an SQL string', text: "Grandma's pie'); DROP TABLE bookmarks;--" },
  { name: 'a placeholder and a comment', text: '? /* -- ? */ ; SELECT * FROM bookmarks' },
  { name: 'markup and character references', text: '<script>alert(1)</script> &amp; &#8217; &lt;b&gt;' },
  { name: 'the text "null"', text: 'null' },
  { name: 'an empty text', text: '' },
  { name: 'accents, emoji and a right-to-left word', text: 'crème brûlée 🍰 مرحبا' },
  { name: 'control characters and a NUL', text: 'line 1\nline 2\t\r\u0000end' },
];
