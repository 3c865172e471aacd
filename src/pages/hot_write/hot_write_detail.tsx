import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useState } from 'react';
import { type AppRouteArgs, Routes } from '../../config/route_names';
import { sp, w } from '../../framework/design_units';
import { Nav, useRouteArgs } from '../../framework/navigator';
import { closeTopRoute, dropKeyboardFocus } from '../../utils/route_actions';
import { safeAreaInset } from '../../utils/screens';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { HotWriteModelFuncVOS } from './model/hot_write_model';
import './hot_write.css';

// The form of one writing template, built from the JSON the server sends with it. The page sends
// nothing itself: "生成" hands the collected parameters to the generation page.

const MULTI_LINE_MAX = 1000;

/** One field of a template's form; `value` is the page's own entry, never read from the server. */
export interface FormField {
  type?: unknown;
  label?: unknown;
  defaultValue?: unknown;
  keyword?: unknown;
  options?: unknown;
  value: string;
}

function textOr(v: unknown, fallback: string): string {
  if (v === null || v === undefined) return fallback;
  return typeof v === 'string' ? v : String(v);
}

export function fieldKind(field: FormField): 'line' | 'multi' | 'chips' {
  // Only a JSON number counts: the text "1" is an option field.
  if (field.type === 1) return 'line';
  if (field.type === 3) return 'multi';
  return 'chips';
}

export function optionsOf(field: FormField): string[] {
  return Array.isArray(field.options) ? field.options.map((o) => textOr(o, '')) : [];
}

/** The fields of a form text, each with its starting value; a text that is absent, broken or not a list gives none. */
export function parseForm(data: string | undefined): FormField[] {
  if (!data) return [];
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null && !Array.isArray(f))
    .map((f) => ({ ...f, value: f.type === 2 ? textOr(f.defaultValue, '') : '' }));
}

/**
 * The parameters to send, keyed by each field's keyword in field order. A Map keeps that order
 * even for keys that look like integers; a repeated keyword keeps its first place and takes the
 * later value.
 */
export function collectParams(fields: readonly FormField[]): Map<string, string> {
  const param = new Map<string, string>();
  for (const f of fields) {
    if (f.keyword === null || f.keyword === undefined) continue;
    const key = textOr(f.keyword, '');
    if (fieldKind(f) === 'line') param.set(key, f.value !== '' ? f.value : textOr(f.defaultValue, ''));
    else param.set(key, f.value ?? '');
  }
  return param;
}

export type CreateDetailArgs = AppRouteArgs[typeof Routes.createDetail];

export class _HotWriteDetailState {
  hotWriteModelDetailVOSFuncVOS: HotWriteModelFuncVOS;
  /** The fields; their `value` entries are the form's state. */
  list: FormField[];

  constructor(model: HotWriteModelFuncVOS) {
    this.hotWriteModelDetailVOSFuncVOS = model;
    this.list = parseForm(model.data);
    makeAutoObservable(this, { hotWriteModelDetailVOSFuncVOS: false });
  }

  /** Typing: stored at once, nothing rebuilds. */
  setText(field: FormField, text: string): void {
    field.value = text;
  }

  choose(field: FormField, option: string): void {
    field.value = option;
  }

  create(): void {
    dropKeyboardFocus();
    const model = this.hotWriteModelDetailVOSFuncVOS;
    const args: CreateDetailArgs = {
      pageTitle: model.name ?? '',
      param: collectParams(this.list),
      funcId: model.id === undefined ? '' : String(model.id),
    };
    void Nav.toNamed(Routes.createDetail, args);
  }
}

function asTemplate(v: unknown): HotWriteModelFuncVOS {
  if (v instanceof HotWriteModelFuncVOS) return v;
  if (typeof v === 'object' && v !== null) return HotWriteModelFuncVOS.fromJson(v as Record<string, unknown>);
  return new HotWriteModelFuncVOS();
}

