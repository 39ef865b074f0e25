// A form's fields: each with its text, validator, save action and shown error, validated and
// saved together, for every screen with a form.

export type Validator = (text: string) => string | null;

/** One field of a form: its text, its validator, its save action and its shown error. */
export class FormFieldState {
  text = '';
  error: string | null = null;
  /** Where the field starts in the form's scrolling content, once laid out. */
  top: number | null = null;
  constructor(
    readonly validator: Validator,
    readonly onSaved: (text: string) => void,
  ) {}
}

/** Identifies a form: validates and saves its fields together. */
export class FormKey {
  private readonly fields: FormFieldState[] = [];

  field(validator: Validator, onSaved: (text: string) => void): FormFieldState {
    const f = new FormFieldState(validator, onSaved);
    this.fields.push(f);
    return f;
  }

  /** Runs every validator and keeps its message for drawing; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) {
      f.error = f.validator(f.text);
      if (f.error !== null) valid = false;
    }
    return valid;
  }

  /** The first field, in the form's order, that shows a message. */
  firstInvalid(): FormFieldState | null {
    return this.fields.find((f) => f.error !== null) ?? null;
  }

  save(): void {
    for (const f of this.fields) f.onSaved(f.text);
  }
}
