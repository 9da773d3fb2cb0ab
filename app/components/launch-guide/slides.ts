export const SLIDE_COUNT = 5;

/** Screens up to 700 px wide take the phone pictures. */
export function isPhoneScreen(screenWidth: number): boolean {
  return screenWidth <= 700;
}

export function guidePicture(slide: number, phone: boolean): string {
  return `/static/img/firstScreen/${phone ? 'iphone' : 'ipad'}${slide}.webp`;
}

/** The pictures' own size in pixels (drawn at twice the CSS size of a phone and of a tablet). */
export function guidePictureSize(phone: boolean): { width: number; height: number } {
  return phone ? { width: 750, height: 1624 } : { width: 1536, height: 2048 };
}

export interface SlideLoading {
  loading: 'eager' | 'lazy';
  fetchpriority: 'high' | 'auto';
}

/** The first slide is what the page shows first; the others wait until they come near. */
export function slideLoading(index: number): SlideLoading {
  return index === 0 ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy', fetchpriority: 'auto' };
}
