import { makeAutoObservable } from 'mobx';

// Skeleton: the sign-in flows join this class with the account work.
export class LoginController {
  private static _instance: LoginController | undefined;
  static get instance(): LoginController {
    if (!LoginController._instance) LoginController._instance = new LoginController();
    return LoginController._instance;
  }

  isLoggedIn = false;
  /** Bumped on every set of `isLoggedIn`, so that views rebuild even when the value stays the same. */
  loginVersion = 0;

  constructor() {
    makeAutoObservable(this);
  }

  outLogin(value: boolean): void {
    this.isLoggedIn = value;
    this.loginVersion++;
  }
}
