import type { Empresa } from '../api/records';
import { isOn } from '../api/records';
import { setText } from '../ui/dom';

/** The price list's wording by the salon setting `verprecio`. */
export function priceListWording(empresa: Empresa | null | undefined): { menu: string; title: string } {
  return isOn(empresa?.cfgAgenda?.verprecio) ? { menu: 'TARIFAS', title: 'Tarifas' } : { menu: 'SERVICIOS', title: 'Servicios' };
}

/** Names the menu entry `menutarifas` and the price list's title from a salon record that has just arrived. */
export function namePriceList(empresa: Empresa | null | undefined): void {
  const { menu, title } = priceListWording(empresa);
  setText('menutarifas', menu);
  const heading = document.getElementById('tarifastitle');
  if (heading) setText(heading, title);
}
