/* global customElements */
// Unit tests run in jsdom, which lacks the layout and scrolling that Ionic's web components need: Ionic's elements
// stay plain, undefined elements there (their content is what the tests read). Real Ionic rendering is tested in
// the browser tests.
const define = customElements.define.bind(customElements);
customElements.define = (name, constructor, options) => {
  if (name.startsWith('ion-')) return;
  define(name, constructor, options);
};
