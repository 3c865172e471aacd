import Quill, { Delta } from 'quill/core';
import { parseDocumentContent, sameDocument } from './document_content';
import { DOCUMENT_FORMATS, registerDocumentFormats } from './formats';
import { QuillController } from './quill_controller';

// Test and development builds: the measurements `npm run bench -- editor` takes inside the page,
// each on a fresh editor mounted off to the side of the page at phone width.

function host(): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:343px;height:500px;visibility:hidden;';
  el.className = 'doc-editor';
  document.body.appendChild(el);
  return el;
}

/** Opening a saved document as the editor page does (content text read, editor built, laid out), in ms. */
export function timeOpen(json: string): number {
  const el = host();
  const t0 = performance.now();
  const c = new QuillController({ ops: parseDocumentContent(json), placeholder: '请输入内容' });
  el.appendChild(c.container);
  void el.offsetHeight;
  const ms = performance.now() - t0;
  el.remove();
  return ms;
}

/** Quill's bare `setContents` of the same operations on an editor built beforehand, laid out, in ms. */
export function timeBareSetContents(json: string): number {
  registerDocumentFormats();
  const el = host();
  const box = document.createElement('div');
  el.appendChild(box);
  const q = new Quill(box, { formats: [...DOCUMENT_FORMATS] });
  const ops = JSON.parse(json);
  const t0 = performance.now();
  q.setContents(new Delta(ops), 'silent');
  void el.offsetHeight;
  const ms = performance.now() - t0;
  el.remove();
  return ms;
}

export interface EditorFigures {
  backCheckMs: number;
  styleCaretMs: number;
  styleRangeMs: number;
  findMs: number;
  matches: number;
  clearMs: number;
  clearUndoSteps: number;
  clearUndone: boolean;
}

function timed<T>(fn: () => T): [number, T] {
  const t0 = performance.now();
  const v = fn();
  return [performance.now() - t0, v];
}

/** The checks that run on a whole document: leaving, toolbar state, find, clear. */
export function timeDocumentWork(json: string, query: string): EditorFigures {
  const el = host();
  const c = new QuillController({ ops: parseDocumentContent(json) });
  el.appendChild(c.container);
  const saved = c.getContents();
  const [backCheckMs] = timed(() => sameDocument(saved, c.getContents()));
  const mid = Math.floor(c.length / 2);
  c.setSelection(mid, mid);
  const [styleCaretMs] = timed(() => c.selectionStyle());
  c.setSelection(mid, mid + 200);
  const [styleRangeMs] = timed(() => c.selectionStyle());
  const [findMs, found] = timed(() => c.find(query));
  const before = c.getContents(0, 10_000);
  c.setSelection(0, 10_000);
  const steps = (c as unknown as { quill: { history: { stack: { undo: unknown[] } } } }).quill.history.stack.undo
    .length;
  const [clearMs] = timed(() => c.clearFormats());
  const after = (c as unknown as { quill: { history: { stack: { undo: unknown[] } } } }).quill.history.stack.undo
    .length;
  c.undo();
  const clearUndone = sameDocument(before, c.getContents(0, 10_000));
  el.remove();
  return {
    backCheckMs,
    styleCaretMs,
    styleRangeMs,
    findMs,
    matches: found.length,
    clearMs,
    clearUndoSteps: after - steps,
    clearUndone,
  };
}
