import { files, type StoredFile } from '../../../platform/files';
import { pdfPrinter } from '../../../platform/pdf_printer';
import { deltaToHtml, type HtmlOp, wrapHtmlDocument } from './delta_html';
import { safeFileName, safeFileStem } from './export_file_name';

// Turns a saved document into a file in the documents folder: a PDF from its HTML (the phones'
// print plugin or the browser's pdfmake), or a Word file from its Delta. Loaded at the first
// export only, with everything it needs.

/** 1: PDF, 2: Word. */
export type SendFormat = 1 | 2;

/** The full HTML document the PDF converters get. */
export function documentHtml(title: string, ops: readonly HtmlOp[]): string {
  return wrapHtmlDocument(title, deltaToHtml(ops));
}

export async function exportDocument(format: SendFormat, title: string, ops: readonly HtmlOp[]): Promise<StoredFile> {
  if (format === 1) return pdfPrinter.printToPdf(documentHtml(title, ops), safeFileStem(title));
  files.simulatedFailure('convert');
  const { deltaToDocx } = await import('./word_document');
  return files.write(safeFileName(title, 'docx'), await deltaToDocx(ops, title));
}
