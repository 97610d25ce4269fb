/* global customElements */
// Unit tests run in jsdom, which lacks the layout and scrolling that Ionic's web components need: Ionic's elements
// stay plain, undefined elements there (their content is what the tests read). Real Ionic rendering is tested in
// the browser tests.
const define = customElements.define.bind(customElements);
customElements.define = (name, constructor, options) => {
  if (name.startsWith('ion-')) return;
  define(name, constructor, options);
};

// Ionic's toast and its icons are fetched lazily when a failure notice is first shown, which in a spec can be after
// its last test: on a busy machine that import then ran past the end of the spec's environment, and the run failed
// with "Cannot load … after the environment was torn down". Loaded here, they are in every spec's module graph
// before its first test.
await import('ionicons');
