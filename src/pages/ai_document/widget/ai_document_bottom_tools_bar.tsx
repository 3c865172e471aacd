/*
 * Renders the toolbar under the editor and turns taps into calls on two controllers: the document
 * controller holds which panel is open, the keyboard and the chosen colours, and the editor
 * controller holds the text's formats and range. The main component reads the selection's style
 * once and passes it down to the text and block panels, where a button's lit state and the effect
 * of its next tap both follow from it. A tap formats first and then calls a follow-up on the
 * document controller. The lower-case and underscore functions are plain functions called during
 * that render, not components, so their observable reads belong to the one observer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp, w } from '../../../framework/design_units';
import { safeAreaInset } from '../../../utils/screens';
import { showCenterToast } from '../../../utils/toast_util';
import { fas, fText } from '../../../widget/fast_widget';
import { type AiDocumentController, OPAQUE_BLACK, TRANSPARENT } from '../controller/ai_document_controller';
import type { FormatMap, QuillController } from '../editor/quill_controller';
import { keepEditorFocus } from '../editor/quill_editor_view';
import { BottomToolsBarType, bottomAiItemList, toolsBarList } from '../model/bottom_tools_bar_model';
import { ColorRow } from './color_button';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { showLinkDialog } from './link_dialog';
import { showSearchDialog } from './search_dialog';
import { SelectAlignmentButton } from './select_alignment_button';
import { SelectHeaderStyleButton } from './select_header_style_button';
import { ICON_OFF, ICON_ON, styleValue, ToolButton, useSelectionStyle } from './toolbar_controls';

// The editor's bottom toolbar: six icons and, below them, the open panel (AI actions, text
// formats, block formats). Every control keeps the editor's focus and range: a block-panel control
// formats the kept range and leaves the keyboard as it is; an inline style, a heading or a swatch
// brings the keyboard back in the same tap, which closes the text panel.

export interface AiDocumentBottomToolsBarProps {
  documentController: AiDocumentController;
  /**
   * Must be the controller of the editor on screen: the style shown and the range formatted are
   * both taken from it.
   */
  controller: QuillController;
}

const PANEL_FILL = 'rgba(22, 79, 166, 0.03)';
/**
 * The Record type demands a label for each enum member, so a new tool does not compile until it
 * has one here.
 */
const TOOL_LABELS: Record<BottomToolsBarType, string> = {
  [BottomToolsBarType.ai]: 'AI',
  [BottomToolsBarType.text]: '文字',
  [BottomToolsBarType.align]: '段落',
  [BottomToolsBarType.search]: '查找',
  [BottomToolsBarType.clear]: '清除格式',
  [BottomToolsBarType.down]: '收起键盘',
  [BottomToolsBarType.none]: '',
};

export const AiDocumentBottomToolsBar = observer(function AiDocumentBottomToolsBar({
  documentController,
  controller,
}: AiDocumentBottomToolsBarProps) {
  const dc = documentController;
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the toolbar appears and disappears with the editor's focus.
  const style = useSelectionStyle(controller);
  if (!dc.editorFocused) return null;
  // An observable read: setting the type on the document controller is enough to switch the panel.
  const open = dc.toolbarType;
  // A press anywhere on the toolbar (a label, a gap between controls) is cancelled too, so that it
  // neither takes the focus from the editor nor collapses its selection; scrolling is not affected.
  return (
    <div style={{ flexShrink: 0, background: '#fff' }} onPointerDown={keepEditorFocus} onMouseDown={keepEditorFocus}>
      {_customToolsBar(dc, controller)}
      {open !== BottomToolsBarType.none && (
        // Keyed by the panel: each panel opens at its top, not at the scroll offset of the one before.
        <div key={open} role="region" aria-label="工具面板" style={{ height: w(200), overflowY: 'auto' }}>
          {open === BottomToolsBarType.ai && _bottomBarAiView(dc)}
          {open === BottomToolsBarType.text && _bottomBarTextView(dc, controller, style)}
          {open === BottomToolsBarType.align && _bottomBarAlignView(dc, controller, style)}
          <div style={{ height: w(15) }} />
        </div>
      )}
    </div>
  );
});

/**
 * Sends a tap on one of the icons to its action. Three types open a panel; the other three act at
 * once or through a dialog and end with `none`, which closes any open panel.
 */