export const HotWriteDetail = observer(function HotWriteDetail() {
  const args = useRouteArgs<{ data?: unknown }>();
  const [state] = useState(() => new _HotWriteDetailState(asTemplate(args.data)));
  // The generation page's code comes while the form is filled in, so that 生成 shows it at once.
  useEffect(() => Nav.preload(Routes.createDetail), []);
  const model = state.hotWriteModelDetailVOSFuncVOS;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TopBar title={model.name ?? ''} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 0 ${w(30)} ${w(17)}` }}>
        <div
          style={{
            width: w(342),
            minHeight: w(39),
            borderRadius: w(8),
            background: 'rgba(59,126,255,0.04)',
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `${w(6)} ${w(12)}`,
            marginTop: w(10),
            boxSizing: 'border-box',
          }}
        >
          {fas('ai_write/tip_ic.png', w(11), w(14))}
          <div style={{ flex: 1, minWidth: 0 }}>{fText(model.title ?? '', 'rgba(0,0,0,0.4)', sp(13), 3)}</div>
        </div>
        {hsb(w(18))}
        {state.list.map((field, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the form's order is the identity of a field
          <FieldView key={i} state={state} field={field} />
        ))}
        {hsb(w(31 - 20))}
        <CustomTap
          needLogin
          onTap={() => state.create()}
          style={{
            width: w(343),
            height: w(55),
            borderRadius: w(12),
            background: '#3B7EFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fText('生成', '#fff', sp(18), 2)}
        </CustomTap>
      </div>
    </div>
  );
});

function TopBar({ title }: { title: string }) {
  return (
    <header style={{ background: '#fff', paddingTop: safeAreaInset('top'), flexShrink: 0 }}>
      <div
        style={{ position: 'relative', height: w(55), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div role="heading" aria-level={1} style={{ maxWidth: `calc(100% - ${w(112)})` }}>
          {fText(title, '#000', sp(16), 2, { lines: 1, selfAlign: 'center' })}
        </div>
        <button
          type="button"
          aria-label="返回"
          onClick={closeTopRoute}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: w(56),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            border: 0,
            padding: 0,
          }}
        >
          <BackArrow />
        </button>
      </div>
    </header>
  );
}

function BackArrow() {
  return (
    <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden="true" style={{ width: w(22), height: w(22) }}>
      <path
        d="M14 3.5L6.5 11l7.5 7.5"
        fill="none"
        stroke="#000"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const FieldView = observer(function FieldView({ state, field }: { state: _HotWriteDetailState; field: FormField }) {
  const kind = fieldKind(field);
  const label = textOr(field.label, '');
  return (
    <div style={{ marginBottom: w(20) }}>
      {fText(label, '#000', sp(18), 2)}
      {hsb(w(10))}
      {kind === 'line' && <LineInput state={state} field={field} label={label} />}
      {kind === 'multi' && <MultiInput state={state} field={field} label={label} />}
      {kind === 'chips' && <Chips state={state} field={field} label={label} />}
    </div>
  );
});

function LineInput({ state, field, label }: { state: _HotWriteDetailState; field: FormField; label: string }) {
  return (
    <div
      style={{
        width: `calc(100% - ${w(16)})`,
        height: w(48),
        borderRadius: w(12),
        background: '#FAFAFA',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(14)}`,
        boxSizing: 'border-box',
      }}
    >
      <input
        className="hwd-line"
        type="text"
        aria-label={label}
        defaultValue={field.value}
        placeholder={textOr(field.defaultValue, '')}
        onInput={(e) => state.setText(field, e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: '#000',
          fontSize: sp(14),
          caretColor: '#3B7EFF',
          padding: 0,
        }}
      />
    </div>
  );
}

function MultiInput({ state, field, label }: { state: _HotWriteDetailState; field: FormField; label: string }) {
  // The action key finishes the input, as on the phone; a composing IME keeps its own Enter.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing && e.keyCode !== 229) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };
  return (
    <div
      style={{
        width: w(343),
        height: w(161),
        borderRadius: w(12),
        background: '#FAFAFA',
        padding: w(14),
        boxSizing: 'border-box',
      }}
    >
      <textarea
        className="hwd-multi"
        aria-label={label}
        defaultValue={field.value}
        placeholder={textOr(field.defaultValue, '')}
        maxLength={MULTI_LINE_MAX}
        rows={2}
        enterKeyHint="done"
        onKeyDown={onKeyDown}
        onInput={(e) => state.setText(field, e.currentTarget.value)}
        style={{
          width: '100%',
          height: '100%',
          resize: 'none',
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: '#000',
          fontSize: sp(16),
          fontWeight: 500,
          lineHeight: 1.4,
          caretColor: '#3B7EFF',
          padding: 0,
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}

const Chips = observer(function Chips({
  state,
  field,
  label,
}: {
  state: _HotWriteDetailState;
  field: FormField;
  label: string;
}) {
  const options = optionsOf(field);
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        display: 'flex',
        gap: w(10),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingRight: w(17),
      }}
    >
      {options.map((option, i) => {
        const selected = option === field.value;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => state.choose(field, option)}
            style={{
              flexShrink: 0,
              height: w(32),
              padding: `0 ${w(16)}`,
              borderRadius: w(7),
              border: selected ? `${w(1)} solid #1F6BF8` : `${w(1)} solid rgba(151,151,151,0.5)`,
              background: selected ? 'rgba(31,107,248,0.06)' : '#fff',
              color: selected ? '#1F6BF8' : 'rgba(0,0,0,0.5)',
              fontSize: sp(13),
              whiteSpace: 'nowrap',
            }}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
});
