// The editor's selection menu as the AI rewrite sees it: something that can hide it.

export interface EditorMenuState {
  /** Hides the selection menu if it shows. */
  hideToolbar(): void;
}

/** The state before any editor has built its menu: hiding through it does nothing. */
export const detachedEditorState: EditorMenuState = {
  hideToolbar() {},
};
