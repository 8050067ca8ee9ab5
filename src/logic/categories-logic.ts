import { ValueNotifier } from '../platform/notifier';
import { ReadAhead } from './common/read-ahead';
import { requireLocale, type AppLocaleSource, type SignedInSource } from './content-session';
import type { DGameCategorie } from './data/game-catalogue';
import { ScreenPaths } from './router/screen-paths';
import type { ContentService } from './services/content-service';

export interface CategoriesLogicDeps {
  readonly content: Pick<ContentService, 'getCategories'>;
  readonly session: SignedInSource;
  readonly locale: AppLocaleSource;
  /** Pushes a route; what it returns settles when the page has closed. */
  readonly push: (path: string) => unknown;
}

const vipTag = 'teacherVip';

/** The games catalogue's categories, the specialists' special one kept apart. */
export class CategoriesLogic {
  readonly categories = new ValueNotifier<readonly DGameCategorie[]>([]);
  /** The first category tagged for specialists; only ever replaced. */
  readonly vipCategory = new ValueNotifier<DGameCategorie | null>(null);

  private readonly ahead = new ReadAhead<DGameCategorie[]>();

  constructor(private readonly deps: CategoriesLogicDeps) {}

  /** Sends the read of `load` now; `load` then takes its answer. */
  readAhead(): void {
    const inputs = this.inputs();
    void this.ahead.start(inputs, () => this.deps.content.getCategories(...inputs));
  }

  /** The list replaces the old one only once it has come. */
  async load(): Promise<void> {
    const inputs = this.inputs();
    const list = await this.ahead.take(inputs, () => this.deps.content.getCategories(...inputs));
    const vip = list.find((category) => category.tags?.includes(vipTag));
    if (vip) this.vipCategory.value = vip;
    this.categories.value = list.filter((category) => category !== vip);
  }

  private inputs(): [token: string | null, locale: string] {
    return [this.deps.session.accessToken.value || null, requireLocale(this.deps.locale)];
  }

  /** A category, or a direct subcategory of one, by id; deeper levels are not searched. */
  getCategorieById(id: string): DGameCategorie {
    for (const category of this.categories.value) {
      if (category.id === id) return category;
      const sub = category.subcategories?.find((candidate) => candidate.id === id);
      if (sub) return sub;
    }
    throw new Error('No categorie with such id found');
  }

  /** Opens the subcategory's page; the answer settles when it has closed. */
  openSubcategorie(id: string, pickerMode = false): unknown {
    return this.deps.push(
      pickerMode ? ScreenPaths.subcategoriePickerMode(id) : ScreenPaths.subcategorie(id),
    );
  }
}
