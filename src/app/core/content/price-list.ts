/** The price list of "pricelist.json", as the home, products and info centre screens and the search offer it. */
export interface PriceList {
  /** The document's address: its path under `mediaUrl`. */
  readonly url: string;
  readonly title: string;
  /** Second line, shown only on the home screen's card. */
  readonly subtitle: string;
}

/** The price list of the file's content, or null while it holds no document address. */
export function priceListOf(content: unknown, mediaUrl: string): PriceList | null {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return null;
  const { url, title, subtitle } = content as Record<string, unknown>;
  if (typeof url !== 'string' || url === '') return null;
  return {
    url: `${mediaUrl}/${url}`,
    title: typeof title === 'string' ? title : '',
    subtitle: typeof subtitle === 'string' ? subtitle : '',
  };
}
