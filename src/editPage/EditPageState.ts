import { ScreenStore } from '../lib/store';

/** The first preset: the same in every locale, not looked up. */
const FIXED_PRESET = '功德+1';

/** What the editor draws from its state; a new object after every change. */
export interface EditSnapshot {
  /** The field's text. */
  readonly text: string;
  /** Whether the field has focus: the preset toolbar shows exactly then. */
  readonly focused: boolean;
}

/** One button of the keyboard toolbar: its label is the text it puts into the field. */
interface PresetButton {
  readonly label: string;
  readonly onTap: () => void;
}

/** The keyboard toolbar for the field: where it shows, and what it holds. */
export interface ToolbarConfig {
  /** Shown while the field has focus, on every platform. */
  readonly visible: boolean;
  readonly presets: readonly PresetButton[];
}

/**
 * The knock-title editor's state: the field's text and its focus. The view keeps the field
 * controlled by it, so redrawing never puts back an older text.
 */
export class _EditPageState extends ScreenStore<EditSnapshot> {
  #text: string;
  #focused = false;

  constructor(initialText: string) {
    super();
    this.#text = initialText;
  }

  get text(): string {
    return this.#text;
  }
  get focused(): boolean {
    return this.#focused;
  }

  protected makeSnapshot(): EditSnapshot {
    return Object.freeze({ text: this.#text, focused: this.#focused });
  }

  /** Typing, pasting, cutting: the field's new text as it stands. */
  edit(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    this.changed();
  }

  /**
   * The field's value as done is pressed, with any text an input method is still composing. A
   * one-line field drops line breaks from what it shows, so a value that is just the text as
   * shown is no edit: an untouched title comes back exactly, line breaks and all.
   */
  settle(fieldValue: string): void {
    if (fieldValue === this.#text.replace(/[\r\n]/g, '')) return;
    this.edit(fieldValue);
  }

  /** A preset tap: the preset replaces the whole text. */
  choosePreset(preset: string): void {
    this.edit(preset);
  }

  setFocused(focused: boolean): void {
    if (focused === this.#focused) return;
    this.#focused = focused;
    this.changed();
  }

  /** The result of `done`: the text exactly as it stands, empty or with its spaces. */
  result(): string {
    return this.#text;
  }

  /** The presets in their order: the fixed one, then the locale's second and third titles. */
  static presets(messages: { knock_title_2: string; knock_title_3: string }): string[] {
    return [FIXED_PRESET, messages.knock_title_2, messages.knock_title_3];
  }

  /** The toolbar for this drawing, bound to the field's focus. */
  _buildConfig(messages: { knock_title_2: string; knock_title_3: string }): ToolbarConfig {
    return {
      visible: this.#focused,
      presets: _EditPageState.presets(messages).map((preset) => ({
        label: preset,
        onTap: () => this.choosePreset(preset),
      })),
    };
  }
}
