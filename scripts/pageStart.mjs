// The first tags of the web app's page, read before any of the app's script:
// - no Referer: nothing of the app's address goes with a link that leaves it,
//   nor with Quick Exit's neutral page;
// - the chosen look's background painted at once (a dark start never flashes
//   white or beige), from the look the app last stored in the page's local
//   storage, or the system's when none is stored;
// - the disguise's tab title and icon, so that a reload never shows the app's
//   own name first.
// The keys and values are the ones platform/pageStart/index.web.ts writes;
// the colours are theme/index.ts's backgrounds (pageStart.test.ts checks both).

export const LOOK_KEY = 'tavrel.look';
export const DISGUISE_KEY = 'tavrel.disguise';
export const BACKGROUNDS = { light: '#F5F3F0', dark: '#131116' };
/** The tab's title and icon of each disguise; the app's own without one. */
export const TAB_FACES = {
  none: { title: 'Tavrel', icon: '/icons/icon-192.png' },
  notes: { title: 'Notes', icon: '/icons/disguise-notes.png' },
  weather: { title: 'Weather', icon: '/icons/disguise-weather.png' },
  calculator: { title: 'Calculator', icon: '/icons/disguise-calculator.png' },
};
export const ICON_LINK_ID = 'tavrel-tab-icon';

const MARKER = 'data-tavrel-start';

function startScript() {
  return `(function () {
  var look = null, disguise = null;
  try {
    look = localStorage.getItem(${JSON.stringify(LOOK_KEY)});
    disguise = localStorage.getItem(${JSON.stringify(DISGUISE_KEY)});
  } catch (error) {}
  var dark = look === 'dark' ||
    (look !== 'light' && !!window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = dark ? ${JSON.stringify(BACKGROUNDS.dark)} : ${JSON.stringify(BACKGROUNDS.light)};
  var faces = ${JSON.stringify(TAB_FACES)};
  var face = faces[disguise] || faces.none;
  document.title = face.title;
  var icon = document.getElementById(${JSON.stringify(ICON_LINK_ID)});
  if (icon) icon.setAttribute('href', face.icon);
})();`;
}

/** The tags that go first in the page's head. */
export function startTags() {
  return [
    `<meta name="referrer" content="no-referrer" ${MARKER}>`,
    `<meta name="color-scheme" content="light dark" ${MARKER}>`,
    `<link rel="icon" id="${ICON_LINK_ID}" href="${TAB_FACES.none.icon}" ${MARKER}>`,
    `<script ${MARKER}>${startScript()}</script>`,
  ].join('\n');
}

/** index.html with the tags first in its head; a page that has them already is left as it is. */
export function withStartTags(html) {
  if (html.includes(MARKER)) return html;
  if (!/<head>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(/<head>/i, `<head>\n${startTags()}`);
}
