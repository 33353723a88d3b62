import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type UserRecord } from 'firebase-admin/auth';
import { HttpError } from './http_error.ts';

export interface Caller {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  name: string | null;
}

/**
 * Verifies Firebase ID tokens. Against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST set),
 * firebase-admin skips the signature check, which is why the server only binds to loopback.
 */
export class Identity {
  private readonly app: App;
  private readonly auth: Auth;

  constructor(projectId: string) {
    // One app per server instance: tests run several servers in one process.
    this.app = initializeApp({ projectId }, 'demo-server-' + randomUUID());
    this.auth = getAuth(this.app);
  }

  /** The caller named by an "Authorization: Bearer …" header (or "Firebase …" for storage). */
  async callerFrom(header: string | undefined, scheme: 'Bearer' | 'Firebase' = 'Bearer'): Promise<Caller> {
    if (header === undefined || header === '') throw new HttpError(401, 'Missing bearer token');
    const match = new RegExp('^' + scheme + ' +([A-Za-z0-9._-]+={0,2})$', 'i').exec(header.trim());
    const token = match?.[1];
    if (token === undefined) throw new HttpError(401, 'Malformed authorization header');
    return this.verify(token);
  }

  /**
   * Proof that the caller was the anonymous shopper `uid`: that identity's own ID token, sent in
   * X-Source-Token. A uid alone is no proof, since uids travel in paths and logs.
   */
  async provesAnonymous(header: string | string[] | undefined, uid: string): Promise<void> {
    if (Array.isArray(header)) throw new HttpError(400, 'X-Source-Token must be given once');
    const token = header?.trim() ?? '';
    if (token === '') throw new HttpError(401, 'Missing X-Source-Token header');
    if (!/^[A-Za-z0-9._-]+={0,2}$/.test(token)) throw new HttpError(401, 'Malformed X-Source-Token header');
    const source = await this.verify(token);
    if (source.uid !== uid) throw new HttpError(403, 'The source token belongs to another identity');
    if (!source.isAnonymous) throw new HttpError(403, 'Only a guest cart can be copied');
  }

  private async verify(token: string): Promise<Caller> {
    try {
      const decoded = await this.auth.verifyIdToken(token);
      const provider = (decoded.firebase as { sign_in_provider?: string } | undefined)?.sign_in_provider;
      return {
        uid: decoded.uid,
        isAnonymous: provider === 'anonymous',
        email: typeof decoded.email === 'string' ? decoded.email : null,
        name: typeof decoded.name === 'string' ? decoded.name : null,
      };
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      throw new HttpError(401, code === 'auth/id-token-expired' ? 'Token expired' : 'Invalid token');
    }
  }

  /** The Authentication record of a uid, or null when there is none. */
  async user(uid: string): Promise<UserRecord | null> {
    try {
      return await this.auth.getUser(uid);
    } catch (error) {
      if ((error as { code?: string }).code === 'auth/user-not-found') return null;
      throw error;
    }
  }

  static isAnonymous(user: UserRecord): boolean {
    return user.providerData.length === 0 && !user.email && !user.phoneNumber;
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}
