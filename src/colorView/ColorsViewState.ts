import type { Script } from '../generated/l10n';
import { ScreenStore } from '../lib/store';
import type { AssetReader } from '../platform/assets';
import { catalogueKey } from './catalogue';
import { TraditionalColorSection, type TraditionalColor } from './TraditionalColor';

/** Grid columns on an upright phone; also part of the row height estimate for scroll positions. */
const COLUMNS = 5;

/**
 * The columns the grid lays out on a screen `width` wide (ColorsView.css): 5, or on a wider screen
 * as many cells of at least 72 as fit, 8 apart within 8 of margin. The initial scroll positions
 * count rows of that many, or a turned phone opens the sheet past the colour in use.
 */
export function gridColumns(width: number): number {
  const inner = width - 16;
  if ((inner - 32) / COLUMNS <= 72) return COLUMNS;
  return Math.max(COLUMNS, Math.floor((inner + 8) / 80));
}

/** What a host hands the picker: the colour in use and where each choice goes. */
export interface ColorsViewArgs {
  readonly currentHex: string;
  readonly onChoose: (hex: string) => void;
}

export interface ColorsViewDeps {
  assets: AssetReader;
  /** The script of the locale's texts, which the colour names follow. */
  script: Script;
  /** The screen's width in logical pixels, read at each load. */
  screenWidth: () => number;
}

export type ColorsViewSnapshot =
  | { readonly status: 'loading'; readonly currentHex: string }
  | { readonly status: 'failed'; readonly currentHex: string; readonly error: string }
  | {
      readonly status: 'loaded';
      readonly currentHex: string;
      readonly sections: readonly TraditionalColorSection[];
    };

/** Turns a failed read or decode into the text the picker shows in its place. */
function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError)
    return `the colour catalogue is not valid JSON: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The colour picker's state: the marked colour, the tab to open first and each section's initial
 * scroll position, and the latest catalogue load. The view binds it with `subscribe`/`getSnapshot`.
 */
export class ColorsViewState extends ScreenStore<ColorsViewSnapshot> {
  #currentHex: string;
  #initialIndex = 0;
  /** Section title → initial scroll position; null or absent: the top. */
  readonly #initialScroll = new Map<string, number | null>();

  #view: ColorsViewSnapshot;
  /** Numbers the loads, so that only the most recently started one is shown. */
  private started = 0;

  constructor(
    private readonly deps: ColorsViewDeps,
    private readonly args: ColorsViewArgs,
  ) {
    super();
    this.#currentHex = args.currentHex;
    this.#view = { status: 'loading', currentHex: this.#currentHex };
  }

  get currentHex(): string {
    return this.#currentHex;
  }
  /** The index of the tab that a newly created tab view opens on. */
  get initialIndex(): number {
    return this.#initialIndex;
  }
  /** Where a newly created grid of the section titled `title` starts; never above the top. */
  initialScroll(title: string): number {
    return Math.max(0, this.#initialScroll.get(title) ?? 0);
  }
  /** The raw table, negative positions included. */
  get initialScrollTable(): ReadonlyMap<string, number | null> {
    return this.#initialScroll;
  }

  protected makeSnapshot(): ColorsViewSnapshot {
    return this.#view;
  }

  private show(view: ColorsViewSnapshot): void {
    this.#view = view;
    this.changed();
  }

  /** Starts the first load; the teardown makes later results go nowhere. */
  protected override start(): () => void {
    this.refresh();
    return () => {};
  }

  /**
   * Reads and decodes the catalogue, then picks the tab to open first and the initial scroll
   * positions for the colour marked by then. Rejects when the asset is unreadable, not JSON, or
   * not of the catalogue's shape.
   */
  async loadColorJson(): Promise<TraditionalColorSection[]> {
    const text = await this.deps.assets.text(catalogueKey(this.deps.script));
    const sections = TraditionalColorSection.listFromJson(JSON.parse(text));
    // Read now, not when the load started: a tap meanwhile already counts.
    const hex = this.#currentHex;
    const width = this.deps.screenWidth();
    const columns = gridColumns(width);
    const rowHeight = width / columns;
    sections.forEach((section, i) => {
      this.#initialScroll.set(section.title, null);
      const j = section.colors.findIndex((c) => c.hex === hex);
      if (j < 0) return;
      this.#initialIndex = i;
      this.#initialScroll.set(section.title, Math.floor(j / columns) * rowHeight - 8);
    });
    return sections;
  }

  /** A fresh load; until it completes the previous result stays on show. */
  private refresh(): void {
    const load = ++this.started;
    const settle = (next: ColorsViewSnapshot) => {
      if (this.isSetUp && load === this.started) this.show(next);
    };
    this.loadColorJson().then(
      (sections) => settle({ status: 'loaded', currentHex: this.#currentHex, sections }),
      (error: unknown) =>
        settle({ status: 'failed', currentHex: this.#currentHex, error: describeFailure(error) }),
    );
  }

  /** A tap on a cell: the mark moves at once, then the host hears of the choice. */
  choose(color: TraditionalColor): void {
    this.#currentHex = color.hex;
    this.show({ ...this.#view, currentHex: color.hex });
    this.args.onChoose(color.hex);
    if (this.isSetUp) this.refresh();
  }
}
