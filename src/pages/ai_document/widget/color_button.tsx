/*
 * Draws a row of preset colours for either the text or the background attribute, and a dialog for
 * choosing any other colour. A choice goes two ways: it is formatted into the editor through
 * `QuillController`, and its ARGB number is recorded on the document controller, which decides
 * where the tick is drawn. Choices made in the dialog take the same two ways, except that at a
 * bare caret the formatting waits until the dialog has closed. Colours travel as ARGB numbers
 * inside these components and become "#AARRGGBB" text when handed to the editor.
 */
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { sp, w } from '../../../framework/design_units';
import { Nav } from '../../../framework/navigator';
import { closeTopRoute } from '../../../utils/route_actions';
import { fas, fText } from '../../../widget/fast_widget';
import type { AiDocumentController } from '../controller/ai_document_controller';
import type { FormatMap, QuillController } from '../editor/quill_controller';
import {
  BACKGROUND_SWATCHES,
  colorCss,
  colorToHex,
  colorValue,
  hexToColor,
  isWhiteValue,
  OPAQUE_BLACK,
  PICKER_COLORS,
  TEXT_SWATCHES,
} from './color_values';
import { styleValue, ToolButton } from './toolbar_controls';

// The two colour rows of the text panel: five swatches and `ColorButton`, whose picker takes any
// other colour. The ticks follow the colour applied last through the toolbar, not the text under
// the cursor.

function attributeOf(background: boolean): 'color' | 'background' {
  return background ? 'background' : 'color';
}

/** Applies a colour to the kept selection. */
function applyColor(controller: QuillController, background: boolean, argb: number): void {
  // Transparent is stored like any other colour, as the value "#00000000"; the attribute is not
  // removed.
  controller.format(attributeOf(background), colorValue(argb));
}

export interface ColorRowProps {
  documentController: AiDocumentController;
  controller: QuillController;
  /**
   * Passed on to `ColorButton` for its white fill and the picker's starting colour; the ticks do
   * not depend on it.
   */
  style: FormatMap;
  background: boolean;
}

