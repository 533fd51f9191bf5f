/** The four recitation audio settings as stored. */
export class AudioSettingsEntity {
  constructor(
    public autoScroll: boolean,
    public screenOn: boolean,
    /** 0 stop playing, 1 repeat the sura, 2 play the next sura. */
    public endOfSura: number,
    /** Repeats of each verse: 0, 1, 2, or 10000 for "Indefinitely". */
    public repeatVerse: number,
  ) {}
}

/** The same settings as the page shows them: the two choices as positions in its choice lists. */
export class AudioSettingsPageEntity {
  constructor(
    public autoScroll: boolean,
    public screenOn: boolean,
    /** Null for a stored value outside the choices. */
    public endOfSuraIndex: number | null,
    public repeatVerseIndex: number | null,
  ) {}
}
