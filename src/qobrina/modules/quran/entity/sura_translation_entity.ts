/** One element of a translation pack: the sura's translated name and its ayas' texts by aya number. */
export class SuraTranslationEntity {
  constructor(
    readonly title: string | null,
    /** Member name: the aya number in decimal; value: that aya's text. */
    readonly content: ReadonlyMap<string, string> | null,
  ) {}

  /**
   * Fails with a TypeError for an element that is not an object, a "title" that is not a string, or a "content"
   * that is not an object of strings; absent (or null) members are allowed.
   */
  static fromJson(json: unknown): SuraTranslationEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`a sura is not an object: ${JSON.stringify(json)?.slice(0, 40)}`);
    }
    const map = json as Record<string, unknown>;
    const title = map.title ?? null;
    if (title !== null && typeof title !== 'string') throw new TypeError('"title" is not a string');
    const rawContent = map.content ?? null;
    let content: Map<string, string> | null = null;
    if (rawContent !== null) {
      if (typeof rawContent !== 'object' || Array.isArray(rawContent)) {
        throw new TypeError('"content" is not an object');
      }
      content = new Map();
      for (const [name, text] of Object.entries(rawContent as Record<string, unknown>)) {
        if (text === null) content.set(name, '');
        else if (typeof text === 'string') content.set(name, text);
        else throw new TypeError(`"content" member ${name} is not a string`);
      }
    }
    return new SuraTranslationEntity(title, content);
  }

  toJson(): { title: string | null; content: Record<string, string> | null } {
    return { title: this.title, content: this.content === null ? null : Object.fromEntries(this.content) };
  }
}
