// The ids of the reminders this browser has shown. The server sends a reminder again until
// a client acknowledges it (a restart can come between the showing and the acknowledgement),
// so an id seen before is dropped, not shown twice. Kept in the browser's storage so that
// a reload remembers them; only the latest ones are kept.
const SHOWN_KEY = 'quenvo.messaging.shown';
const KEPT = 200;

export class ShownReminders {
  constructor(private readonly storage: Storage) {}

  private read(): string[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(SHOWN_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  has(id: string): boolean {
    return this.read().includes(id);
  }

  add(id: string): void {
    const ids = this.read().filter((known) => known !== id);
    ids.push(id);
    try {
      this.storage.setItem(SHOWN_KEY, JSON.stringify(ids.slice(-KEPT)));
    } catch {
      // Storage full or refused: the id is then only not remembered.
    }
  }
}
