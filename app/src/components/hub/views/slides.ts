import type { HubSlide } from '@lichuan/contract'
import type { Slide } from '../HubCarousel.vue'

/** A category view's slides as the carousel shows them (a slide without a picture or title shows them empty). */
export const slidesOf = (slides: readonly HubSlide[]): Slide[] => slides.map((slide) => ({ imageUrl: slide.image?.url ?? '', title: slide.title ?? '' }))
