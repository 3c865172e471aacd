import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../framework/logger';
import { filePicker, type PickedDocument } from '../../../platform/file_picker';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { textOf } from '../../../utils/text_of';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import type { BaseResponse } from '../../login/model/base_response';
import { DioMethod, HttpService, type RequestOptions } from '../../login/utils/http_service';
import { ToolType } from './tool_enum';

// The conversion page's work: pick a file or pictures, send them to the conversion endpoints and
// show a simulated progress until the answer comes.
//
// Only the latest accepted conversion may touch the page: once a new input is accepted, the
// earlier ticker stops and the earlier answer is dropped (its toast too). Once the page is
// closed, the ticker stops and late answers show nothing.

const UPLOAD_TIMEOUT_MS = 600000;
const TICK_MS = 100;

const MULTIPART: RequestOptions = {
  method: DioMethod.post,
  headers: { 'Content-Type': 'multipart/form-data' },
  sendTimeout: UPLOAD_TIMEOUT_MS,
  receiveTimeout: UPLOAD_TIMEOUT_MS,
};

const WORD_EXTENSIONS = ['doc', 'docx'] as const;
const PDF_EXTENSIONS = ['pdf'] as const;

export const REQUEST_FAILED = '请求失败';
export const CONVERT_FAILED = '转换失败';

/** The part of a name after its last "." (the whole name when it has none). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? name : name.substring(i + 1);
}

/** The name as the upload area shows it: up to 10 characters as they are, else the first 10, ".", the extension. */
export function shortName(name: string): string {
  if (name.length <= 10) return name;
  return `${name.substring(0, 10)}.${extensionOf(name)}`;
}

/** Progress of a ticker after `t` whole 100 ms periods: 0.3 at 5 s, then steeper to 0.9 at 7.2 s. */
export function progressAt(t: number): number {
  if (t <= 50) return Math.min((t / 50) * 0.3, 0.3);
  return Math.min(((t - 50) / 33) * 0.9 + 0.3, 0.9);
}

function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;
}

function joined(texts: unknown): string {
  return asList(texts)
    .map((t) => (typeof t === 'string' ? t : textOf(t)))
    .join('');
}

/** The first table of a table answer, or undefined when it has none. */
export function firstTable(data: unknown): unknown {
  const tables = field(data, 'tables');
  return Array.isArray(tables) && tables.length > 0 ? tables[0] : undefined;
}

/** A table as three parts: the head line, one line per row, the tail line. */
export function renderTable(table: unknown): string {
  const rows = asList(field(table, 'tableRows')).map(
    (row, i) =>
      `第${i + 1}行: ${asList(field(row, 'tableColumns'))
        .map((cell) => joined(field(cell, 'texts')))
        .join('')}`,
  );
  return `表头信息:${joined(field(table, 'head'))}\n${rows.join('\n')}\n表尾信息:${joined(field(table, 'tail'))}`;
}

const UPLOAD_LABELS: Partial<Record<ToolType, [string, string]>> = {
  [ToolType.word]: ['WORD', 'word_ic.png'],
  [ToolType.pdf]: ['PDF', 'pdf_ic.png'],
  [ToolType.excel]: ['EXCEL', 'excel_ic.png'],
  [ToolType.music]: ['音频', 'mp3_ic.png'],
  [ToolType.image]: ['图片', 'png_ic.png'],
};

const RESULT_LABELS: Partial<Record<ToolType, [string, string]>> = {
  [ToolType.word]: ['word_success.png', 'WORD'],
  [ToolType.pdf]: ['pdf_success.png', 'PDF'],
  [ToolType.excel]: ['excel_success.png', 'EXCEL'],
  [ToolType.html]: ['html_success.png', 'HTML'],
  [ToolType.png]: ['png_success.png', 'PNG'],
};

const CONVERT_ICONS: Partial<Record<ToolType, Partial<Record<ToolType, string>>>> = {
  [ToolType.word]: {
    [ToolType.pdf]: 'tool/wordf_pdf_ic.png',
    [ToolType.html]: 'tool/word_html_ic.png',
    [ToolType.png]: 'tool/word_png_ic.png',
  },
  [ToolType.pdf]: {
    [ToolType.word]: 'tool/pdf_word_ic.png',
    [ToolType.excel]: 'tool/pdf_excel_ic.png',
    [ToolType.html]: 'tool/pdf_html_ic.png',
    [ToolType.png]: 'tool/pdf_png_ic.png',
  },
};

