// One fragment of a proofreading answer: the submitted text cut into pieces, each with its
// suggested correction when it has one. `shownFrag` is the page's own choice, never in JSON.

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`IncorrectWordsFrag.${key}: unexpected ${JSON.stringify(v)}`);
  return v;
}

export class IncorrectWordsFrag {
  oriFrag: string | null = null;
  correctFrag: string | null = null;
  /** The text the user chose to show; null shows `oriFrag`. */
  shownFrag: string | null = null;

  static fromJson(json: Record<string, unknown>): IncorrectWordsFrag {
    const frag = new IncorrectWordsFrag();
    frag.oriFrag = optionalText(json, 'oriFrag');
    frag.correctFrag = optionalText(json, 'correctFrag');
    return frag;
  }

  toJson(): Record<string, unknown> {
    return { oriFrag: this.oriFrag, correctFrag: this.correctFrag };
  }
}
