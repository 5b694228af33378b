import type { Tarvelo } from '../shell/tarvelo';
import { recordsOf, type Envelope } from '../api/records';
import { endpoints } from '../api/endpoints';
import { byId, clear, el, emptyNoteAfter, markup, setMarkup, setText } from '../ui/dom';

export interface Videomanual {
  rutavid?: string;
  desvid?: string;
}

interface VideosAnswer extends Envelope {
  videomanuales: Videomanual[];
}

/** The list of an answer with no video. */
export const NO_VIDEOS = 'Este salón todavía no ha publicado videomanuales.';

export const PLAYER_SUFFIX = '?feature=player_embedded&html5=1';

/** A video page's address in embeddable form: the first "watch?v=" becomes "embed/". */
export function embedForm(rutavid: string): string {
  const at = rutavid.indexOf('watch?v=');
  return at < 0 ? rutavid : `${rutavid.slice(0, at)}embed/${rutavid.slice(at + 'watch?v='.length)}`;
}

/**
 * The player's source for a video address already in embeddable form (`embedForm`, applied once
 * when the answer is read), or null when the address is not a web address: a frame is only ever
 * pointed at http or https, never at javascript:, data: or the like.
 */
export function playerSource(address: string): string | null {
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return null;
  }
  return scheme === 'http:' || scheme === 'https:' ? address + PLAYER_SUFFIX : null;
}

function videoEntry(video: Videomanual): Node[] {
  const source = typeof video.rutavid === 'string' ? playerSource(video.rutavid) : null;
  const title = markup(video.desvid ?? '');
  const player = source
    ? el('iframe', {
        class: 'video-player', src: source, title: title.textContent ?? '', frameborder: '0',
        allow: 'fullscreen; encrypted-media; picture-in-picture', allowfullscreen: true,
      })
    : null;
  return [el('div', { class: 'video-entry' }, player, el('div', { class: 'video-title' }, title)), el('br')];
}

/** About, legal notice and video manuals. */
export const infoOps = {
  acercade(this: Tarvelo): void {
    this.beginLoading();
    this.showHeader();
    const { nombre, email, web } = this.settings.maker;
    setText('acercadenombre', nombre);
    const mail = byId<HTMLAnchorElement>('acercadeemail');
    setText(mail, email);
    mail.setAttribute('href', `mailto:${email}`);
    const line = byId<HTMLAnchorElement>('acercadeweb');
    setText(line, web);
    line.setAttribute('href', web);
    this.openScreen('page-acercade', { back: 'page-init' });
  },

  /** The maker's web line: one tap opens the page once in the system browser. */
  acercadeWeb(this: Tarvelo): void {
    this.platform.openSystemBrowser(this.settings.maker.web);
  },

  acercadeEmail(this: Tarvelo): void {
    this.platform.mail(this.settings.maker.email);
  },

  avisolegal(this: Tarvelo): void {
    this.beginLoading();
    this.showHeader();
    setMarkup('avisolegaltexto', this.data.empresa?.empresaKestrin?.avilegapp ?? '');
    this.openScreen('page-avisolegal', { back: 'page-initCentro' });
  },

  async videosmanuales(this: Tarvelo): Promise<void> {
    this.beginLoading();
    this.showHeader();
    clear('videosmanualeslista');
    // Until an answer says the list is empty, nothing says so.
    emptyNoteAfter('videosmanualeslista', null);
    const ids = { ...this.ids, idempresa: this.data.empresa?.idempresa ?? '' };
    // Without an answer, or refused, the list simply stays empty.
    const answered = this.request<VideosAnswer>(endpoints.videomanuales(this.api, ids), {
      // A late answer still fills the list, but not once another salon is on view.
      wanted: this.onSameSalon(),
      expect: (a) => Array.isArray(a.videomanuales),
      ok: (a) => {
        const videos = recordsOf<Videomanual>(a.videomanuales);
        // The one place an address is converted: the stored record takes the embed form, and the player plays it as stored.
        for (const v of videos) if (typeof v.rutavid === 'string') v.rutavid = embedForm(v.rutavid);
        this.data.videomanuales = videos;
        // An earlier visit's late answer must not add its videos a second time.
        byId('videosmanualeslista').replaceChildren(...videos.flatMap(videoEntry));
        emptyNoteAfter('videosmanualeslista', videos.length > 0 ? null : NO_VIDEOS);
      },
    });
    this.openScreen('page-videosmanuales', { back: 'page-initCentro' });
    await answered;
  },
};
