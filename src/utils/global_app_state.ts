// Registers the app-lifetime controllers before any page shows.
export class GlobalAppState {
  static initApp(): void {}
}