export class ToolsController {
  resultUrl = '';
  readonly audioExtensions: ReadonlySet<string> = new Set(['mp4', 'aac', 'mp3', 'opus', 'wav']);
  hasFile = false;
  resultText = '';
  uploadTypeText = '';
  uploadTypeIcon = '';
  convertIcon = '';
  resultIcon = '';
  resultTypeText = '';
  fileName = '';
  progress = 0.0;
  progressTimer: ReturnType<typeof setInterval> | null = null;

  /** The number of the latest accepted conversion; an answer of an earlier one is dropped. */
  private run = 0;
  private closed = false;

  constructor() {
    makeObservable<ToolsController>(this, {
      resultUrl: observable,
      hasFile: observable,
      resultText: observable,
      fileName: observable,
      progress: observable,
    });
  }

  /** The page is (again) on screen: a page mounted twice is closed once and started again. */
  onInit(): void {
    this.closed = false;
  }

  /** The page has gone: the ticker stops, and nothing that still arrives shows. */
  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  typeToText(type: ToolType): void {
    const labels = UPLOAD_LABELS[type];
    if (!labels) return;
    [this.uploadTypeText, this.uploadTypeIcon] = labels;
  }

  getConvertIcon(upload: ToolType, convert: ToolType): void {
    if (upload === ToolType.music) this.convertIcon = 'tool/mp3_text_ic.png';
    else if (upload === ToolType.image) this.convertIcon = 'tool/png_pdf_ic.png';
    else {
      const icon = CONVERT_ICONS[upload]?.[convert];
      if (icon) this.convertIcon = icon;
    }
  }

  getConvertResultIcon(convert: ToolType): void {
    const labels = RESULT_LABELS[convert];
    if (!labels) return;
    [this.resultIcon, this.resultTypeText] = labels;
  }

  async wordToFile(output: ToolType): Promise<void> {
    const path =
      output === ToolType.pdf
        ? '/v1/tool/transform/word2pdf'
        : output === ToolType.html
          ? '/v1/tool/transform/word2html'
          : '/v1/tool/transform/word2png';
    await this.convertFile(WORD_EXTENSIONS, '请选择WORD文件', path);
  }

  async pdfToFile(output: ToolType): Promise<void> {
    const path =
      output === ToolType.png
        ? '/v1/tool/transform/pdf2images'
        : output === ToolType.html
          ? '/v1/tool/transform/pdf2html'
          : output === ToolType.excel
            ? '/v1/tool/transform/pdf2excel'
            : '/v1/tool/transform/pdf2word';
    await this.convertFile(PDF_EXTENSIONS, '请选择PDF文件', path);
  }

  private async convertFile(extensions: readonly string[], refusal: string, path: string): Promise<void> {
    const picked = await this.pick(extensions);
    if (!picked) return;
    if (!extensions.includes(extensionOf(picked.name))) {
      showCenterToast(refusal);
      return;
    }
    const run = this.accept(() => {
      this.fileName = shortName(picked.name);
      this.hasFile = true;
      this.resultUrl = '';
    });
    await this.send(run, 'link', async () => {
      const form = await this.formOf(picked);
      return HttpService.instance.request<string>(path, { data: form, options: MULTIPART, type: 'String' });
    });
  }

  async pickImage2Pdf(page: unknown): Promise<void> {
    const urls = await OssUploadUtils.uploadMethod(page, 9);
    if (urls.length === 0 || this.closed) return;
    const run = this.accept(() => {
      this.hasFile = true;
    });
    await this.send(run, 'link', () =>
      HttpService.instance.request<string>('/v1/tool/transform/images2pdf', {
        data: urls,
        options: { method: DioMethod.post },
        type: 'String',
      }),
    );
  }

  async pickImage2Text(page: unknown): Promise<void> {
    await this.pictureRequest(page, DioMethod.get, '/v1/tool/image2text', 'text');
  }

  async pickImage2Recognize(page: unknown): Promise<void> {
    await this.pictureRequest(page, DioMethod.post, '/v1/tool/table/recognize', 'table');
  }

  private async pictureRequest(page: unknown, method: DioMethod, path: string, kind: 'text' | 'table'): Promise<void> {
    const urls = await OssUploadUtils.uploadMethod(page, 1);
    if (urls.length === 0 || this.closed) return;
    const run = this.accept(() => {
      this.hasFile = true;
    });
    const map = { imageUrl: urls[0] };
    await this.send(run, kind, () =>
      HttpService.instance.request(path, { data: map, queryParameters: map, options: { method } }),
    );
  }

