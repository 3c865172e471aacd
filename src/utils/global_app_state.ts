import { Container } from '../framework/container';
import { AiDocumentController } from '../pages/ai_document/controller/ai_document_controller';
import { LoginController } from '../pages/login/controller/login_controller';

// Registers the app-lifetime controllers before any page shows; they stay for the life of the process.
export class GlobalAppState {
  static initApp(): void {
    const login = Container.put(LoginController.instance, LoginController);
    const documents = Container.put(new AiDocumentController(), AiDocumentController);
    login.documentListReload = () => void documents.loadDocumentList({ isRefresh: true });
  }
}
