import { isNative } from './kind';
import { pluginModule } from './plugin_loader';
import { registerSim, simEnabled } from './sim';

// Sign in with Apple (iOS). The community plugin's native side ignores the web-only client id and
// redirect address; they are given because its options require them.

export type AppleScope = 'email' | 'fullName';

export interface AppleIdCredential {
  /** The identity token the backend exchanges for a login token; null when Apple gave none. */
  identityToken: string | null;
  authorizationCode: string | null;
  userIdentifier: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

const CLIENT_ID = 'com.wenyao.app';

interface PendingRequest {
  scopes: AppleScope[];
  resolve: (c: AppleIdCredential) => void;
  reject: (e: Error) => void;
}

let pending: PendingRequest | null = null;
const requests: AppleScope[][] = [];

if (simEnabled) {
  registerSim('apple', {
    get pending() {
      return pending ? { scopes: pending.scopes } : null;
    },
    get requests() {
      return requests;
    },
    /** Apple answers the pending request with a credential (`identityToken` null: a credential without token). */
    resolve(identityToken: string | null = 'apple-identity-token', extra: Partial<AppleIdCredential> = {}) {
      const p = pending;
      pending = null;
      p?.resolve({
        identityToken,
        authorizationCode: 'apple-authorization-code',
        userIdentifier: 'sim.apple.user',
        email: null,
        givenName: null,
        familyName: null,
        ...extra,
      });
    },
    /** The user cancels, or the platform refuses. */
    refuse(
      message = 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
    ) {
      const p = pending;
      pending = null;
      p?.reject(new Error(message));
    },
  });
}

const applePlugin = pluginModule(() => import('@capacitor-community/apple-sign-in'));

export const appleSignIn = {
  /** Asks the platform for an Apple ID credential. Rejects when the user cancels or the platform refuses. */
  async getAppleIDCredential(scopes: AppleScope[]): Promise<AppleIdCredential> {
    if (isNative) {
      const { SignInWithApple } = await applePlugin();
      const { response } = await SignInWithApple.authorize({
        clientId: CLIENT_ID,
        redirectURI: '',
        scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
      });
      return {
        identityToken: response.identityToken || null,
        authorizationCode: response.authorizationCode || null,
        userIdentifier: response.user,
        email: response.email,
        givenName: response.givenName,
        familyName: response.familyName,
      };
    }
    if (simEnabled) {
      requests.push([...scopes]);
      // A second request replaces an unanswered one, as the system sheet would.
      pending?.reject(new Error('superseded'));
      return new Promise((resolve, reject) => {
        pending = { scopes: [...scopes], resolve, reject };
      });
    }
    throw new Error('Sign in with Apple is not available here');
  },
};
