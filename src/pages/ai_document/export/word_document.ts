/*
 * Converts in two steps: linesOf regroups the ops into lines of runs, then deltaToDocx turns each
 * line into one Paragraph, whose runs and links come from children and textRun. Lines must be
 * handled in document order, because the ordered-list counter carries over from one line to the
 * next. List paragraphs point by name and level to numbering definitions that are added once, when
 * the Document is built.
 */
import {
  AlignmentType,
  Document,
  ExternalHyperlink,
  HeadingLevel,
  LevelFormat,
  Packer,
  Paragraph,
  type ParagraphChild,
  ShadingType,
  TextRun,
} from 'docx';
import { documentColorHex, type HtmlOp } from './delta_html';

// A document's Delta as a real Word file (.docx): one paragraph per line, headings as Word's
// heading styles, inline formats on the runs (colours as RRGGBB, background as shading), alignment,
// indent, and lists through numbering (an ordered list restarts after anything that is not part
// of it).

const HEADINGS = [
  HeadingLevel.HEADING_1,
  HeadingLevel.HEADING_2,
  HeadingLevel.HEADING_3,
  HeadingLevel.HEADING_4,
  HeadingLevel.HEADING_5,
  HeadingLevel.HEADING_6,
] as const;

/**
 * An alignment value without an entry here gives undefined, which leaves the paragraph at its
 * default.
 */
const ALIGNMENTS: Record<string, (typeof AlignmentType)[keyof typeof AlignmentType]> = {
  left: AlignmentType.LEFT,
  center: AlignmentType.CENTER,
  right: AlignmentType.RIGHT,
  justify: AlignmentType.JUSTIFIED,
};

const INDENT_TWIPS = 420; // about two Chinese characters a level
/**
 * These names link a paragraph's numbering to its definition in the Document, so both places must
 * use the same ones.
 */
const ORDERED = 'ordered-list';
const BULLET = 'bullet-list';

interface Run {
  text: string;
  attrs: Record<string, unknown>;
}

interface Line {
  runs: Run[];
  attrs: Record<string, unknown>;
}

/** The lines of a document: each "\n" ends one and carries its block formats. */
export function linesOf(ops: readonly HtmlOp[]): Line[] {
  const lines: Line[] = [];
  let runs: Run[] = [];
  for (const op of ops) {
    // An embed has an object as its insert; it is skipped and leaves no run.
    if (typeof op.insert !== 'string') continue;
    const attrs = op.attributes ?? {};
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      // Every part after the first follows a newline, so the line collected so far is closed
      // before this part is added. "a\nb" closes the line holding "a" and then starts one with
      // "b"; two newlines in a row give a line with no runs.
      if (i > 0) {
        lines.push({ runs, attrs });
        runs = [];
      }
      if (part) runs.push({ text: part, attrs });
    });
  }
  // Text after the last newline still counts as a line, while a document that ends in a newline
  // gets no extra empty one.
  if (runs.length) lines.push({ runs, attrs: {} });
  return lines;
}

/**
 * Only absolute http, https and mailto links pass; a relative link is written as plain text.
 */
function isSafeLink(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:|mailto:)/i.test(url.trim());
}

/**
 * A run's own colour wins over the link blue, but a linked run is underlined whatever its formats
 * say.
 */
function textRun(run: Run, linked: boolean): TextRun {
  const a = run.attrs;
  const color = documentColorHex(a.color);
  const background = documentColorHex(a.background);
  return new TextRun({
    text: run.text,
    bold: a.bold === true ? true : undefined,
    italics: a.italic === true ? true : undefined,
    underline: a.underline === true || linked ? {} : undefined,
    strike: a.strike === true ? true : undefined,
    superScript: a.script === 'super' ? true : undefined,
    subScript: a.script === 'sub' ? true : undefined,
    color: color ?? (linked ? '1F6BF8' : undefined),
    shading: background ? { type: ShadingType.CLEAR, fill: background, color: 'auto' } : undefined,
    font: a.code === true ? 'Courier New' : undefined,
  });
}

