import Quill, { Parchment } from 'quill/core';
import { AlignClass } from 'quill/formats/align';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock from 'quill/formats/code';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List from 'quill/formats/list';
import Script from 'quill/formats/script';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { argbCss, argbText, parseArgb, parseCssColor } from './colors';

// The formats a document may carry, and nothing more: an attribute outside this list is dropped
// when a document loads, and a pasted one never enters.

/** Character keys. */
export const INLINE_KEYS = ['bold', 'italic', 'underline', 'strike', 'script', 'color', 'background', 'link'] as const;
/** Line keys. */
export const LINE_KEYS = ['header', 'align', 'indent', 'list', 'code-block', 'blockquote'] as const;
export const DOCUMENT_FORMATS: readonly string[] = [...INLINE_KEYS, ...LINE_KEYS];

/**
 * A colour attribute that keeps the document's own text (#AARRGGBB or #RRGGBB) in a data attribute
 * and renders it as rgba(). A colour that arrives only as a style (pasted text, or a span the
 * browser wrote while typing) is read as #AARRGGBB.
 */
class ArgbColorAttributor extends Parchment.StyleAttributor {
  private readonly dataName: string;
  private readonly cssName: 'color' | 'backgroundColor';

  constructor(attrName: string, keyName: string, cssName: 'color' | 'backgroundColor') {
    super(attrName, keyName, { scope: Parchment.Scope.INLINE });
    this.dataName = `data-${attrName}`;
    this.cssName = cssName;
  }

  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return typeof value === 'string' && value.length > 0 && value.length <= 64;
  }

  override add(node: HTMLElement, value: unknown): boolean {
    if (!this.canAdd(node, value)) return false;
    const text = value as string;
    const argb = parseArgb(text);
    const css = argb ? argbCss(argb) : text;
    node.style[this.cssName] = css;
    if (!node.style[this.cssName]) {
      // Not a colour the browser knows: nothing to keep.
      node.removeAttribute(this.dataName);
      return false;
    }
    node.setAttribute(this.dataName, text);
    return true;
  }

  override remove(node: HTMLElement): void {
    node.style[this.cssName] = '';
    if (!node.getAttribute('style')) node.removeAttribute('style');
    node.removeAttribute(this.dataName);
  }

  override value(node: HTMLElement): string {
    const kept = node.getAttribute(this.dataName);
    const css = node.style[this.cssName];
    if (kept && css) return kept;
    if (!css) return '';
    const read = parseCssColor(css);
    return read ? argbText(read) : '';
  }
}

export const ColorAttributor = new ArgbColorAttributor('color', 'color', 'color');
export const BackgroundAttributor = new ArgbColorAttributor('background', 'background-color', 'backgroundColor');

let registered = false;

/** Registers the document formats with Quill once. */
export function registerDocumentFormats(): void {
  if (registered) return;
  registered = true;
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/color': ColorAttributor,
      'formats/background': BackgroundAttributor,
      'formats/link': Link,
      'formats/header': Header,
      'formats/align': AlignClass,
      'formats/indent': Indent,
      'formats/list': List,
      'formats/code-block': CodeBlock,
      'formats/blockquote': Blockquote,
    },
    true,
  );
}
