/*
 * Builds small HTML pages as strings, without sending them. Each exported function assembles its
 * own body and passes it to page, which wraps it in the shared document and style. page escapes
 * the title but inserts the body as it stands, so every caller has to escape the outside values it
 * puts there.
 */
import { escapeHtml } from './http-replies';

/**
 * The body must be finished, escaped HTML. The style is inline because htmlReply sends a policy
 * that admits inline styles and images of the same origin but no scripts or outside stylesheets.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="it"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="referrer" content="no-referrer">` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:0;padding:1.5em;line-height:1.5;color:#222}` +
    `main{max-width:40em;margin:auto}code{word-break:break-all;background:#f2f2f2;padding:.1em .3em}` +
    `.note{color:#777;font-size:.85em}</style></head>` +
    `<body><main>${body}` +
    `<p class="note">Pagina del servizio di prova locale (stand-in).</p></main></body></html>`
  );
}

/** Only web addresses become links; anything else (javascript:, data:, …) is shown as text. */
function webAddress(address: string): string | undefined {
  try {
    // Throws on text without a scheme, which then counts as no web address. The parser also
    // lower-cases the scheme, so "HTTPS:" passes the comparison below.
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The page of the link-redirect endpoint: it names the destination and never goes there itself. */
export function redirectPage(address: string | undefined): string {
  if (address === undefined || address === '') {
    return page('Collegamento', '<h1>Collegamento</h1><p>Nessun indirizzo indicato.</p>');
  }
  // The link uses the parsed, normalised form, while the page shows the address exactly as it was
  // received, so the two can differ slightly.
  const href = webAddress(address);
  const link = href
    ? `<p><a href="${escapeHtml(href)}" rel="noopener noreferrer">Apri il collegamento</a></p>`
    : '<p>Questo indirizzo non è un indirizzo web e non può essere aperto.</p>';
  return page(
    "Stai lasciando l'app",
    `<h1>Stai lasciando l'app</h1><p>Il collegamento porta a:</p>` +
      `<p><code id="destination">${escapeHtml(address)}</code></p>${link}`,
  );
}

export function privacyPage(): string {
  return page(
    'Informativa sulla privacy',
    `<h1>Informativa sulla privacy</h1>` +
      `<p>I dati inviati con il modulo di richiesta (nome, cognome, e-mail, telefono e messaggio) ` +
      `sono usati solo per rispondere alla richiesta sull'opera e sono inoltrati all'artista.</p>` +
      `<p>I dati non sono ceduti a terzi e sono conservati per il tempo necessario a gestire la ` +
      `richiesta. Puoi chiederne in ogni momento la consultazione, la correzione o la cancellazione.</p>`,
  );
}

export function storePage(packageName: string): string {
  return page(
    'Store',
    `<h1>Scheda dell'app nello store</h1>` +
      `<p>Pacchetto: <code id="package">${escapeHtml(packageName)}</code></p>` +
      `<p>Qui l'utente scaricherebbe l'ultima versione dell'app.</p>`,
  );
}

/**
 * The id is encoded twice for the image path: first as one URL segment, then for the attribute. An
 * id "a/b" becomes "a%2Fb", which keeps it a single segment, as the still route's pattern
 * requires.
 */
export function watchPage(videoId: string): string {
  return page(
    'Video',
    `<h1>Video</h1><p>ID del video: <code id="video">${escapeHtml(videoId)}</code></p>` +
      `<p><img alt="" width="480" height="360" src="/video/vi/${escapeHtml(encodeURIComponent(videoId))}/0.jpg"></p>`,
  );
}

/**
 * Names the folder that was looked in, so a wrong --www value can be told from an app that was not
 * built.
 */
export function buildMissingPage(appDir: string): string {
  return page(
    'App non compilata',
    `<h1>App non compilata</h1><p>La cartella <code>${escapeHtml(appDir)}</code> non contiene ` +
      `<code>index.html</code>.</p><p>Compila l'app con <code>npm run build</code> e ricarica la pagina.</p>`,
  );
}