function tapTool(dc: AiDocumentController, controller: QuillController, type: BottomToolsBarType): void {
  switch (type) {
    case BottomToolsBarType.ai:
    case BottomToolsBarType.text:
    case BottomToolsBarType.align:
      // The panel takes the place below the icons, so the keyboard is put away as it opens.
      dc.setToolbarType(type);
      dc.hideKeyBoard();
      return;
    case BottomToolsBarType.search:
      // The panel type is reset only when the dialog's promise resolves, so a panel that was open
      // stays so behind the search dialog.
      void showSearchDialog(controller).then(() => dc.setToolbarType(BottomToolsBarType.none));
      return;
    case BottomToolsBarType.clear:
      controller.clearFormats();
      // The document controller keeps the chosen text and background colour apart from the
      // document, so clearing the formats must reset these two as well, or they would still name
      // the old colours.
      dc.setSelectedTextColor(OPAQUE_BLACK);
      dc.setSelectedBackgroundColor(TRANSPARENT);
      showCenterToast('格式已清除');
      dc.setToolbarType(BottomToolsBarType.none);
      return;
    case BottomToolsBarType.down:
      dc.hideKeyBoard();
      dc.setToolbarType(BottomToolsBarType.none);
      return;
    // Reached by `none`, for which the list has no icon.
    default:
      return;
  }
}

function _customToolsBar(dc: AiDocumentController, controller: QuillController): ReactNode {
  // With no panel open the icon row is the lowest thing on screen and adds the bottom safe-area
  // inset itself; with a panel below it the padding is 0, so no gap opens between the two.
  const open = dc.toolbarType;
  return (
    <div
      role="toolbar"
      aria-label="编辑工具"
      style={{
        display: 'flex',
        borderTop: `${w(2)} solid rgba(151, 151, 151, 0.04)`,
        paddingBottom: open === BottomToolsBarType.none ? safeAreaInset('bottom') : 0,
      }}
    >
      {toolsBarList().map((t) => (
        <div key={t.type} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ToolButton
            label={TOOL_LABELS[t.type]}
            pressed={t.type === open}
            onPress={() => tapTool(dc, controller, t.type)}
            style={{
              padding: w(6),
              margin: `${w(10)} 0`,
              borderRadius: w(10),
              background: t.type === open ? '#F9FAFC' : 'transparent',
            }}
          >
            {fas(t.icon, undefined, w(27))}
          </ToolButton>
        </div>
      ))}
    </div>
  );
}

/**
 * One tile of the AI panel. The index picks the entry and is also what `startAiCreate` receives,
 * so it must be the position in the full list, not in a filtered or sorted copy.
 */
function _bottomBarAiItemView(dc: AiDocumentController, index: number): ReactNode {
  const item = bottomAiItemList()[index];
  return (
    <ToolButton
      key={item.title}
      label={item.title}
      onPress={() => void dc.startAiCreate(index)}
      style={{
        width: w(72),
        height: w(72),
        borderRadius: w(12),
        background: PANEL_FILL,
        flexDirection: 'column',
        gap: w(6),
      }}
    >
      {fas(item.icon, w(26))}
      {fText(item.title, '#000', sp(13), 2, { height: 18 / 13 })}
    </ToolButton>
  );
}

/**
 * The fixed width makes four tiles a row: 4 * 72 + 3 * 18 = 342 units. The seven actions therefore
 * wrap as four and three, and the auto margins centre the block while the last row stays
 * left-aligned. A new tile size or gap has to be changed in this sum too.
 */
function _bottomBarAiView(dc: AiDocumentController): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: w(18),
        paddingTop: w(6),
        width: w(4 * 72 + 3 * 18),
        margin: '0 auto',
      }}
    >
      {bottomAiItemList().map((_, i) => _bottomBarAiItemView(dc, i))}
    </div>
  );
}

/**
 * The tinted rounded box around a set of controls. A given `padding` wins over `vertical`; with
 * `vertical: 6` alone the box gets 6 units above and below and none at the sides, and with no
 * options no padding and a radius of 12.
 */
