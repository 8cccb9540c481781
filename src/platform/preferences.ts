/**
 * Key-value preferences over localStorage, obtained asynchronously like a native preferences store. Writing
 * null removes the key. Storage that is unavailable (private mode, quota) behaves as empty and drops writes.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string | null): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key each time another tab of the app writes one (null: all were cleared). Returns
   * the function that stops listening.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

class LocalPreferences implements Preferences {
  getString(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  setString(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } catch {
      // A full or blocked storage loses the write; the in-memory session stays right for this run.
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    return this.setString(key, null);
  }

  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    // The browser sends this event only to the other tabs of the origin, never to the tab that wrote.
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage) listener(e.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

let instance: Preferences | null = null;

export function getPreferences(): Promise<Preferences> {
  instance ??= new LocalPreferences();
  return Promise.resolve(instance);
}
