// Imported statically here so that the build keeps only the modules the app's sliders use; importing the
// package's index dynamically (or its element bundle) brings every module.
export { Autoplay, Pagination } from 'swiper/modules';
