// jsdom lacks a few browser facilities that Ionic and swiper touch.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    // Every read yields a new stub, so added parts are not remembered.
    get() {
      return { add() {}, remove() {}, contains: () => false, toggle() {} };
    },
  });
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  // Every query reports no match and no change event follows, so code stays on its non-matching
  // branch.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
