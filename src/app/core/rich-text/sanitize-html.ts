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

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (!purifier) {
    // An instance of our own, so that its hooks touch nobody else's use of DOMPurify.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IFRAME') {
        // Only embedded players over https; anything else could be a page of any kind.
        const src = node.getAttribute('src') ?? '';
        if (!/^https:\/\//i.test(src.trim())) {
          node.remove();
          return;
        }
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
 * addresses, plug-ins, frames of other pages) and keeps every other piece of markup.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return instance().sanitize(html, CONFIG) as string;
}
