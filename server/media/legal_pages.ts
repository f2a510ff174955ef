// The pages at the root of the host that the app opens in the browser: the
// terms and privacy policy, the page for media organisations and the contact
// page. Each is short, in English followed by Spanish.
import { escapeHtml } from './escape.js';

/**
 * What the legal pages need to know about the host. The address is held as plain text; each page
 * escapes it before putting it into its markup.
 */
export interface SiteInfo {
  contactEmail: string;
}

/**
 * The shared shell of the legal pages and of the items' source pages. The arguments are treated
 * differently: `title` is plain text and is escaped here, while `lang` and `body` are inserted as
 * given. A caller therefore passes a bare language code and finished markup, with any text inside
 * `body` already escaped.
 */
export function htmlPage(title: string, lang: string, body: string): string {
  // The heading takes its colour from a gradient clipped to the letters, which works only with
  // `color: transparent`; a solid colour would hide the gradient. The border rule applies to a
  // section that follows another, so it separates English from Spanish and draws nothing above the
  // first. The width limit on images and frames lets the 640-pixel player of a source page shrink
  // on a phone, though its height attribute keeps it 360 pixels tall.
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #222; background: #fafafa; line-height: 1.55; }
main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
h1 { font-size: 1.6rem; background: linear-gradient(90deg, #ff5252, #ffab40); -webkit-background-clip: text; background-clip: text; color: transparent; }
h2 { font-size: 1.15rem; margin-top: 1.8em; }
section + section { border-top: 1px solid #ddd; margin-top: 2em; }
img, iframe { max-width: 100%; border: 0; border-radius: 8px; }
.note { color: #666; font-size: 0.9rem; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * Both languages are in one document, whose own language is "en"; the Spanish section overrides
 * that with its `lang` attribute, which screen readers and browser translation rely on. The two
 * sections match paragraph for paragraph, four of terms and four of privacy in each, so an edit to
 * one needs the same edit in the other. The privacy part states which data is kept on the server
 * and on the device, so a change in what is stored has to be reflected here.
 */
export function tosPage(site: SiteInfo): string {
  // Escaped once and used four times: as link target and as visible text, in each language. It has
  // to happen here because `htmlPage` does not touch the body.
  const mail = escapeHtml(site.contactEmail);
  return htmlPage(
    'Lumora: Terms of Service and Privacy Policy',
    'en',
    `<h1>Lumora</h1>
<section lang="en">
<h2>Terms of Service</h2>
<p>Lumora publishes short content items (news, daily verses, preaching, podcasts, music, testimonies, uplifting images and memes). By using the app you agree to these terms.</p>
<p>You may read all content without an account. Reacting and commenting need an account; you are responsible for what you write. Comments that insult, threaten, advertise or break the law are removed, and accounts that repeat them are closed.</p>
<p>Items may link to pages and videos of other publishers. Their content and terms are their own.</p>
<p>The app shows advertisements. Some items open only after an advertisement has been watched.</p>
<h2>Privacy Policy</h2>
<p>With an account we keep your name, your e-mail address, a salted hash of your password (never the password itself), your reactions and comments, and the push notification token of your device. Your comments are shown with your name to other readers.</p>
<p>On your device the app keeps which items you have read, the categories you follow, your content language and your session. This stays on the device.</p>
<p>Advertisements are served by Google Mobile Ads and notifications by Firebase Cloud Messaging; these services process device identifiers under their own policies.</p>
<p>To have your account and comments deleted, write to <a href="mailto:${mail}">${mail}</a>.</p>
</section>
<section lang="es">
<h2>Términos del servicio</h2>
<p>Lumora publica contenidos breves (noticias, versículos diarios, predicaciones, podcasts, música, testimonios, imágenes de ánimo y memes). Al usar la aplicación aceptas estos términos.</p>
<p>Puedes leer todo el contenido sin cuenta. Para reaccionar y comentar necesitas una cuenta, y eres responsable de lo que escribes. Se eliminan los comentarios que insultan, amenazan, hacen publicidad o infringen la ley, y se cierran las cuentas que los repiten.</p>
<p>Algunos contenidos enlazan a páginas y vídeos de otros editores. Su contenido y sus condiciones son suyos.</p>
<p>La aplicación muestra anuncios. Algunos contenidos solo se abren después de ver un anuncio.</p>
<h2>Política de privacidad</h2>
<p>Con una cuenta guardamos tu nombre, tu correo electrónico, un resumen con sal de tu contraseña (nunca la contraseña), tus reacciones y comentarios, y el identificador de notificaciones de tu dispositivo. Tus comentarios se muestran con tu nombre a los demás lectores.</p>
<p>En tu dispositivo la aplicación guarda qué contenidos has leído, las categorías que sigues, tu idioma de contenido y tu sesión. Todo ello se queda en el dispositivo.</p>
<p>Los anuncios los sirve Google Mobile Ads y las notificaciones Firebase Cloud Messaging; estos servicios tratan identificadores del dispositivo según sus propias políticas.</p>
<p>Para borrar tu cuenta y tus comentarios, escribe a <a href="mailto:${mail}">${mail}</a>.</p>
</section>`,
  );
}

/**
 * Built like the terms page, with one `lang` section per language. The English section has no `h2`
 * because the `h1` above already serves as its heading, while the Spanish one needs its own. Both
 * versions promise an answer within a week and the removal of disputed items in the meantime, so
 * these commitments must stay the same in the two texts.
 */
export function disclaimerPage(site: SiteInfo): string {
  const mail = escapeHtml(site.contactEmail);
  return htmlPage(
    'Lumora for media organisations',
    'en',
    `<h1>Lumora for media organisations</h1>
<section lang="en">
<p>Lumora links to the work of churches, ministries, podcasters, musicians and news publishers. Every item names its source, and items from other publishers open on the publisher's own page or video.</p>
<p>If you publish content and would like it featured, corrected or removed, or if you believe an item uses your work without permission, write to <a href="mailto:${mail}">${mail}</a> with the item's title and a link. We answer within a week and remove disputed items while we look into them.</p>
</section>
<section lang="es">
<h2>Lumora para medios de comunicación</h2>
<p>Lumora enlaza el trabajo de iglesias, ministerios, podcasters, músicos y medios de noticias. Cada contenido indica su fuente, y los contenidos de otros editores se abren en la página o el vídeo del propio editor.</p>
<p>Si publicas contenidos y quieres que los destaquemos, corrijamos o retiremos, o si crees que un contenido usa tu trabajo sin permiso, escribe a <a href="mailto:${mail}">${mail}</a> con el título del contenido y un enlace. Respondemos en una semana y retiramos los contenidos en disputa mientras los revisamos.</p>
</section>`,
  );
}

/**
 * Follows the same two-section pattern, so the address again appears as a link in both languages.
 * The list of content types in the text is written by hand and is not derived from the catalogue;
 * a new type has to be added here in both languages, and in the opening paragraph of each
 * language's terms.
 */
export function contactPage(site: SiteInfo): string {
  const mail = escapeHtml(site.contactEmail);
  // The title passed here becomes only the browser's page title; the visible `h1` repeats it
  // inside the body, so renaming the page means changing both.
  return htmlPage(
    'About Lumora',
    'en',
    `<h1>About Lumora</h1>
<section lang="en">
<p>Lumora brings together short news, daily verses, sermons, podcasts, music, testimonies, uplifting images and memes, in English and Spanish, to read in a few minutes a day.</p>
<p>Questions, ideas or problems with the app: <a href="mailto:${mail}">${mail}</a>.</p>
</section>
<section lang="es">
<h2>Acerca de Lumora</h2>
<p>Lumora reúne noticias breves, versículos diarios, predicaciones, podcasts, música, testimonios, imágenes de ánimo y memes, en inglés y en español, para leer en pocos minutos al día.</p>
<p>Preguntas, ideas o problemas con la aplicación: <a href="mailto:${mail}">${mail}</a>.</p>
</section>`,
  );
}
