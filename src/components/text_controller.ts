// A text field's controller: the field shows `text`; code may read, set or clear it.
// Bind with <ControlledTextInput controller={...} /> from ./controlled_text_input.
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A field's focus: code can take the focus away (which closes the keyboard). */
export class FocusNode {
  private blurTarget: { blur(): void } | null = null;

  attach(target: { blur(): void } | null): void {
    this.blurTarget = target;
  }

  unfocus(): void {
    this.blurTarget?.blur();
  }
}
