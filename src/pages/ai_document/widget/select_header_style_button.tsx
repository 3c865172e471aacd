import type { FormatMap, QuillController } from '../editor/quill_controller';
import { ICON_OFF, ICON_ON, ToolButton } from './toolbar_controls';

// The heading selector of the text panel: 正文 (no "header"), 标题1, 标题2, 标题3. A press on the
// marked choice turns the lines back into body text.

const CHOICES: { value: number | null; label: string }[] = [
  { value: null, label: '正文' },
  { value: 1, label: '标题1' },
  { value: 2, label: '标题2' },
  { value: 3, label: '标题3' },
];

/**
 * The current heading: the style's "header", body text without one. Quill keeps no pending line
 * format, so there is no pending heading to consult. A mixed range, or a stored heading 4 to 6,
 * marks no choice (undefined).
 */
export function currentHeading(style: FormatMap): number | null | undefined {
  const v = style.header;
  if (v === undefined || v === null || v === false) return null;
  if (typeof v === 'number' && v >= 1 && v <= 3) return v;
  return undefined;
}

export interface SelectHeaderStyleButtonProps {
  controller: QuillController;
  style: FormatMap;
  iconSize?: number;
  afterButtonPressed?: () => void;
}

export function SelectHeaderStyleButton({
  controller,
  style,
  iconSize = 25,
  afterButtonPressed,
}: SelectHeaderStyleButtonProps) {
  const current = currentHeading(style);
  return (
    <div style={{ display: 'flex', width: 'max-content' }}>
      {CHOICES.map((c) => {
        const on = current !== undefined && current === c.value;
        return (
          <ToolButton
            key={c.label}
            title="标题"
            pressed={on}
            onPress={() => {
              const r = controller.range;
              controller.formatLine(r.index, r.length, 'header', on ? null : c.value);
              afterButtonPressed?.();
            }}
            style={{ height: iconSize * 1.77, margin: 1, borderRadius: 2, padding: '0 8px' }}
          >
            <span style={{ fontSize: iconSize * 0.7, fontWeight: 600, color: on ? ICON_ON : ICON_OFF }}>{c.label}</span>
          </ToolButton>
        );
      })}
    </div>
  );
}