function group(children: ReactNode, opts: { vertical?: number; radius?: number; padding?: string } = {}): ReactNode {
  return (
    <div
      style={{
        background: PANEL_FILL,
        borderRadius: w(opts.radius ?? 12),
        padding: opts.padding ?? `${w(opts.vertical ?? 0)} 0`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Describes one on/off button: which format it reads and what it writes.
 */
interface ToggleSpec {
  /**
   * May occur in several entries, as "script" and "list" do; key and value together form the React
   * key, so that pair must be unique within a row.
   */
  key: string;
  /**
   * Written when the button is switched on; switching off writes null instead.
   */
  value: string | boolean;
  icon: EditorIconName;
  label: string;
}

/**
 * Subscript and superscript are two values of the one format "script", so a style can hold only
 * one of them, and at most one of the two buttons is lit.
 */
const INLINE_TOGGLES: ToggleSpec[] = [
  { key: 'bold', value: true, icon: 'bold', label: '加粗' },
  { key: 'italic', value: true, icon: 'italic', label: '斜体' },
  { key: 'underline', value: true, icon: 'underline', label: '下划线' },
  { key: 'strike', value: true, icon: 'strike', label: '删除线' },
  { key: 'script', value: 'sub', icon: 'subscript', label: '下标' },
  { key: 'script', value: 'super', icon: 'superscript', label: '上标' },
];

/** On when the style carries the key (for "list" and "script": with the button's value). */
function isOn(style: FormatMap, t: ToggleSpec): boolean {
  // With script "super" in the style, the superscript button is on and the subscript button off,
  // because the values are compared. For a key such as "bold" any value other than undefined
  // counts as on.
  const v = styleValue(style, t.key);
  if (v === undefined) return false;
  return t.key === 'list' || t.key === 'script' ? v === t.value : true;
}

/**
 * Builds an inline-format button. `after` runs after the format is applied, and `withTooltip`
 * false leaves out the title while the label stays.
 */
function toggleButton(
  controller: QuillController,
  style: FormatMap,
  t: ToggleSpec,
  size: string | number,
  after: () => void,
  withTooltip = true,
): ReactNode {
  const on = isOn(style, t);
  return (
    <ToolButton
      key={`${t.key}:${String(t.value)}`}
      label={t.label}
      title={withTooltip ? t.label : undefined}
      pressed={on}
      onPress={() => {
        // `on` comes from the last render, so the tap undoes what the button shows. On superscript
        // text the subscript button is off: a tap writes "sub" under the same key rather than
        // null.
        controller.format(t.key, on ? null : t.value);
        after();
      }}
      style={{ width: 44, height: 44 }}
    >
      <EditorIcon name={t.icon} size={size} color={on ? ICON_ON : ICON_OFF} />
    </ToolButton>
  );
}

function _bottomBarTextView(dc: AiDocumentController, controller: QuillController, style: FormatMap): ReactNode {
  // Shared by the toggles and the heading buttons as their follow-up. The two colour rows get the
  // document controller itself instead.
  const afterText = () => dc.afterTextButtonPressed();
  const label = (text: string) => fText(text, 'rgba(0,0,0,0.5)', sp(14), 3);
  return (
    <div style={{ padding: `${w(6)} ${w(10)} 0`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      {group(
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {INLINE_TOGGLES.map((t) => toggleButton(controller, style, t, 25, afterText, t.key !== 'script'))}
        </div>,
        { vertical: 6 },
      )}
      {group(<SelectHeaderStyleButton controller={controller} style={style} afterButtonPressed={afterText} />, {
        vertical: 6,
      })}
      {group(
        <>
          {label('文字颜色')}
          <div style={{ height: w(10) }} />
          <ColorRow documentController={dc} controller={controller} style={style} background={false} />
        </>,
        { padding: `${w(10)} ${w(15)}` },
      )}
      {group(
        <>
          {label('背景颜色')}
          <div style={{ height: w(10) }} />
          <ColorRow documentController={dc} controller={controller} style={style} background />
        </>,
        { padding: `${w(10)} ${w(15)}` },
      )}
    </div>
  );
}

/**
 * The block formats: alignment, indent, lists, code, quote and link. Except for alignment, whose
 * button is handed the controller, the handlers are written here, and each ends with the same
 * follow-up call.
 */
function _bottomBarAlignView(dc: AiDocumentController, controller: QuillController, style: FormatMap): ReactNode {
  // Not a no-op in spite of its name: it tells the document controller that a block button was
  // pressed.
  const nothing = () => dc.afterButtonPressed();
  // A function, not a value, so the range is read at the moment of the tap. One read at render
  // could be out of date by then.
  const r = () => controller.range;
  // Like `toggleButton`, but it formats whole lines through `formatLine` with an explicit range,
  // and it sets no tooltip.
  const lineToggle = (t: ToggleSpec) => {
    const on = isOn(style, t);
    return (
      <ToolButton
        key={`${t.key}:${String(t.value)}`}
        label={t.label}
        pressed={on}
        onPress={() => {
          const { index, length } = r();
          // Since "list" is one key, a tap on the bullet button in an ordered list finds it off
          // and writes "bullet", which turns the list over in one step; a second tap writes null
          // and removes it.
          controller.formatLine(index, length, t.key, on ? null : t.value);
          nothing();
        }}
        style={{ width: w(36), height: w(36) }}
      >
        <EditorIcon name={t.icon} size={w(27)} color={on ? ICON_ON : ICON_OFF} />
      </ToolButton>
    );
  };
  const list = styleValue(style, 'list');
  // A to-do line has one of two list values, depending on its tick. Both must light the button,
  // which is why it is not built with `lineToggle`: that compares with a single value.
  const checked = list === 'unchecked' || list === 'checked';
  // Any link value counts, whatever its target.
  const linked = styleValue(style, 'link') !== undefined;
  // A box with a caption above a row of evenly spaced controls.
  const labelled = (title: string, children: ReactNode) =>
    group(
      <>
        {fText(title, 'rgba(0,0,0,0.5)', sp(14), 3)}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: w(6) }}>
          {children}
        </div>
      </>,
      { radius: 5, padding: `${w(10)} ${w(18)}` },
    );
  return (
    <div style={{ padding: `${w(6)} ${w(10)} 0`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      {group(<SelectAlignmentButton controller={controller} style={style} afterButtonPressed={nothing} />, {
        radius: 5,
        vertical: 4,
      })}
      <div style={{ display: 'flex', gap: w(15) }}>
        <div style={{ flex: 1 }}>
          {labelled(
            '缩进',
            <>
              <ToolButton
                label="增加缩进"
                onPress={() => {
                  // Passes only the step, +1 or -1, and no range, unlike the line toggles.
                  controller.indent(1);
                  nothing();
                }}
                style={{ width: w(36), height: w(36) }}
              >
                <EditorIcon name="indentIncrease" size={25} color={ICON_OFF} />
              </ToolButton>
              <ToolButton
                label="减少缩进"
                onPress={() => {
                  controller.indent(-1);
                  nothing();
                }}
                style={{ width: w(36), height: w(36) }}
              >
                <EditorIcon name="indentDecrease" size={25} color={ICON_OFF} />
              </ToolButton>
            </>,
          )}
        </div>
        <div style={{ flex: 1 }}>
          {labelled(
            '编号',
            <>
              {lineToggle({ key: 'list', value: 'ordered', icon: 'listOrdered', label: '编号列表' })}
              {lineToggle({ key: 'list', value: 'bullet', icon: 'listBullet', label: '项目符号' })}
            </>,
          )}
        </div>
      </div>
      {labelled(
        '其他',
        <>
          <ToolButton
            label="待办列表"
            pressed={checked}
            onPress={() => {
              const { index, length } = r();
              // Ticked or not, a to-do line loses its list format here. A bullet or plain line
              // gives `checked` false and becomes "unchecked", so a new to-do starts without a
              // tick.
              controller.formatLine(index, length, 'list', checked ? null : 'unchecked');
              nothing();
            }}
            style={{ width: w(36), height: w(36) }}
          >
            <EditorIcon name="checkList" size={w(27)} color={checked ? ICON_ON : ICON_OFF} />
          </ToolButton>
          {lineToggle({ key: 'code-block', value: true, icon: 'code', label: '代码块' })}
          {lineToggle({ key: 'blockquote', value: true, icon: 'quote', label: '引用' })}
          <ToolButton
            label="链接"
            pressed={linked}
            onPress={() => {
              // The dialog's outcome is not awaited: the follow-up call runs right after the
              // dialog is requested, not after it closes.
              void showLinkDialog(controller);
              nothing();
            }}
            style={{ width: w(36), height: w(36) }}
          >
            <EditorIcon name="link" size={w(27)} color={linked ? ICON_ON : ICON_OFF} />
          </ToolButton>
        </>,
      )}
    </div>
  );
}
