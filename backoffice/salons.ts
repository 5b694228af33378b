// Salon information: price list and video manuals.
import type { Router } from "./http.js";
import type { Store } from "./store.js";
import type { Article } from "./types.js";
import { needDevice, needEdition, needSalon } from "./validate.js";

/** An article as the app receives it (the server-side `tipo` and supplier stay here). */
export function articuloRecord(a: Article, extra: Record<string, string> = {}) {
  // Removes by name, so a field newly added to Article reaches the app unless it is listed here
  // too. Entries in `extra` win over the article's own.
  const { tipo: _tipo, codpro: _codpro, ...record } = a;
  return { ...record, ...extra };
}

export function salonRoutes(router: Router, store: Store): void {
  router.get("/empresa/articulos/{idapp}/{iddevice}/{idempresa}", ({ params }) => {
    const salon = needSalon(store, params.idempresa, params.idapp);
    needDevice(store, params.iddevice);
    // The arrow function keeps map's index argument from landing in `extra`.
    return { ok: true, articulos: salon.articulos.map((a) => articuloRecord(a)) };
  });

  router.get("/videomanuales/{idapp}/{iddevice}/{idempresa}", ({ params }) => {
    needEdition(store, params.idapp);
    needDevice(store, params.iddevice);
    const salon = needSalon(store, params.idempresa);
    // Only the text "1" switches videos on; otherwise the answer is still ok, with an empty list.
    const on = salon.cfgAgenda.sitevideos === "1";
    return { ok: true, videomanuales: on ? salon.videos.map((v) => ({ ...v })) : [] };
  });
}
