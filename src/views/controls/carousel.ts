// The carousel with its autoplay, in one module: the slides need both, and the page fetches them as
// one file (the item page's pictures, which move by hand, take the autoplay along).
export { default as EmblaCarousel, type EmblaCarouselType } from 'embla-carousel';
export { default as Autoplay } from 'embla-carousel-autoplay';
