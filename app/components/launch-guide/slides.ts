export const SLIDE_COUNT = 5;

/** Screens up to 700 px wide take the phone pictures. */
export function isPhoneScreen(screenWidth: number): boolean {
  return screenWidth <= 700;
}

export function guidePicture(slide: number, phone: boolean): string {
  return `/static/img/firstScreen/${phone ? 'iphone' : 'ipad'}${slide}.png`;
}