  async pickMedia2Text(): Promise<void> {
    const picked = await this.pick([...this.audioExtensions]);
    if (!picked) return;
    if (!this.audioExtensions.has(extensionOf(picked.name))) {
      showCenterToast('不支持的文件格式');
      return;
    }
    // The bar starts afresh only with an accepted file: a cancelled pick leaves a running one as it is.
    const run = this.accept(() => {
      this.progress = 0.0;
      this.fileName = shortName(picked.name);
      this.hasFile = true;
    });
    await this.localAudio2Text(picked, run);
  }

  async localAudio2Text(picked: PickedDocument, run: number = this.accept(() => undefined)): Promise<void> {
    const ext = extensionOf(picked.name);
    const format = this.audioExtensions.has(ext) ? ext : 'mp4';
    await this.send(run, 'text', async () => {
      const form = await this.formOf(picked);
      return HttpService.instance.request('/v1/tool/video2text/local', {
        data: form,
        queryParameters: { format },
        options: MULTIPART,
      });
    });
  }

  /** Starts the simulated progress; a ticker of an earlier conversion is stopped first. */
  handleProgress(): void {
    this.stopTimer();
    const started = Date.now();
    const timer = setInterval(() => {
      const t = Math.max(1, Math.floor((Date.now() - started) / TICK_MS));
      runInAction(() => {
        this.progress = progressAt(t);
      });
      if (t >= 83) {
        clearInterval(timer);
        if (this.progressTimer === timer) this.progressTimer = null;
      }
    }, TICK_MS);
    this.progressTimer = timer;
  }

  endProgress(): void {
    runInAction(() => {
      this.progress = 1.0;
    });
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  /** Shows the loading toast while the picker is open; null when nothing was picked. */
  private async pick(extensions: readonly string[]): Promise<PickedDocument | null> {
    showLoading();
    let picked: PickedDocument | null = null;
    try {
      picked = await filePicker.pickFile(extensions);
    } catch (e) {
      logger.debug('file picker failed', e);
    } finally {
      dismissAllToast();
    }
    return this.closed ? null : picked;
  }

  /** An input is accepted: it becomes the conversion the page shows. */
  private accept(change: () => void): number {
    const run = ++this.run;
    runInAction(change);
    return run;
  }

  private async formOf(picked: PickedDocument): Promise<FormData> {
    const file = await filePicker.loadFile(picked);
    const form = new FormData();
    form.append('file', file, picked.name);
    return form;
  }

  private current(run: number): boolean {
    return !this.closed && run === this.run;
  }

  /** Sends one conversion request with its progress and hands the answer to its handler. */
  private async send(run: number, kind: 'link' | 'text' | 'table', call: () => Promise<BaseResponse>): Promise<void> {
    this.handleProgress();
    let res: BaseResponse;
    try {
      res = await call();
    } catch (e) {
      logger.debug('conversion failed', e);
      if (this.current(run)) this.onFailure();
      return;
    }
    if (!this.current(run)) return;
    if (kind === 'link') this.onLink(res);
    else if (kind === 'text') this.onText(res);
    else this.onTable(res);
  }

  private onLink(res: BaseResponse): void {
    this.endProgress();
    if (res.code !== 0) {
      runInAction(() => {
        this.hasFile = false;
      });
      showCenterToast(res.msg);
      return;
    }
    // Asked for as 'String': a text, or nothing.
    const url = typeof res.data === 'string' ? res.data : '';
    runInAction(() => {
      this.resultUrl = url;
      // A success without a link is no result: the page must not stay on its converting view.
      if (url === '') this.hasFile = false;
    });
    if (url === '') showCenterToast(CONVERT_FAILED);
  }

  private onText(res: BaseResponse): void {
    const data = res.data;
    if (data !== null && typeof data !== 'string') {
      // Not a text where a text was asked for: the answer cannot be shown.
      this.onFailure();
      return;
    }
    this.endProgress();
    runInAction(() => {
      if (data !== null) this.resultText = data;
    });
    if (res.code !== 0) {
      this.fail(res.msg);
    } else if (!data) {
      this.fail('没有识别到文字');
    }
  }

  private onTable(res: BaseResponse): void {
    this.endProgress();
    const table = firstTable(res.data);
    if (table !== undefined) {
      runInAction(() => {
        this.resultText = renderTable(table);
      });
    }
    if (res.code !== 0) this.fail(res.msg);
    else if (table === undefined) this.fail('没有识别到表格');
  }

  private fail(message: string): void {
    runInAction(() => {
      this.hasFile = false;
    });
    showCenterToast(message);
  }

  private onFailure(): void {
    runInAction(() => {
      this.hasFile = false;
    });
    this.endProgress();
    showCenterToast(REQUEST_FAILED);
  }
}
