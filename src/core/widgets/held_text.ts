import type { TextInputProps } from '@/core/widgets/paper_parts';

/**
 * A field's text kept outside React state, so that a keystroke need not
 * render whatever owns the text. The field's input shows it and hands every
 * edit to `change`; whoever holds the text decides what an edit makes of it
 * (a filter may change or refuse it) and tells the listeners when it changes.
 * `subscribe` and `read` must be stable functions.
 */
export interface HeldText {
  /** The text as it stands. */
  read(): string;
  /** An edit of the field, typed, pasted or set by the form. */
  change(next: string): void;
  /** Told whenever the text changes; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

/** What the outlined field hands the input it draws, with the text it holds. */
export type HeldInputProps = Parameters<NonNullable<TextInputProps['render']>>[0] & { text: HeldText };
