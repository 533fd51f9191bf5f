/**
 * Font files registered for drawing, by family. A picture drawn through SVG sees none of the page's fonts, and a
 * face added through the FontFace API keeps no readable source, so whoever loads a font file records it here for
 * the pictures to embed.
 */
const sources = new Map<string, string | ArrayBuffer>();

export const FontFiles = {
  /** Records `family`'s file (its address, or its bytes); a later registration of a family replaces the earlier. */
  register(family: string, source: string | ArrayBuffer): void {
    sources.set(family, source);
  },

  /** The file registered for `family`; undefined when none was. */
  sourceOf(family: string): string | ArrayBuffer | undefined {
    return sources.get(family);
  },
};
