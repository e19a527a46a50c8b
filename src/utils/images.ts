// Pictures of the app's assets (served from public/assets/icon/).
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/icon/${name}`;

/**
 * A tag carried beside the path; it does not change `src`.
 */
export type PictureForm = 'natural' | 'tinted' | 'sized';

export interface Picture {
  src: string;
  form: PictureForm;
}

/**
 * Runs while the module loads, so the entries below are shared constants. They hold paths, and
 * building them fetches nothing.
 */
const picture = (name: string, form: PictureForm): Picture => ({ src: asset(name), form });

/** The logo as drawn at `size` px: WebP files of that size for 1x, 2x and 3x screens. */
export function logoAt(size: 150 | 180): { src: string; srcSet: string } {
  // Size 150 gives logo_150, logo_300 and logo_450; size 180 gives logo_180, logo_360 and
  // logo_540. Another size in the type would need its own three files.
  const file = (scale: number) => asset(`logo_${size * scale}.webp`);
  // A browser that understands `srcSet` picks by pixel density; the 2x file in `src` is the
  // fallback for one that does not.
  return { src: file(2), srcSet: `${file(1)} 1x, ${file(2)} 2x, ${file(3)} 3x` };
}

export const setupLogo = picture('ic_setup.jpg', 'natural');
export const user = picture('user.png', 'natural');
export const ic_services = picture('icons_service.png', 'tinted');
export const ic_mail = picture('icons_mail.png', 'tinted');
export const ic_msg = picture('icons_msg.png', 'tinted');
export const ic_person = picture('ic_person.png', 'tinted');
export const ic_company = picture('ic_company.png', 'sized');
export const ic_contact = picture('ic_contact.png', 'sized');
export const ic_deal = picture('ic_deal.png', 'sized');
export const ic_quote = picture('ic_quote.png', 'sized');
export const ic_followup = picture('ic_followup.png', 'sized');
export const ic_note = picture('ic_note.png', 'sized');
export const ic_email = picture('ic_email.png', 'sized');
export const ic_document = picture('ic_document.png', 'sized');
export const ic_product = picture('ic_product.png', 'sized');
export const ic_unnotice = picture('ic_unnotice.png', 'sized');
export const ic_search = picture('ic_search.png', 'sized');
export const ic_filter = picture('ic_filter.png', 'sized');
