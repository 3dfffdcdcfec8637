import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// The markup the maker's editors rely on, beyond what DOMPurify keeps anyway (tables, pictures, abbr, class).
const CONFIG: Config = {
  ADD_TAGS: ['ion-img-viewer', 'iframe'],
  ADD_ATTR: [
    'route',
    'target',
    'scheme',
    'text',
    'allow',
    'allowfullscreen',
    'frameborder',
    'referrerpolicy',
  ],
  // Content is shown inside the app's own document; no <body>, <html> or <head> reach it.
  WHOLE_DOCUMENT: false,
};

// A frame of the app's own origin gets no access to the app (its storage holds the login token).
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-presentation allow-popups';

let purifier: Purifier | undefined;
/** The origin of the maker's server for the call in progress: its frames are kept over http too. */
let serverOrigin: string | null = null;

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A frame stays when it shows a player over https or a page of the maker's own server. */
function keepsFrame(src: string): boolean {
  if (/^https:\/\//i.test(src)) {
    return true;
  }
  return /^http:\/\//i.test(src) && serverOrigin !== null && originOf(src) === serverOrigin;
}

/** A frame or video with both dimensions keeps their ratio when the content's width narrows it. */
function keepRatio(node: HTMLElement): void {
  const width = Number(node.getAttribute('width'));
  const height = Number(node.getAttribute('height'));
  if (width > 0 && height > 0) {
    node.style.aspectRatio = `${width} / ${height}`;
    node.style.height = 'auto';
  }
}

function instance(): Purifier {
  if (!purifier) {
    // An instance of our own, so that its hooks touch nobody else's use of DOMPurify. Its settings are
    // given once: passed with each call, they would be worked out anew for every text.
    purifier = DOMPurify(window);
    purifier.setConfig(CONFIG);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME') {
        // Anything but a player could be a page of any kind.
        const src = (node.getAttribute('src') ?? '').trim();
        if (!keepsFrame(src)) {
          node.remove();
          return;
        }
        if (originOf(src) === globalThis.location?.origin) {
          node.setAttribute('sandbox', OWN_ORIGIN_SANDBOX);
        }
      }
      if (node.nodeName === 'IFRAME' || node.nodeName === 'VIDEO') {
        keepRatio(node as HTMLElement);
      }
      if (node.nodeName === 'A' && node.hasAttribute('target')) {
        node.setAttribute('rel', 'noopener');
      }
    });
  }
  return purifier;
}

/**
 * Removes from server HTML whatever could run code (scripts, event-handler attributes, `javascript:`
 * addresses, plug-ins, frames of other pages) and keeps every other piece of markup. Frames are kept
 * over https, or on the origin of `apiUrl` (the maker's server, which may be reached over http).
 */
export function sanitizeHtml(html: string | null | undefined, apiUrl?: string): string {
  if (!html) {
    return '';
  }
  serverOrigin = apiUrl ? originOf(apiUrl) : null;
  try {
    return instance().sanitize(html) as string;
  } finally {
    serverOrigin = null;
  }
}
