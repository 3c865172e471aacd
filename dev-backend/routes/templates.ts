import type { Hono } from 'hono';
import { type BackendContext, type Env, ok, readFixture, withUrls } from '../context';

export interface TemplateField {
  type?: number;
  label?: string;
  defaultValue?: string;
  keyword: string;
  options?: string[];
}

export interface SampleTemplate {
  id: number;
  icon?: string;
  name: string;
  title?: string;
  form: TemplateField[];
}

export interface SampleCategory {
  name: string;
  funcVOS: SampleTemplate[];
}

export const sampleTemplates = readFixture<SampleCategory[]>('templates.json');

export function findTemplate(id: number): SampleTemplate | undefined {
  for (const cat of sampleTemplates) for (const t of cat.funcVOS) if (t.id === id) return t;
  return undefined;
}

/** The library as the endpoint sends it: each template's form travels as a JSON text under "data". */
export function templateLibrary(urls: BackendContext['urls']): unknown[] {
  return withUrls(sampleTemplates, urls).map((cat) => ({
    name: cat.name,
    funcVOS: cat.funcVOS.map(({ form, ...t }) => ({ ...t, data: JSON.stringify(form) })),
  }));
}

export function registerTemplates(api: Hono<Env>, { urls }: BackendContext): void {
  // The library is public: the AI writing tab shows it before anyone signs in.
  api.get('/chat/func/template', (c) => ok(c, templateLibrary(urls)));
}
