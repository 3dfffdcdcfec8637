// What the home screen reads of the content files; server content, so every member is checked.

export interface NewsSlide {
  readonly header: string;
  readonly description: string;
  readonly img: string;
  readonly link: string;
  readonly isLinkExternal: boolean;
}

export interface NewsDocument {
  /** Transition time in ms; absent when the file gives none that is usable. */
  readonly speed?: number;
  /** Autoplay delay in ms; absent when the file gives none that is usable. */
  readonly delay?: number;
  readonly slides: readonly NewsSlide[];
}

export interface MagazineIssue {
  readonly name: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly newTag: boolean;
}

type Record_ = Readonly<Record<string, unknown>>;

function record(value: unknown): Record_ | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function duration(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** news-carousel.json, or none when it holds no object. */
export function newsDocument(content: unknown): NewsDocument | null {
  const file = record(content);
  if (!file) {
    return null;
  }
  const slides = (Array.isArray(file['slides']) ? file['slides'] : [])
    .map(record)
    .filter((slide): slide is Record_ => slide !== null)
    .map((slide) => ({
      header: text(slide['header']),
      description: text(slide['description']),
      img: text(slide['img']),
      link: text(slide['link']),
      isLinkExternal: slide['isLinkExternal'] === true,
    }));
  return { speed: duration(file['speed']), delay: duration(file['delay']), slides };
}

/** The address of the first news slide's picture, the largest thing on the home screen; none without. */
export function firstNewsPicture(content: unknown, mediaUrl: string): string | null {
  const img = newsDocument(content)?.slides[0]?.img;
  return img ? `${mediaUrl}/${img}` : null;
}

/** The issues of magazine.json promoted on the home screen, in file order, with their cover addresses. */
export function promotedIssues(content: unknown, mediaUrl: string): MagazineIssue[] {
  if (!Array.isArray(content)) {
    return [];
  }
  return content
    .map(record)
    .filter((issue): issue is Record_ => issue?.['promo'] === true)
    .map((issue) => ({
      name: text(issue['name']),
      description: text(issue['description']),
      thumbnail: `${mediaUrl}/${text(issue['thumbnail'])}`,
      newTag: issue['newTag'] === true,
    }));
}
