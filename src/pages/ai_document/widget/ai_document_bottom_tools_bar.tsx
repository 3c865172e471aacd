import { observer } from 'mobx-react-lite';
import { safeAreaInset } from '../../../utils/screens';
import type { AiDocumentController } from '../controller/ai_document_controller';
import type { QuillController } from '../editor/quill_controller';

// The editor's bottom toolbar.

export interface AiDocumentBottomToolsBarProps {
  documentController: AiDocumentController;
  controller: QuillController;
}

export const AiDocumentBottomToolsBar = observer(function AiDocumentBottomToolsBar({
  documentController,
}: AiDocumentBottomToolsBarProps) {
  if (!documentController.editorFocused) return null;
  return <div style={{ paddingBottom: safeAreaInset('bottom'), flexShrink: 0 }} />;
});
