import type { FormatMap, QuillController } from '../editor/quill_controller';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { ICON_OFF, ICON_ON, styleValue, ToolButton } from './toolbar_controls';

// The alignment selector of the block panel: left (no "align"), center, right, justify. It formats
// the selection's lines without taking the focus, so the keyboard stays as it is.

const CHOICES: { value: 'left' | 'center' | 'right' | 'justify'; icon: EditorIconName; label: string }[] = [
  { value: 'left', icon: 'alignLeft', label: '左对齐' },
  { value: 'center', icon: 'alignCenter', label: '居中' },
  { value: 'right', icon: 'alignRight', label: '右对齐' },
  { value: 'justify', icon: 'alignJustify', label: '两端对齐' },
];

/** The current alignment: the style's "align", left when there is none. */
export function currentAlignment(style: FormatMap): string | null {
  if (Array.isArray(style.align)) return null;
  const v = styleValue(style, 'align');
  return typeof v === 'string' ? v : 'left';
}

export interface SelectAlignmentButtonProps {
  controller: QuillController;
  style: FormatMap;
  iconSize?: number;
  afterButtonPressed?: () => void;
}

export function SelectAlignmentButton({
  controller,
  style,
  iconSize = 25,
  afterButtonPressed,
}: SelectAlignmentButtonProps) {
  const current = currentAlignment(style);
  const box = iconSize * 1.77;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      {CHOICES.map((c) => (
        <ToolButton
          key={c.value}
          label={c.label}
          pressed={current === c.value}
          onPress={() => {
            const r = controller.range;
            controller.formatLine(r.index, r.length, 'align', c.value === 'left' ? null : c.value);
            afterButtonPressed?.();
          }}
          style={{ width: box, height: box, margin: 1, borderRadius: 2 }}
        >
          <EditorIcon name={c.icon} size={iconSize} color={current === c.value ? ICON_ON : ICON_OFF} />
        </ToolButton>
      ))}
    </div>
  );
}
