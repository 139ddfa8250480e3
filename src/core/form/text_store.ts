import type { HeldText } from '@/core/widgets/held_text';

type Listener = () => void;

/**
 * A form's text fields, kept outside React state. Each field has its own
 * subscription, so a keystroke renders only the components that read that
 * field (its input, with `useSyncExternalStore`), never the whole screen.
 * The screen reads and restores all the texts at once with `get` and
 * `reset`, and hears of every edit through `onEdit` (to write its draft).
 */
export class TextStore<Key extends string> {
  private texts: Record<Key, string>;
  private readonly fieldListeners = new Map<Key, Set<Listener>>();
  private readonly editListeners = new Set<Listener>();
  private readonly fields = new Map<Key, HeldText>();

  /** `filters` apply to every change of their field, typed or set by the screen: the field shows the filtered string. */
  constructor(
    initial: Readonly<Record<Key, string>>,
    private readonly filters?: Readonly<Partial<Record<Key, (text: string) => string>>>,
  ) {
    this.texts = { ...initial };
    for (const key of Object.keys(initial) as Key[]) this.texts[key] = this.filtered(key, initial[key]);
  }

  /** All the texts as they stand. */
  get(): Readonly<Record<Key, string>> {
    return this.texts;
  }

  read(key: Key): string {
    return this.texts[key];
  }

  /** Sets every field at once (a form filled back from its draft). */
  reset(texts: Readonly<Record<Key, string>>): void {
    for (const key of Object.keys(texts) as Key[]) this.change(key, texts[key]);
  }

  /** An edit of one field, typed, pasted or set by the screen. */
  change(key: Key, next: string): void {
    const before = this.texts[key];
    const after = this.filtered(key, next);
    if (after !== before) {
      this.texts = { ...this.texts, [key]: after };
      for (const listener of this.fieldListeners.get(key) ?? []) listener();
    }
    // Told even of an edit the filter refused: the draft only rewrites what the form holds.
    for (const listener of this.editListeners) listener();
  }

  /** Told whenever `key`'s text changes; returns the way to stop listening. */
  subscribe(key: Key, listener: Listener): () => void {
    let listeners = this.fieldListeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.fieldListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Told of every edit of any field, without the text. */
  onEdit(listener: Listener): () => void {
    this.editListeners.add(listener);
    return () => {
      this.editListeners.delete(listener);
    };
  }

  /** One field as a held text for its input; the same object every time, so memoised fields stay put. */
  field(key: Key): HeldText {
    let held = this.fields.get(key);
    if (held === undefined) {
      held = {
        read: () => this.texts[key],
        change: (next) => this.change(key, next),
        subscribe: (listener) => this.subscribe(key, listener),
      };
      this.fields.set(key, held);
    }
    return held;
  }

  private filtered(key: Key, text: string): string {
    const filter = this.filters?.[key];
    return filter ? filter(text) : text;
  }
}
