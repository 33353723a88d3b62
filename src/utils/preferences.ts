/**
 * The shopper's key-value preferences. Asynchronous like the platform stores it stands in for,
 * so callers already treat reads and writes as operations that may fail or take time.
 */
export class Preferences {
  private static readonly _prefix = 'orvane.';

  /** Without a storage given, the browser's, looked up on first use (not while modules are evaluated). */
  constructor(private _given?: Storage | null) {}

  private get _storage(): Storage | null {
    if (this._given === undefined) this._given = safeLocalStorage();
    return this._given;
  }

  async getString(key: string): Promise<string | null> {
    return this._storage?.getItem(Preferences._prefix + key) ?? null;
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage?.setItem(Preferences._prefix + key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this._storage?.removeItem(Preferences._prefix + key);
  }
}

// Private windows and sandboxed frames may refuse storage; the app then runs without it.
function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const preferences = new Preferences();
