// The editor toolbar's entries and the AI actions.

import { BottomToolsBarType } from './bottom_tools_bar_type';

/**
 * Passed on from here, so the toolbar takes the enum and both lists from one module.
 */
export { BottomToolsBarType };

export class ToolsBarModel {
  constructor(
    readonly type: BottomToolsBarType,
    readonly icon: string,
  ) {}
}

/**
 * The AI panel uses `title` as the React key as well as the label, so two actions must not share
 * one.
 */
export class BottomAiItemModel {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly prompt: string,
  ) {}
}

/**
 * Both lists stay undefined until first asked for; after that all callers share the same array,
 * hence the readonly types.
 */
let tools: readonly ToolsBarModel[] | undefined;
let aiItems: readonly BottomAiItemModel[] | undefined;

/** The six toolbar icons, in order. */
export function toolsBarList(): readonly ToolsBarModel[] {
  // The order here is the order on screen. `none` has no entry: it stands for no open panel.
  tools ??= [
    new ToolsBarModel(BottomToolsBarType.ai, 'ai_document/ai_icon.png'),
    new ToolsBarModel(BottomToolsBarType.text, 'ai_document/text.png'),
    new ToolsBarModel(BottomToolsBarType.align, 'ai_document/align.png'),
    new ToolsBarModel(BottomToolsBarType.search, 'ai_document/search.png'),
    new ToolsBarModel(BottomToolsBarType.clear, 'ai_document/clear.png'),
    new ToolsBarModel(BottomToolsBarType.down, 'ai_document/down.png'),
  ];
  return tools;
}

/** The seven AI actions; an action's index is what `startAiCreate` takes. */
export function bottomAiItemList(): readonly BottomAiItemModel[] {
  // The order is a contract: the panel hands the position to `startAiCreate`, so 0 is 润色 and 3 is
  // 翻译. An entry added in the middle shifts the index of those after it.
  aiItems ??= [
    new BottomAiItemModel('润色', 'ai_document/polish.png', '请帮我润色以下内容：'),
    new BottomAiItemModel('缩写', 'ai_document/abbreviation.png', '请帮我缩写以下内容：'),
    new BottomAiItemModel('总结', 'ai_document/summarize.png', '请帮我总结以下内容：'),
    new BottomAiItemModel('翻译', 'ai_document/translate.png', '请帮我把以下内容翻译成英文：'),
    new BottomAiItemModel('扩写', 'ai_document/expand.png', '请帮我扩写以下内容：'),
    new BottomAiItemModel('续写', 'ai_document/continuation.png', '请帮我续写以下内容：'),
    new BottomAiItemModel('语法修订', 'ai_document/revision.png', '请帮我把以下内容的错误语法进行修正：'),
  ];
  return aiItems;
}
