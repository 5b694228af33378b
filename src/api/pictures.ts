import type { Empresa } from './records';

/** Addresses of the pictures that the app builds from the records. */
export interface Bases {
  urlimg: string;
  urlpellora: string;
}

const ownSite = (empresa: Empresa): boolean => empresa.version === '1.4';

/** The salon logo drawn over each cover photo (on the salon's own site for "1.4" salons). */
export function salonLogoSlide(b: Bases, empresa: Empresa): string {
  const file = empresa.empresaKestrin?.rutalogoApp ?? '';
  return ownSite(empresa) ? `${empresa.url}/${file}` : `${b.urlpellora}/empresa/${empresa.idempresa}/${file}`;
}

/** The logo of the menu's salon entry; always from the salon-image base. */
export function salonLogoMenu(b: Bases, empresa: Empresa): string {
  return `${b.urlpellora}/empresa/${empresa.idempresa}/${empresa.empresaKestrin?.rutalogoAppMenu ?? ''}`;
}

export function coverPhoto(b: Bases, empresa: Empresa, ruta: string): string {
  return ownSite(empresa) ? `${empresa.url}/${ruta}` : `${b.urlpellora}/fotos/${empresa.idempresa}/${ruta}`;
}

export const PROMO_SUFFIX = '?rand=0.6815481709642845';

export function promoPicture(b: Bases, empresa: Empresa, imagenApp: string): string {
  return `${b.urlpellora}/ofertas/${empresa.idempresa}/${imagenApp}${PROMO_SUFFIX}`;
}

export const NO_PHOTO_EMPLOYEE = './img/empleadosinfoto.png';

/** Employee photo; the who-performs dialog always reads from the salon-image base. */
export function employeePhoto(b: Bases, empresa: Empresa, foto: string | undefined, where: 'screen' | 'dialog'): string {
  if (!foto) return NO_PHOTO_EMPLOYEE;
  if (where === 'screen' && ownSite(empresa)) return `${empresa.url}/${foto}`;
  return `${b.urlpellora}/empleados/${empresa.idempresa}/${foto}`;
}

export const salonSlideSizer = (b: Bases): string => `${b.urlimg}/tamano_foto_centro_pantalla_centros.png?a=aa`;
export const promoSizer = (b: Bases): string => `${b.urlimg}/tamano_promociones.png?a=aa`;
/**
 * The shape of the sizer pictures, as width and height attributes: a slide or an offer takes its
 * height before its sizer has come (the page does not jump, and a list knows which rows are near
 * the screen); the sizer's own shape takes over once it has.
 */
export const SALON_SLIDE_SHAPE = { width: 750, height: 420 } as const;
export const PROMO_SHAPE = { width: 750, height: 400 } as const;
export const cameraFrame = (b: Bases): string => `${b.urlpellora}/fondo_camara_qr.png`;
export const carouselArrows = (b: Bases) => ({
  left: `${b.urlpellora}/iconfinder_arrow-left-01_186410.png`,
  right: `${b.urlpellora}/iconfinder_arrow-right-01_186409.png`,
});

/** Folder of the generic icon set or of the theme colour's icons. */
export const iconPath = (folder: string, file: string): string => `./img/ico/${folder}/${file}`;
