// The parts of Swiper the slides use, in a chunk of their own: the slides fetch it when they
// first build a slider, after the screen holding them has painted.
export { default as Swiper } from 'swiper';
export { Autoplay, Pagination } from 'swiper/modules';
