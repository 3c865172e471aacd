import { Container } from '../framework/container';
import { LoginController } from '../pages/login/controller/login_controller';

// Registers the app-lifetime controllers before any page shows; they stay for the life of the process.
export class GlobalAppState {
  static initApp(): void {
    Container.put(LoginController.instance, LoginController);
  }
}