/** One colour row: the swatches, then `ColorButton`. */
export const ColorRow = observer(function ColorRow({
  documentController,
  controller,
  style,
  background,
}: ColorRowProps) {
  const swatches = background ? BACKGROUND_SWATCHES : TEXT_SWATCHES;
  const recorded = background ? documentController.selectedBackgroundColor : documentController.selectedTextColor;
  // Remembers the colour for the ticks and leaves the document untouched, so each caller has to
  // apply the colour itself.
  const record = (argb: number) =>
    background ? documentController.setSelectedBackgroundColor(argb) : documentController.setSelectedTextColor(argb);
  // `includes` compares strictly, so the recorded number is made unsigned first: -16777216 becomes
  // 0xff000000 and matches the black swatch. A recorded colour outside the row puts the tick over
  // the picker button instead.
  const custom = !swatches.includes(recorded >>> 0);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {swatches.map((argb, i) => {
          // Tests the position, not the value, so the transparent entry must stay first in
          // `BACKGROUND_SWATCHES`. When it is the recorded colour the row shows no tick at all,
          // because `custom` is false as well.
          const transparent = background && i === 0;
          const ticked = !transparent && colorToHex(argb) === colorToHex(recorded);
          return (
            <ToolButton
              key={argb}
              label={`${background ? '背景' : '文字'}颜色 ${colorToHex(argb)}`}
              pressed={ticked}
              onPress={() => {
                // Formats first, then moves the tick, then notifies the document controller. Both
                // rows end a swatch press with the same `afterTextButtonPressed` call.
                applyColor(controller, background, argb);
                record(argb);
                documentController.afterTextButtonPressed();
              }}
              style={{
                position: 'relative',
                width: w(33),
                height: w(33),
                borderRadius: '50%',
                background: transparent ? 'transparent' : colorCss(argb),
                overflow: 'hidden',
              }}
            >
              {transparent && fas('ai_document/no_bg.png', w(33), w(33))}
              {ticked && <Tick />}
            </ToolButton>
          );
        })}
      </div>
      <div style={{ width: w(22) }} />
      <div style={{ position: 'relative' }}>
        <ColorButton
          controller={controller}
          style={style}
          background={background}
          onColorChanged={record}
          afterButtonPressed={background ? () => documentController.afterButtonPressed() : undefined}
        />
        {custom && (
          <div
            aria-hidden
            data-custom-tick
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Tick />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Fills its nearest positioned ancestor and centres the mark there, which is why the swatch
 * buttons and the overlay around the picker button are positioned.
 */
function Tick() {
  return (
    <span
      data-tick
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {fas('ai_document/color_select.png', w(16))}
    </span>
  );
}

export interface ColorButtonProps {
  controller: QuillController;
  style: FormatMap;
  background: boolean;
  /**
   * Called for every colour chosen in the picker, at a bare caret too, where the text itself is
   * formatted later.
   */
  onColorChanged: (argb: number) => void;
  /**
   * Runs as soon as the picker has been opened, not when it closes; the text row leaves it out.
   */
  afterButtonPressed?: () => void;
  /**
   * Sizes the pressable square, 25 × 1.77 = 44.25 by default; the picture inside stays at `w(33)`.
   */
  iconSize?: number;
}

/** Opens the colour picker for the row's attribute; white-filled while the selection's colour is white. */
export function ColorButton({
  controller,
  style,
  background,
  onColorChanged,
  afterButtonPressed,
  iconSize = 25,
}: ColorButtonProps) {
  // Taken from the selection's format, whereas the row's ticks use the recorded colour, so the two
  // can differ.
  const value = styleValue(style, attributeOf(background));
  const white = value !== undefined && isWhiteValue(value);
  return (
    <ToolButton
      label={background ? '背景颜色选择' : '文字颜色选择'}
      title="颜色"
      onPress={() => {
        // The promise is not awaited, so the callback below runs while the dialog is still open. A
        // value that is not a string is passed as null, and the picker then starts at black.
        void showColorPicker(controller, background, onColorChanged, typeof value === 'string' ? value : null);
        afterButtonPressed?.();
      }}
      style={{
        width: iconSize * 1.77,
        height: iconSize * 1.77,
        borderRadius: 2,
        background: white ? '#fff' : 'transparent',
      }}
    >
      {fas('ai_document/color_ful.png', w(33), w(33))}
    </ToolButton>
  );
}

/**
 * The picker: a dialog of its own (not part of the panel, which closes when the hexadecimal field
 * raises the keyboard). Every choice is applied to the kept selection as it is made.
 */
export async function showColorPicker(
  controller: QuillController,
  background: boolean,
  onColorChanged: (argb: number) => void,
  startValue: string | null,
): Promise<void> {
  // Two cases fall back to black: no value at all, and a four or five digit text, for which
  // `hexToColor` gives null. Other unreadable text already comes back from it as black.
  const start = startValue === null ? OPAQUE_BLACK : (hexToColor(startValue) ?? OPAQUE_BLACK);
  // At a bare caret the colour is the next typed letter's, which needs the editor's own caret: the
  // editor cannot take the focus under the dialog, so the colour picked last applies as it closes.
  const caret = { argb: null as number | null };
  // Waits until the dialog has closed, whether by its button or by the barrier, because `caret`
  // holds its final value only then.
  await Nav.dialog(
    () => (
      <ColorPickerDialog
        controller={controller}
        background={background}
        onColorChanged={onColorChanged}
        start={start}
        caret={caret}
      />
    ),
    { barrierDismissible: true, name: 'colorPicker' },
  );
  // The range is read again here: if text has become selected since the choice, the waiting colour
  // is dropped. A null `argb` means nothing was chosen at a caret, so closing the dialog untouched
  // changes nothing.
  if (caret.argb !== null && controller.range.length === 0) applyColor(controller, background, caret.argb);
}

function ColorPickerDialog({
  controller,
  background,
  onColorChanged,
  start,
  caret,
}: {
  controller: QuillController;
  background: boolean;
  onColorChanged: (argb: number) => void;
  start: number;
  /**
   * A plain object shared with `showColorPicker`, which reads it after closing. React state would
   * be out of that function's reach, and writing to this needs no new render.
   */
  caret: { argb: number | null };
}) {
  // `current` is the last colour that could be read and drives the ring and the preview. `hex` is
  // the field's raw text and may be half typed, so the two are kept apart.
  const [current, setCurrent] = useState(start);
  const [hex, setHex] = useState(() => colorToHex(start));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The range is checked at each choice, not once at opening. With text selected the colour is
  // applied at once; at a caret it replaces the one waiting, so after red and then blue only blue
  // is left to apply. The caller is told in both cases, so the tick moves immediately.
  const change = (argb: number) => {
    if (controller.range.length === 0) caret.argb = argb;
    else applyColor(controller, background, argb);
    onColorChanged(argb);
  };
  const onHex = (e: ChangeEvent<HTMLInputElement>) => {
    const t = e.target.value;
    // The text is kept exactly as typed, before it is read. Writing back the eight-digit form
    // would make the field impossible to edit digit by digit.
    setHex(t);
    // Typing "FE0200" applies something at most steps: "F" and "FE" read as opaque black, "FE0" as
    // 0xffffee00, "FE02" and "FE020" give null and leave the last colour standing, and "FE0200"
    // gives 0xfffe0200. An emptied field also applies opaque black.
    const c = hexToColor(t);
    if (c === null) return;
    setCurrent(c);
    change(c);
  };
  return (
    <div
      role="dialog"
      aria-label="选择颜色"
      style={{
        background: '#fff',
        borderRadius: 12,
        padding: 20,
        width: w(310),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      {fText('选择颜色', '#000', sp(19), 2)}
      <div style={{ height: 8, flexShrink: 0 }} />
      {/* The grid and the field scroll between the title and the action when the keyboard leaves
          too little height (the field raises it); the padding keeps the picked ring unclipped. */}
      <div role="group" aria-label="颜色" style={{ overflowY: 'auto', minHeight: 0, padding: 6 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10, justifyItems: 'center' }}>
          {PICKER_COLORS.map((argb) => {
            // Both sides are made unsigned so that equal bits compare equal. A typed colour that
            // is in the grid gets the ring too.
            const picked = argb >>> 0 === current >>> 0;
            return (
              <button
                key={argb}
                type="button"
                aria-label={`颜色 ${colorToHex(argb)}`}
                aria-pressed={picked}
                onClick={() => {
                  // Setting `hex` from code does not fire the field's `onChange`, so the colour is
                  // applied here, and just once.
                  change(argb);
                  setHex(colorToHex(argb));
                  setCurrent(argb);
                }}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  border: 0,
                  background: colorCss(argb),
                  boxShadow: picked ? '0 0 0 3px #fff, 0 0 0 5px #1F6BF8' : 'none',
                  padding: 0,
                }}
              />
            );
          })}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <label style={{ display: 'flex', flexDirection: 'column', width: 100 }}>
            <span style={{ fontSize: 12, color: 'rgba(0,0,0,0.55)' }}>十六进制</span>
            <input
              aria-label="十六进制颜色"
              value={hex}
              onChange={onHex}
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              style={{
                width: 100,
                height: 36,
                boxSizing: 'border-box',
                border: '1px solid rgba(0,0,0,0.38)',
                borderRadius: 4,
                padding: '0 8px',
                fontSize: 15,
              }}
            />
          </label>
          <div style={{ width: 10 }} />
          <div
            aria-label="颜色预览"
            style={{
              width: 25,
              height: 25,
              borderRadius: 5,
              border: '1px solid rgba(0,0,0,0.45)',
              background: colorCss(current),
              marginTop: 16,
            }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 14, flexShrink: 0 }}>
        <button
          type="button"
          onClick={closeTopRoute}
          style={{
            border: 0,
            background: 'transparent',
            color: '#1F6BF8',
            fontSize: 16,
            fontWeight: 600,
            padding: '6px 10px',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
