/** One line of glyph positions on a printed mushaf page; the page resources fill it in once they exist. */
export class Line {}
