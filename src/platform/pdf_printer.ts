import { registerPlugin } from '@capacitor/core';
import { files, isPlainFileName, type StoredFile } from './files';
import { isNative } from './kind';

// The HTML-to-PDF converter. Phones carry our own plugin "PrintToPdf": Android renders the HTML in
// an off-screen WebView (JavaScript off, no network loads) through its print adapter into the file;
// iOS lays it out with UIMarkupTextPrintFormatter and UIPrintPageRenderer into a PDF context. Both
// use the system fonts and keep real text. The browser lays the same HTML out with pdfmake, loaded
// only at the first export.

interface PrintToPdfPlugin {
  /** Writes `<name>.pdf` in `folder` (a file URI), replacing a file of that name. */
  printToPdf(o: { html: string; folder: string; name: string }): Promise<{ uri: string; size?: number }>;
}

const PrintToPdf = registerPlugin<PrintToPdfPlugin>('PrintToPdf');

export const pdfPrinter = {
  /** Turns `html` into `<name>.pdf` directly in the documents folder. */
  async printToPdf(html: string, name: string): Promise<StoredFile> {
    const fileName = `${name}.pdf`;
    if (!isPlainFileName(fileName)) throw new Error('file name must stay inside the documents folder');
    files.simulatedFailure('convert');
    if (isNative) {
      const folder = await files.documentsFolder();
      const res = await PrintToPdf.printToPdf({ html, folder, name });
      return { name: fileName, uri: res.uri, size: res.size ?? 0 };
    }
    const { htmlToPdfBytes } = await import('./pdf_browser');
    return files.write(fileName, await htmlToPdfBytes(html));
  },
};
