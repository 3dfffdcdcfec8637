import type { SwiperModule } from 'swiper/types';

/**
 * Registers the slides elements (the core element, without the bundle of every module) and yields the two
 * modules the app's sliders use: autoplay and page dots. Loaded when a slider is first drawn.
 */
export async function loadSwiper(): Promise<SwiperModule[]> {
  const [{ register }, { Autoplay, Pagination }] = await Promise.all([
    import('swiper/element'),
    import('./swiper-modules'),
  ]);
  register();
  return [Autoplay, Pagination];
}

/** The page dots' look inside the slider's shadow root; the core element brings no module styles. */
export const PAGINATION_CSS =
  '.swiper-pagination{position:absolute;bottom:var(--swiper-pagination-bottom,8px);left:0;width:100%;' +
  'text-align:center;z-index:10}.swiper-pagination-bullet{display:inline-block;width:8px;height:8px;' +
  'margin:0 4px;border-radius:50%;background:#000;opacity:.2}.swiper-pagination-clickable ' +
  '.swiper-pagination-bullet{cursor:pointer}.swiper-pagination-bullet-active{opacity:1;' +
  'background:var(--swiper-pagination-color,#007aff)}.swiper-pagination-lock{display:none}';