function children(runs: Run[]): ParagraphChild[] {
  return runs.map((r) =>
    isSafeLink(r.attrs.link)
      ? new ExternalHyperlink({ link: r.attrs.link.trim(), children: [textRun(r, true)] })
      : textRun(r, false),
  );
}

/**
 * A missing, fractional or negative indent counts as 0. The cap of 8 matches the last of the nine
 * levels defined for each list.
 */
function level(attrs: Record<string, unknown>): number {
  const n = Number(attrs.indent);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 8) : 0;
}

/** The Word file of a document. */
export async function deltaToDocx(ops: readonly HtmlOp[], title: string): Promise<Blob> {
  const paragraphs: Paragraph[] = [];
  let orderedInstance = 0;
  let inOrdered = false;
  for (const line of linesOf(ops)) {
    const a = line.attrs;
    const header = Number(a.header);
    const list = a.list;
    const ordered = list === 'ordered';
    // Ordered, ordered, plain, ordered gives instances 1, 1, 2, so the last line starts again at
    // 1. A deeper indent alone does not start a new instance.
    if (ordered && !inOrdered) orderedInstance++;
    inOrdered = ordered;
    const lvl = level(a);
    const isList = ordered || list === 'bullet' || list === 'checked' || list === 'unchecked';
    let runs = line.runs;
    // The runs are copied because their attrs are the caller's own op attributes, which must not
    // change.
    if (a['code-block']) runs = runs.map((r) => ({ ...r, attrs: { ...r.attrs, code: true } }));
    // Check marks are written as text, with empty attrs so that they do not take on the item's
    // strike or link.
    if (list === 'checked' || list === 'unchecked')
      runs = [{ text: list === 'checked' ? '☑ ' : '☐ ', attrs: {} }, ...runs];
    // Numbered and bulleted lines get their indent from the numbering level, so none is set here.
    // A quote with an indent of 2 gets 840 twips, not the fixed 420.
    paragraphs.push(
      new Paragraph({
        children: children(runs),
        heading: header >= 1 && header <= 6 ? HEADINGS[header - 1] : undefined,
        alignment: typeof a.align === 'string' ? ALIGNMENTS[a.align] : undefined,
        numbering:
          ordered || list === 'bullet'
            ? { reference: ordered ? ORDERED : BULLET, level: lvl, instance: ordered ? orderedInstance : 0 }
            : undefined,
        indent:
          !isList && lvl > 0
            ? { left: lvl * INDENT_TWIPS }
            : a.blockquote === true
              ? { left: INDENT_TWIPS }
              : undefined,
        border: a.blockquote === true ? { left: { style: 'single', size: 12, color: 'CCCCCC', space: 8 } } : undefined,
      }),
    );
  }
  // At level 0 the text starts at 720 twips and the marker hangs 300 to its left, at 420. Word
  // fills "%2." with the second level's own counter, so nested items show one number, not a path.
  const levels = (format: 'ordered' | 'bullet') =>
    Array.from({ length: 9 }, (_, i) => ({
      level: i,
      format: format === 'ordered' ? LevelFormat.DECIMAL : LevelFormat.BULLET,
      text: format === 'ordered' ? `%${i + 1}.` : ['•', '◦', '▪'][i % 3],
      alignment: AlignmentType.LEFT,
      style: { paragraph: { indent: { left: (i + 1) * INDENT_TWIPS + 300, hanging: 300 } } },
    }));
  const doc = new Document({
    title,
    creator: '文曜',
    numbering: {
      config: [
        { reference: ORDERED, levels: levels('ordered') },
        { reference: BULLET, levels: levels('bullet') },
      ],
    },
    sections: [{ children: paragraphs }],
  });
  return Packer.toBlob(doc);
}
